/*
 * Shows a signed-in shopper's orders as cards in two sections, or a sign-in card to a guest. A
 * page loader fetches a reply, whose rows are split by status and turned into one flat array of
 * headings and cards. The wording, tones and dates on a card come from the order model, so the
 * code here mostly decides layout and which line to show. The loader's reload function is kept in
 * a ref, which lets the closing of an order screen refresh the list from outside the render.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, type ReactElement } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { JRead, type Json } from '@/raver/backend/api';
import { AppText } from '@/raver/text/app_text';
import { IllustratedEmpty } from '@/raver/ui/brand';
import { RemotePage } from '@/raver/ui/remote_page';
import { useApp } from '@/raver/scope';
import { useShell } from '@/raver/shell/shell_scope';
import { useS } from '@/raver/strings/context';
import { ToneColors, useAppTheme } from '@/raver/theme/theme';
import { SectionTitle, StatusChip } from '@/raver/ui/views';
import { cardStyle } from '@/raver/ui/views/lists';
import type { RootStackParamList } from '../../routes';
import { useShopRead } from '../../scope';
import { moneyOf, shop as shopGet } from '../../shop';
import { retailChange } from '../../shell_session';
import { TabTitleBar } from '../../tab_bar';
import { onOrderScreenClosed, openOrder } from './open';
import { rateOrder } from './actions';
import {
  activeStatuses,
  cardDate,
  isActive,
  isPickup,
  isPreorder,
  itemsLine,
  numberOf,
  orderDate,
  preorderDay,
  retailTone,
  statusWords,
} from './model';
import { SignInCard } from '../signin';
import { Button, Ripple } from '@/raver/ui/views/touch';

export { ORDER_ROUTE, openOrder, type OrderRouteParams } from './open';
export { OrderTimeline } from './parts';

/**
 * Handed to the page loader as its page size; the loader in turn tells the load callback how many
 * rows to ask for.
 */
const PAGE_SIZE = 25;

/** The Orders tab: the sign-in card while signed out, else the shopper's orders. */
export function OrdersTab() {
  const s = useS();
  useApp();
  // The guest flag decides which branch mounts, so the list and its request exist only for a
  // signed-in shopper.
  const shop = useShopRead();
  return (
    <View style={styles.page}>
      <TabTitleBar title={s.t('m_tabOrders')} />
      {shop.guest ? (
        <ScrollView contentContainerStyle={styles.signIn}>
          <SignInCard title={s.t('m_signInOrdersTitle')} body={s.t('m_signInOrdersHint')} />
        </ScrollView>
      ) : (
        <OrderList />
      )}
    </View>
  );
}

function OrderList() {
  const shop = useShopRead();
  // Holds the newest reload function, or null until a reply has been rendered. A ref fits because
  // it is written during render, where setting state would cause another render, and because the
  // effect below subscribes once yet must reach the current function.
  const reloadRef = useRef<(() => Promise<void>) | null>(null);
  // Back from any order screen, the list may be out of date (a cancel, a rating, a new order).
  useEffect(
    () =>
      onOrderScreenClosed(() => {
        // Before the first reply the optional call skips the whole chain, catch included. A failed
        // reload is swallowed here, since nothing awaits it and it would otherwise surface as an
        // unhandled rejection.
        reloadRef.current?.().catch(() => undefined);
      }),
    [],
  );
  // Memoised on the shop, so the loader receives the same function on every render until the shop
  // changes. The row count is sent as text because it travels as a request parameter.
  const load = useCallback(
    (take: number) => shopGet(shop.api, 'orders', { take: String(take) }),
    [shop],
  );
  return (
    <View style={styles.page}>
      <RemotePage id="orders" load={load} pageSize={PAGE_SIZE} liveFilter={retailChange}>
        {(reply, page) => {
          // The reload function is only at hand inside this callback, so it is stored each time a
          // reply renders, which keeps the ref from going stale.
          reloadRef.current = page.reload;
          return orderRows(JRead.list(reply, 'rows'));
        }}
      </RemotePage>
    </View>
  );
}

/** The list for one reply: orders on the way, then past orders, each in the server's order. */
function orderRows(rows: Json[]): ReactElement[] {
  // An empty reply still gives an array, holding one keyed element, so the caller treats both
  // cases alike.
  if (rows.length === 0) return [<NoOrders key="empty" />];
  // This test and its negation below put each row in exactly one section. A status the model
  // doesn't list as active, such as an unknown one, therefore lands among past orders instead of
  // vanishing.
  const active = rows.filter((r) => isActive(JRead.s(r, 'status')));
  const past = rows.filter((r) => !isActive(JRead.s(r, 'status')));
  const out: ReactElement[] = [];
  const section = (key: string, list: Json[]) => {
    // Without this, a shopper with only past orders would see a heading with nothing under it.
    if (list.length === 0) return;
    out.push(<Heading key={'h-' + key} textKey={key} />);
    // The index keeps keys distinct even when two rows share an id or have none, for example
    // "m_pastOrders-0-o1" and "m_pastOrders-1-o1". The section name keeps them apart from the
    // other section's cards.
    list.forEach((row, i) =>
      out.push(<OrderCard key={`${key}-${i}-${JRead.s(row, 'id')}`} row={row} />),
    );
  };
  // The order of these two calls is the order on screen: one active and two past orders give
  // heading, card, heading, card, card.
  section('m_activeOrders', active);
  section('m_pastOrders', past);
  return out;
}

/**
 * The text key does double duty: it is translated for the title and also picks the test ID, where
 * anything but the active key counts as past.
 */
function Heading({ textKey }: { textKey: string }) {
  const s = useS();
  return (
    <View
      style={styles.heading}
      testID={textKey === 'm_activeOrders' ? 'orders-active' : 'orders-past'}
    >
      <SectionTitle text={s.t(textKey)} />
    </View>
  );
}

function NoOrders() {
  const s = useS();
  // May be absent, in which case pressing the button below does nothing.
  const shell = useShell();
  return (
    <IllustratedEmpty
      title={s.t('m_noOrders')}
      body={s.t('m_noOrdersHint')}
      action={
        <Button
          mode="contained-tonal"
          testID="start-shopping"
          icon={({ size, color }) => <MaterialIcons name="storefront" size={size} color={color} />}
          onPress={() => shell?.goTab('m_tabHome')}
        >
          {s.t('m_startShopping')}
        </Button>
      }
    />
  );
}

/** One order in the list; a tap opens its order screen. */
function OrderCard({ row }: { row: Json }) {
  const s = useS();
  const theme = useAppTheme();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const muted = theme.colors.onSurfaceVariant;
  const status = JRead.s(row, 'status');
  // One tone colours both the icon's square and the status chip, so the two can't disagree.
  const tone = retailTone(status);
  // Pre-order is tested first, so a pre-order that is also a pickup gets the calendar icon, not
  // the storefront.
  const icon = isPreorder(row)
    ? 'event-available'
    : isPickup(row)
      ? 'storefront'
      : 'delivery-dining';
  const date = cardDate(row);
  const items = itemsLine(s, row);
  // A pre-order's day takes the left of the foot row ahead of the slot. With neither, an empty
  // stretching view fills the space, so the total and chevron stay at the right edge.
  const day = preorderDay(s, row);
  const slot = JRead.n(row, 'slot');
  const id = JRead.s(row, 'id');
  return (
    <View style={[cardStyle(theme), styles.card]}>
      <Ripple
        testID={'order-' + id}
        accessibilityRole="button"
        onPress={() => openOrder(navigation, id)}
      >
        <View style={styles.cardBody}>
          <View style={styles.head}>
            <View style={[styles.mark, { backgroundColor: ToneColors.bg(tone, theme) }]}>
              <MaterialIcons name={icon} size={22} color={ToneColors.fg(tone, theme)} />
            </View>
            <View style={styles.flex}>
              <AppText style={styles.number} numberOfLines={1}>
                {numberOf(row)}
              </AppText>
              {date !== null ? (
                <AppText style={[styles.small, { color: muted }]} numberOfLines={1}>
                  {date}
                </AppText>
              ) : null}
            </View>
            <StatusChip label={statusWords(s, row)} tone={tone} />
          </View>
          {items !== null ? (
            <AppText numberOfLines={2} style={styles.items}>
              {items}
            </AppText>
          ) : null}
          <View style={styles.foot}>
            {day !== null ? (
              <AppText
                style={[
                  styles.small,
                  styles.semi,
                  styles.flex,
                  { color: ToneColors.fg('live', theme) },
                ]}
              >
                {day}
              </AppText>
            ) : slot !== null ? (
              <AppText style={[styles.small, styles.flex, { color: muted }]}>{slot}</AppText>
            ) : (
              <View style={styles.flex} />
            )}
            <AppText style={styles.total}>{moneyOf(row, 'total')}</AppText>
            <MaterialIcons name="chevron-right" size={22} color={muted} />
          </View>
        </View>
      </Ripple>
    </View>
  );
}

/** The order helpers the order screen and other screens share. */
export const orders = {
  statusWords,
  retailTone,
  activeStatuses,
  _date: orderDate,
  rateOrder,
};

const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  signIn: { padding: 16 },
  heading: { paddingTop: 8, paddingBottom: 8 },
  card: { marginBottom: 12 },
  cardBody: { padding: 14, gap: 8 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  mark: { width: 42, height: 42, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  number: { fontSize: 15.5, fontWeight: '700' },
  small: { fontSize: 12.5, lineHeight: 18 },
  semi: { fontWeight: '600' },
  items: { fontSize: 13.5, lineHeight: 19 },
  foot: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  total: { fontSize: 15, fontWeight: '700' },
});
