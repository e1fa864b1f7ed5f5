import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { JRead, type Api, type Json } from '@/raver/backend/api';
import { salesLiveFilter } from '@/raver/live/live';
import { RemotePage } from '@/raver/ui/remote_page';
import { useAppRead } from '@/raver/scope';
import { common } from '@/raver/screens/common';
import { useUi, type UiContext } from '@/raver/ui';
import { CardList, EmptyState, SectionTitle } from '@/raver/ui/views';
import { FarmLabourSection } from '@/raver/screens/manpower';
import { Panel } from '@/raver/screens/kit/panel';
import { DeliveryCard } from './delivery_card';

export const PAGE_SIZE = 25;

/**
 * The page's data from its three reads, started together: the deliveries reply whole, the
 * sales rows and whether more follow, and the labour object ({} when that read failed in any
 * way). A failure of the deliveries or the sales read fails the load, the first one first.
 */
export async function loadDeliveries(api: Api, take: number): Promise<Json> {
  const [deliveries, orders, labour] = await Promise.allSettled([
    api.get('/m/farmer/deliveries'),
    api.get('/m/farmer/orders', { take: String(take) }),
    api.get('/m/farmer/labour').catch((): Json => ({})),
  ]);
  if (deliveries.status === 'rejected') throw deliveries.reason;
  if (orders.status === 'rejected') throw orders.reason;
  return {
    ...deliveries.value,
    orders: orders.value.rows,
    hasMore: orders.value.hasMore,
    labour: labour.status === 'fulfilled' ? labour.value : {},
  };
}

/** The page's rows: the cards to deliver, the labour section's place, then all the sales. */
export function deliveriesBody(ctx: UiContext, data: Json, refresh: () => void): ReactNode[] {
  const s = ctx.s;
  const cards = JRead.list(data, 'cards');
  const orders = JRead.list(data, 'orders');
  const maxPhotos = JRead.i(data, 'maxPhotos');
  const maxVideos = JRead.i(data, 'maxVideos');
  const rows: ReactNode[] = [];
  if (cards.length > 0) {
    rows.push(
      <View key="to-deliver" style={styles.title}>
        <SectionTitle text={s.t('toDeliver')} />
      </View>,
    );
    cards.forEach((card, i) => {
      rows.push(
        <View key={'card-' + i + '-' + JRead.s(card, 'orderId')} style={styles.card}>
          <DeliveryCard
            card={card}
            maxPhotos={maxPhotos}
            maxVideos={maxVideos}
            onChanged={refresh}
          />
        </View>,
      );
    });
  }
  rows.push(
    <FarmLabourSection key="farm-labour" labour={JRead.obj(data, 'labour')} onChanged={refresh} />,
  );
  rows.push(
    <View key="all-sales" style={styles.title}>
      <SectionTitle text={s.t('allSales')} />
    </View>,
  );
  rows.push(
    orders.length > 0 ? (
      <CardList key="sales" rows={orders.map((o, i) => common.orderTile(ctx, o, 'sale-' + i))} />
    ) : (
      <Panel key="no-sales">
        <EmptyState icon="local-shipping" text={s.t('noSales')} />
      </Panel>
    ),
  );
  return rows;
}

/** The farm's deliveries: a card per sale to see through, farm labour, and all its sales. */
export function FarmerDeliveries() {
  const app = useAppRead();
  const ctx = useUi();
  const [refreshCount, setRefreshCount] = useState(0);
  // A new id starts the page afresh: no data, the take back at the page size.
  const refresh = () => setRefreshCount((n) => n + 1);
  return (
    <RemotePage
      id={'farmer-deliveries-' + refreshCount}
      pageSize={PAGE_SIZE}
      load={(take) => loadDeliveries(app.api, take)}
      liveFilter={salesLiveFilter}
    >
      {(data) => deliveriesBody(ctx, data, refresh)}
    </RemotePage>
  );
}

const styles = StyleSheet.create({
  title: { marginTop: 8, marginBottom: 10 },
  card: { marginBottom: 12 },
});
