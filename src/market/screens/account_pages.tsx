// The pages the Account tab opens beside the address book: favourites, offers and help.
import { MaterialIcons } from '@expo/vector-icons';
import * as Clipboard from 'expo-clipboard';
import { useState } from 'react';
import { Linking, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '@/raver/app_text';
import { JRead, type Json } from '@/raver/api';
import { IllustratedEmpty, useBrandPalette } from '@/raver/brand';
import { RemotePage } from '@/raver/remote_page';
import { useAppRead } from '@/raver/scope';
import { PageBar } from '@/raver/ui/views/page_bar';
import { useS } from '@/raver/strings/context';
import { useAppTheme } from '@/raver/theme';
import { ui, useUi } from '@/raver/ui';
import { GradientFill, SectionTitle, cardStyle } from '@/raver/ui/views';
import type { ScreenProps } from '../routes';
import { useShop } from '../scope';
import { moneyOf, shop } from '../shop';
import { productGridRows } from '../widgets';
import { Panel } from '../widgets/panels';
import { telUrl } from './orders/model';

/**
 * Each name is spelled a second time, as the type argument of ScreenProps on the matching screen
 * below. The two spellings are not linked here, so a rename has to change both.
 */
export const FAVOURITES_ROUTE = 'Favourites';
export const OFFERS_ROUTE = 'Offers';
export const HELP_ROUTE = 'Help';

/** The help page's questions, in order; each has a "Q" and an "A" text. */
export const HELP_TOPICS = ['Delivery', 'Cancel', 'Refund', 'Preorder'] as const;

/** The products the shopper marked with the heart, as a grid. */
export function FavouritesScreen({ navigation }: ScreenProps<'Favourites'>) {
  // Needed only for app.api inside load. PageBar sits outside RemotePage, so the title and back
  // button are drawn whatever state the list is in.
  const app = useAppRead();
  const s = useS();
  const theme = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <PageBar title={s.t('m_favourites')} onBack={() => navigation.goBack()} />
      <RemotePage id="favourites" pageSize={25} load={() => shop(app.api, 'favourites')}>
        {(data) => {
          // The row count picks the content: a non-empty list becomes what productGridRows builds,
          // and an empty one falls through to the illustration, whose hint tells the shopper how
          // to fill the page.
          const rows = JRead.list(data, 'rows');
          if (rows.length > 0) return productGridRows(rows);
          return (
            <IllustratedEmpty
              title={s.t('m_noFavourites')}
              body={s.t('m_noFavouritesHint')}
              illustration={
                <MaterialIcons name="favorite-border" size={96} color={theme.colors.primary} />
              }
            />
          );
        }}
      </RemotePage>
    </View>
  );
}

/** The current store's coupons. */
export function OffersScreen({ navigation }: ScreenProps<'Offers'>) {
  const app = useAppRead();
  const s = useS();
  const theme = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <PageBar title={s.t('m_offers')} onBack={() => navigation.goBack()} />
      <RemotePage id="offers" pageSize={25} load={() => shop(app.api, 'coupons')}>
        {(data) => {
          // Emptiness is tested before the mapping, because mapping no rows would hand RemotePage
          // an empty array and leave nothing to explain the blank page.
          const rows = JRead.list(data, 'rows');
          if (rows.length === 0) {
            return <IllustratedEmpty title={s.t('m_noOffers')} body={s.t('m_noOffersHint')} />;
          }
          // The coupon's code is the React key, so a card keeps its identity when the list changes
          // order. A row whose code reads as '' falls back to its position: the third row would
          // get 'c2'. Codes must differ within one list, as equal keys would clash.
          return rows.map((row, i) => (
            <OfferCard key={JRead.s(row, 'code') || 'c' + i} row={row} />
          ));
        }}
      </RemotePage>
    </View>
  );
}

/** The facts under a coupon: its minimum order and its last day, each when it has one. */
export function offerFacts(row: Json, t: (key: string, args: Record<string, string>) => string) {
  // Only facts the row really has are collected, so the join leaves no stray separator. With
  // neither fact the result is '', which OfferCard takes as the sign to draw no facts line.
  const parts: string[] = [];
  // The field is read as text first, so a row without a minimum never reaches moneyOf. The amount
  // is tested again before it is added, which keeps a label without a figure off the card.
  const min = JRead.s(row, 'minOrder') !== '' ? moneyOf(row, 'minOrder') : '';
  if (min !== '') parts.push(t('m_minOrder', { amount: min }));
  // Shown exactly as the row words it; nothing is parsed or compared with today, so an ended
  // coupon would still be listed with its date.
  const ends = JRead.s(row, 'ends');
  if (ends !== '') parts.push(t('m_validTill', { date: ends }));
  return parts.join(' · ');
}

/**
 * Draws one coupon. The code is shown, copied, and built into the test ids, so FRESH50 gives
 * offer-FRESH50 and copy-FRESH50. Description and facts each disappear when they are '', leaving
 * just the code row.
 */
function OfferCard({ row }: { row: Json }) {
  const ctx = useUi();
  const { s } = ctx;
  const theme = useAppTheme();
  const brand = useBrandPalette();
  const code = JRead.s(row, 'code');
  const description = JRead.s(row, 'description');
  // The arrow keeps t called on s. Handing over s.t by itself would detach it from its object,
  // which breaks any method that reads this.
  const facts = offerFacts(row, (k, a) => s.t(k, a));

  // Waits for the clipboard before saying anything. A rejected write ends in the catch, so the
  // promise the button discards with void does not reject on account of the clipboard.
  const copy = async () => {
    try {
      await Clipboard.setStringAsync(code);
    } catch {
      // Without a clipboard there is nothing to report copied.
      return;
    }
    // Reached only once the write has resolved; moved above the await, it would announce a copy
    // that might still fail.
    ui.snack(ctx, s.t('m_copied'));
  };

  return (
    <View testID={'offer-' + code} style={[cardStyle(theme), styles.offer]}>
      <View style={styles.stripe}>
        <GradientFill colours={brand.gradient} />
      </View>
      <View style={styles.offerBody}>
        <View style={styles.codeRow}>
          <View style={[styles.codeBox, { borderColor: theme.colors.primary }]}>
            <AppText style={[styles.code, { color: theme.colors.primary }]}>{code}</AppText>
          </View>
          <View style={styles.grow} />
          <Button
            mode="text"
            testID={'copy-' + code}
            icon={({ size, color }) => (
              <MaterialIcons name="content-copy" size={size} color={color} />
            )}
            onPress={() => void copy()}
          >
            {s.t('m_copy')}
          </Button>
        </View>
        {description !== '' ? <AppText style={styles.description}>{description}</AppText> : null}
        {facts !== '' ? (
          <AppText style={[styles.facts, { color: theme.colors.onSurfaceVariant }]}>
            {facts}
          </AppText>
        ) : null}
      </View>
    </View>
  );
}

/** The store that serves the point, how to reach it, and the common questions. */
export function HelpScreen({ navigation }: ScreenProps<'Help'>) {
  const s = useS();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // Taken from the shop's shared state instead of being loaded here, which is why this page has no
  // RemotePage. It may be missing, and then the empty notice takes the panel's place while the
  // questions stay.
  const store = useShop().store;

  // The bottom inset is added to the fixed 32, so the last question can scroll clear of the system
  // bar: an inset of 34 gives 66 of padding.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <PageBar title={s.t('m_help')} onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={[styles.help, { paddingBottom: 32 + insets.bottom }]}>
        {store ? (
          <StorePanel store={store} />
        ) : (
          <IllustratedEmpty title={s.t('m_noStoreTitle')} body={s.t('m_noStoreHint')} />
        )}
        <View style={styles.faqTitle}>
          <SectionTitle text={s.t('m_faq')} />
        </View>
        {HELP_TOPICS.map((topic) => (
          <Question key={topic} topic={topic} />
        ))}
      </ScrollView>
    </View>
  );
}

function StorePanel({ store }: { store: Json }) {
  const s = useS();
  const theme = useAppTheme();
  // Hours share one text with the address, and the line break is added together with them, so a
  // store without hours does not end in an empty line.
  const hours = JRead.s(store, 'hours');
  const phone = JRead.s(store, 'phone');
  // Dialled from its digits only, whatever else the record's text holds.
  const tel = phone !== '' ? telUrl(phone) : null;
  // The call button needs a usable link: an empty phone or a null from telUrl leaves it out. Its
  // label keeps the number as the record writes it, while the tap opens tel. A rejected openURL is
  // swallowed, so on a device that cannot dial the tap simply does nothing.
  return (
    <Panel title={JRead.s(store, 'storeName')} icon="storefront" testID="help-store">
      <AppText style={[styles.address, { color: theme.colors.onSurfaceVariant }]}>
        {JRead.s(store, 'address')}
        {hours !== '' ? '\n' + hours : ''}
      </AppText>
      {tel !== null ? (
        <Button
          mode="contained"
          testID="help-call"
          icon={({ size, color }) => <MaterialIcons name="call" size={size} color={color} />}
          onPress={() => void Linking.openURL(tel).catch(() => undefined)}
          style={styles.call}
          contentStyle={styles.callContent}
        >
          {s.t('m_callStore', { phone })}
        </Button>
      ) : null}
    </Panel>
  );
}

/**
 * Text keys are put together from the topic: 'Cancel' reads m_faqCancelQ and m_faqCancelA. A new
 * entry in HELP_TOPICS therefore needs both strings under exactly that pattern.
 */
function Question({ topic }: { topic: (typeof HELP_TOPICS)[number] }) {
  const s = useS();
  const theme = useAppTheme();
  // Held by each question for itself, so opening one does not close another, and all start closed
  // when the page is mounted.
  const [open, setOpen] = useState(false);
  // The answer is mounted only while open, not just hidden; the same flag drives the arrow and the
  // expanded state told to screen readers.
  return (
    <View style={[cardStyle(theme), styles.question]}>
      <Pressable
        testID={'faq-' + topic}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((o) => !o)}
        style={styles.questionRow}
      >
        <AppText style={styles.questionText}>{s.t('m_faq' + topic + 'Q')}</AppText>
        <MaterialIcons
          name={open ? 'expand-less' : 'expand-more'}
          size={22}
          color={theme.colors.onSurfaceVariant}
        />
      </Pressable>
      {open ? (
        <AppText style={[styles.answer, { color: theme.colors.onSurfaceVariant }]}>
          {s.t('m_faq' + topic + 'A')}
        </AppText>
      ) : null}
    </View>
  );
}

/**
 * Some entries work in pairs. The stripe has a width but no height and gets its height from the
 * offer row's 'stretch', while 'hidden' clips the gradient to it. The empty grow view takes the
 * spare width in codeRow and so pushes the copy button to the far edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  offer: { flexDirection: 'row', alignItems: 'stretch', marginBottom: 12 },
  stripe: { width: 6, overflow: 'hidden' },
  offerBody: { flex: 1, padding: 14, gap: 8 },
  codeRow: { flexDirection: 'row', alignItems: 'center' },
  codeBox: { borderWidth: 1.4, borderRadius: 10, paddingHorizontal: 10, paddingVertical: 4 },
  code: { fontSize: 15, fontWeight: '800', letterSpacing: 1.5 },
  grow: { flex: 1 },
  description: { fontSize: 14, lineHeight: 20 },
  facts: { fontSize: 12.5, lineHeight: 17 },
  help: { padding: 16 },
  address: { fontSize: 14, lineHeight: 20 },
  call: { marginTop: 12, borderRadius: 16 },
  callContent: { minHeight: 50 },
  faqTitle: { marginTop: 22, marginBottom: 10 },
  question: { marginBottom: 10 },
  questionRow: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 16 },
  questionText: { flex: 1, fontSize: 15, fontWeight: '600' },
  answer: { fontSize: 14, lineHeight: 20, paddingHorizontal: 16, paddingBottom: 16 },
});
