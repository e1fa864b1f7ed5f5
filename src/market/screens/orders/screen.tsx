/*
 * Fetches one order by its id and turns the reply into a column of panels. The screen part handles
 * route parameters and loading, while `orderBody` takes a reply and decides which rows exist and
 * in what order. The order itself is not kept in state here: the rows are built from the reply at
 * hand. The payment panel and the action row are handed the page's `reload`, so they can ask for a
 * fresh reply after they change something.
 */
import { useCallback, useEffect, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { JRead, type Json } from '@/raver/backend/api';
import { RemotePage } from '@/raver/ui/remote_page';
import { useAppRead } from '@/raver/scope';
import { PageBar } from '@/raver/ui/views/page_bar';
import { useS } from '@/raver/strings/context';
import type { Screen } from '../../routes';
import { shop as shopGet } from '../../shop';
import { retailChange } from '../../shell_session';
import { Actions, PaymentPanel } from './actions';
import { orderScreenClosed } from './open';
import {
  AddressPanel,
  BillPanel,
  Celebration,
  ItemsPanel,
  NotePanel,
  RatingPanel,
  StorePanel,
  Summary,
} from './parts';
import { addressText, isActive, isPickup, ratingOf } from './model';

/** One order of the signed-in shopper, reloading itself on every retail change. */
export const OrderScreen: Screen<'Order'> = ({ navigation, route }) => {
  const s = useS();
  const app = useAppRead();
  const { orderId, justPlaced } = route.params;
  // The effect does nothing on mount. The function it returns is its cleanup, and with an empty
  // dependency list that runs when the screen unmounts.
  useEffect(() => () => orderScreenClosed(), []);
  // Keeps the same function between renders until the app or the order id changes. The id is
  // encoded because it becomes one path segment: a slash in it would otherwise split the path.
  const load = useCallback(
    () => shopGet(app.api, 'orders/' + encodeURIComponent(orderId)),
    [app, orderId],
  );
  return (
    <View style={styles.page}>
      <PageBar title={s.t('m_orderDetails')} onBack={() => navigation.goBack()} />
      <View style={styles.page}>
        <RemotePage id={'order-' + orderId} load={load} liveFilter={retailChange}>
          {(reply, page) => orderBody(reply, page.reload, justPlaced)}
        </RemotePage>
      </View>
    </View>
  );
};

/** The screen's rows, top to bottom, for one reply. */
export function orderBody(
  reply: Json,
  reload: () => Promise<void>,
  justPlaced: boolean,
): ReactElement[] {
  const order = JRead.obj(reply, 'order');
  const lines = JRead.list(reply, 'items');
  const store = JRead.obj(reply, 'franchise');
  const payment = JRead.obj(reply, 'payment');
  const timeline = JRead.list(reply, 'timeline');
  const rows: ReactElement[] = [];
  // An order still waiting for its payment is not placed yet: the payment panel says so alone.
  if (justPlaced && JRead.s(order, 'status') !== 'pending_payment') {
    rows.push(<Celebration key="celebration" order={order} />);
  }
  rows.push(
    <Summary key="summary" order={order} timeline={timeline} />,
    <PaymentPanel key="payment" order={order} store={store} payment={payment} reload={reload} />,
    <ItemsPanel key="items" lines={lines} />,
    <BillPanel key="bill" order={order} />,
  );
  // A pickup order gets the empty text, and so no address row, even if it carries an address.
  const address = isPickup(order) ? '' : addressText(order.address);
  if (address !== '') rows.push(<AddressPanel key="address" text={address} />);
  if (Object.keys(store).length > 0) rows.push(<StorePanel key="store" store={store} />);
  const note = JRead.n(order, 'note');
  if (note !== null) rows.push(<NotePanel key="note" note={note} />);
  const rating = ratingOf(order);
  if (rating !== null) {
    rows.push(<RatingPanel key="rating" rating={rating} review={JRead.n(order, 'review')} />);
  }
  const canCancel = JRead.b(reply, 'canCancel');
  const canRate = JRead.b(reply, 'canRate');
  // A finished order gets the action row even with both flags false. An active order gets it when
  // it can be cancelled or rated.
  if (canCancel || canRate || !isActive(JRead.s(order, 'status'))) {
    rows.push(
      <Actions
        key="actions"
        order={order}
        payment={payment}
        canCancel={canCancel}
        canRate={canRate}
        reload={reload}
      />,
    );
  }
  // The wrapper repeats the key of its row, so a panel keeps its identity when an optional row
  // above it comes or goes between reloads.
  return rows.map((row) => (
    <View key={row.key} style={styles.row}>
      {row}
    </View>
  ));
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  row: { marginBottom: 12 },
});
