/*
 * Lists the store's coupons as cards, each with a code that can be copied. RemotePage loads the
 * rows, every row becomes a card, and offerFacts turns its optional limits into one line of text.
 * That function takes the translator as an argument, so it can run without rendering. Copying
 * confirms with a brief message, and only after the clipboard has accepted the code.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import * as Clipboard from 'expo-clipboard';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/raver/text/app_text';
import { JRead, type Json } from '@/raver/backend/api';
import { IllustratedEmpty, useBrandPalette } from '@/raver/ui/brand';
import { RemotePage } from '@/raver/ui/remote_page';
import { useAppRead } from '@/raver/scope';
import { useS } from '@/raver/strings/context';
import { useAppTheme } from '@/raver/theme/theme';
import { ui, useUi } from '@/raver/ui';
import { GradientFill, cardStyle } from '@/raver/ui/views';
import { PageBar } from '@/raver/ui/views/page_bar';
import type { ScreenProps } from '../../routes';
import { moneyOf, shop } from '../../shop';
import { Button } from '@/raver/ui/views/touch';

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
          const rows = JRead.list(data, 'rows');
          if (rows.length === 0) {
            return <IllustratedEmpty title={s.t('m_noOffers')} body={s.t('m_noOffersHint')} />;
          }
          // The index is only a fallback for rows without a code, prefixed so that it reads 'c0',
          // 'c1' and so on; a card keyed by its code is not remounted when others come or go.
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
  const parts: string[] = [];
  // Accepts a ready text or a number: '₹299' stays as it is and 19950 reads ₹199.50. The guard in
  // front keeps an absent minimum from being formatted as an amount.
  const min = JRead.s(row, 'minOrder') !== '' ? moneyOf(row, 'minOrder') : '';
  if (min !== '') parts.push(t('m_minOrder', { amount: min }));
  const ends = JRead.s(row, 'ends');
  if (ends !== '') parts.push(t('m_validTill', { date: ends }));
  // The minimum comes first by order of the pushes: 'Min. order ₹299 · Valid till 31 May'. A
  // single fact is returned without the dot.
  return parts.join(' · ');
}

function OfferCard({ row }: { row: Json }) {
  const ctx = useUi();
  const { s } = ctx;
  const theme = useAppTheme();
  const brand = useBrandPalette();
  const code = JRead.s(row, 'code');
  const description = JRead.s(row, 'description');
  // Worked out before the markup because it is used twice: to decide whether the line exists and
  // as its text.
  const facts = offerFacts(row, (k, a) => s.t(k, a));

  // Keeps no "already copied" flag, so each press writes the code again and shows the message
  // again.
  const copy = async () => {
    try {
      await Clipboard.setStringAsync(code);
    } catch {
      // Without a clipboard there is nothing to report copied.
      return;
    }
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

/**
 * offerBody's flex gives it all the width beside the 6-wide stripe, and its gap spaces only the
 * parts that are drawn, so a coupon with just a code leaves no hole.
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
});
