/*
 * Loads one order and draws it as a scrolling page, and holds the operations that pay for it. The
 * response is parsed into a record that flows down to the header, facts, journey and stage panel,
 * while presses come back up through one actions object. The wallet, online and kept-payment flows
 * share a lock so that they can't overlap. They are also handed the screen's reload: the page
 * draws from the fetched order and doesn't patch it locally.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState, type ReactElement } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { JRead, recordPath, type Api, type Json } from '@/raver/backend/api';
import { AppText } from '@/raver/text/app_text';
import { pushRoute, type BuyerOrderParams, type ScreenProps } from '@/raver/nav/routes';
import type { S } from '@/raver/strings';
import { useS } from '@/raver/strings/context';
import { softShadow, toneFor, useAppTheme } from '@/raver/theme/theme';
import { useUi } from '@/raver/ui';
import { ErrorBanner, SectionTitle, StatusChip, TileGrid, cardStyle } from '@/raver/ui/views';
import { TitledFrame } from '@/raver/ui/views/page_bar';
import { Button } from '@/raver/ui/views/touch';
import {
  Fact,
  LotImage,
  Notice,
  RecordBoundary,
  useBuyerLoads,
  usePullRefresh,
  type BuyerLoads,
} from '../kit';
import { guarantee } from './guarantee_sheet';
import { Journey } from './journey';
import {
  confirmKeptInvoice,
  guaranteeFirst,
  payOnline,
  payWallet,
  type OrderPayContext,
} from './pay_flow';
import { INVOICE, useKeptPayment } from '@/raver/pay/member_payments';
import { amountToPay, invoiceNumber, readOrderRecord, type OrderRecord } from './record';
import { StagePanel, type StageActions } from './stage';
import { openWallet } from '../../kit/open_wallet';
import { InvoiceButton } from '@/raver/media/invoice';
import { Progress } from '@/raver/ui/views/progress';

/**
 * Last stop for a rejected action: it only logs, which keeps a failed flow from becoming an
 * unhandled rejection.
 */
function report(e: unknown): void {
  console.error('BuyerOrderScreen: action failed', e);
}

/** The buyer's page of one purchase, from the won lot to the confirmed receipt. */
export function BuyerOrderScreen({ orderId, title }: BuyerOrderParams) {
  const navigation = useNavigation();
  const ctx = useUi();
  const theme = useAppTheme();
  // Memoised on orderId, so the loader gets the same function on each redraw and a new one only
  // when the order changes.
  const fetch = useCallback(
    (api: Api) => api.get(recordPath('/m/buyer/orders', orderId)),
    [orderId],
  );
  // No live events: the order reloads on opening, language, pull, retry and its own actions.
  const loads = useBuyerLoads(fetch, undefined, readOrderRecord);
  const data = loads.data;
  const record = useMemo(() => (data ? readOrderRecord(data) : null), [data]);

  const [paying, setPaying] = useState(false);
  // One payment at a time, also between a tap and the redraw that disables the buttons.
  const running = useRef(false);
  const payCtx: OrderPayContext = {
    ui: ctx,
    orderId,
    // A flow can outlive the page, for instance when the buyer goes back midway, so the flag is
    // then left alone.
    setPaying: (on) => {
      if (ctx.alive()) setPaying(on);
    },
    reload: loads.reload,
  };
  // Starts a flow unless another holds the lock; a second tap is dropped, not queued. The finally
  // step releases the lock after success and failure alike, without which one failed payment would
  // block paying until the screen is mounted again.
  const once = (flow: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    flow()
      .catch(report)
      .finally(() => {
        running.current = false;
      });
  };

  // An earlier paid payment still waiting for the server turns every way to pay off.
  const kept = useKeptPayment(INVOICE, orderId, () => void loads.reload(), paying) === true;

  const actions: StageActions = {
    paying,
    kept,
    // Takes the same lock as a new payment, so the confirmation can't be sent again while a
    // payment is being made, or twice by a double tap.
    confirmKept: () =>
      once(async () => {
        await confirmKeptInvoice(payCtx);
      }),
    payWallet: (amount) => once(() => payWallet(payCtx, amount)),
    pay: () => once(() => payOnline(payCtx)),
    // An edit opens the sheet at once, while a new guarantee goes through guaranteeFirst, which
    // gets open as its next step. The catch hangs on the whole choice, so a rejection from either
    // branch reaches report.
    guarantee: (card, editing) => {
      const open = () => guarantee(ctx, { orderId, card, editing, reload: loads.reload });
      // Editing changes the guarantee sent, not a payment.
      void (editing ? open() : guaranteeFirst(payCtx, open)).catch(report);
    },
    // The balance may have changed on the wallet page, so the order is loaded again afterwards if
    // this screen is still alive. The reload is returned into the chain, so its failure is
    // reported too.
    openWallet: () =>
      void openWallet(navigation)
        .then(() => (ctx.alive() ? loads.reload() : undefined))
        .catch(report),
    reload: loads.reload,
  };

  const { refreshing, refresh } = usePullRefresh(loads);

  return (
    <TitledFrame
      title={title}
      onBack={() => {
        // When this is the first page of the stack there is nothing to go back to, and the press
        // does nothing.
        if (navigation.canGoBack()) navigation.goBack();
      }}
    >
      <ScrollView
        testID="order-scroll"
        alwaysBounceVertical
        contentContainerStyle={styles.scroll}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={refresh}
            colors={[theme.colors.primary]}
            tintColor={theme.colors.primary}
          />
        }
      >
        {loads.placeholder()}
        {data !== null && record !== null ? (
          <RecordBoundary loads={loads} record={data}>
            <OrderBody orderId={orderId} record={record} loads={loads} actions={actions} />
          </RecordBoundary>
        ) : null}
      </ScrollView>
    </TitledFrame>
  );
}

/**
 * Builds the page from top to bottom as a list of keyed elements, so optional parts can be pushed
 * or left out. The keys let React match a part across redraws: when the loading bar goes away, the
 * stage panel below keeps its state instead of being mounted anew.
 */
function OrderBody({
  orderId,
  record,
  loads,
  actions,
}: {
  orderId: string;
  record: OrderRecord;
  loads: BuyerLoads;
  actions: StageActions;
}) {
  const s = useS();
  const navigation = useNavigation();
  const { order, card } = record;
  const invoiceNo = invoiceNumber(order, card);
  const items: ReactElement[] = [];
  // This body is drawn only once a record exists, so the bar marks a repeat load above content
  // that stays readable.
  if (loads.loading) {
    items.push(
      <Progress
        key="loading"
        indeterminate
        testID="order-loading"
        accessibilityLabel={s.t('a11y_loading')}
      />,
    );
  }
  if (loads.error) items.push(<ErrorBanner key="error" text={loads.error.message} />);
  items.push(<Header key="header" order={order} card={card} />);
  if (invoiceNo !== null) {
    items.push(
      <InvoiceButton key="invoice" orderId={orderId} invoiceNo={invoiceNo} farmer={false} />,
    );
  }
  items.push(<TileGrid key="facts" tiles={facts(s, order)} />);
  items.push(<SectionTitle key="journey-title" text={s.t('b_journey')} />);
  // Off the road, the status takes the place of the journey: its code picks the tone, and
  // statusLabel supplies the words.
  if (record.offRoad) {
    const status = JRead.s(order, 'status');
    items.push(
      <View key="off-road" testID="off-road">
        <Notice tone={toneFor(status)} icon="report" text={JRead.s(order, 'statusLabel')} />
      </View>,
    );
  } else {
    items.push(<Journey key="journey" steps={record.steps} />);
  }
  // Pushed on the road and off it; the panel itself draws nothing when the stage is 'none'.
  items.push(<StagePanel key="stage" orderId={orderId} record={record} actions={actions} />);
  items.push(
    <Button
      key="lot"
      mode="outlined"
      icon="storefront"
      testID="view-lot"
      contentStyle={styles.tall}
      onPress={() =>
        pushRoute(navigation, 'BuyerLot', {
          lotId: JRead.s(order, 'lotId'),
          title: JRead.s(order, 'commodity'),
          photo: null,
        })
      }
    >
      {s.t('b_viewLot')}
    </Button>,
  );
  return <View style={styles.body}>{items}</View>;
}

function facts(s: S, order: Json): ReactElement[] {
  const tiles = [
    <Fact key="qty" label={s.t('quantity')} value={JRead.s(order, 'quantity')} icon="scale" />,
    <Fact key="price" label={s.t('pricePerKg')} value={JRead.s(order, 'price')} icon="sell" />,
  ];
  // Each row holds the order's key, the string id of the label and the icon. Key and label can
  // differ: the value of 'carrier' is labelled with 'lorry'.
  const optional: [string, string, 'event' | 'local-shipping' | 'done'][] = [
    ['deliverBy', 'deliverBy', 'event'],
    ['carrier', 'lorry', 'local-shipping'],
    ['delivered', 'deliveredOn', 'done'],
  ];
  for (const [key, label, icon] of optional) {
    // A null means the order doesn't have this fact, and its tile is skipped, so the grid holds
    // two to five tiles.
    const value = JRead.n(order, key);
    if (value !== null) tiles.push(<Fact key={key} label={s.t(label)} value={value} icon={icon} />);
  }
  return tiles;
}

/** The sale: the lot's picture, commodity and grade, farm and district, status, what is paid. */
function Header({ order, card }: { order: Json; card: Json | null }) {
  const s = useS();
  const theme = useAppTheme();
  const muted = theme.colors.onSurfaceVariant;
  // Both are optional, and the separator is added together with the value: 'Rice' with grade 'A'
  // reads 'Rice · A', and without a grade just 'Rice'.
  const grade = JRead.n(order, 'grade');
  const district = JRead.n(order, 'district');
  return (
    <View style={[cardStyle(theme), styles.header, { boxShadow: softShadow(theme) }]}>
      <View style={styles.headerRow}>
        <View style={styles.picture}>
          <LotImage
            photo={JRead.n(order, 'photo')}
            emoji={JRead.n(order, 'emoji')}
            icon={JRead.n(order, 'icon')}
          />
        </View>
        <View style={styles.headerTexts}>
          <AppText
            accessibilityRole="header"
            style={[styles.title, { color: theme.colors.onSurface }]}
          >
            {JRead.s(order, 'commodity') + (grade !== null ? ' · ' + grade : '')}
          </AppText>
          <AppText style={{ color: muted }}>
            {JRead.s(order, 'counterparty') + (district !== null ? ' · ' + district : '')}
          </AppText>
          <View style={styles.chip}>
            <StatusChip
              label={JRead.s(order, 'statusLabel')}
              tone={toneFor(JRead.s(order, 'status'))}
            />
          </View>
        </View>
      </View>
      <Divider style={{ backgroundColor: theme.extra.line }} />
      <View style={styles.pay}>
        <AppText style={{ color: muted }}>{s.t('b_youPay')}</AppText>
        <AppText testID="order-pay" style={[styles.amount, { color: theme.colors.onSurface }]}>
          {amountToPay(order, card)}
        </AppText>
      </View>
    </View>
  );
}

/** `BuyerOrderScreen` as the page "BuyerOrder" of the app's stack. */
export function BuyerOrderPage({ route }: ScreenProps<'BuyerOrder'>) {
  const { orderId, title } = route.params;
  // The key ties the screen's state to one order: if the route changes to another orderId, React
  // mounts a fresh screen, so the paying flag and the lock don't carry over.
  return <BuyerOrderScreen key={orderId} orderId={orderId} title={title} />;
}

/**
 * The picture clips its image to the rounded corners through overflow, and headerTexts takes the
 * width left beside it, so long names wrap inside the card.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 1, padding: 16, paddingBottom: 32 },
  body: { gap: 14 },
  header: { padding: 16, gap: 14, overflow: 'visible' },
  headerRow: { flexDirection: 'row', gap: 14, alignItems: 'center' },
  picture: { width: 72, height: 72, borderRadius: 16, overflow: 'hidden' },
  headerTexts: { flex: 1, gap: 4 },
  title: { fontSize: 19, fontWeight: '700' },
  chip: { flexDirection: 'row' },
  pay: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between', gap: 12 },
  amount: { fontSize: 24, fontWeight: '700' },
  tall: { minHeight: 46 },
});
