import type { ReactElement } from 'react';

import { JRead, type Json } from '@/raver/backend/api';
import type { S } from '@/raver/strings';
import type { UiContext } from '@/raver/ui/context';
import { CommodityMark, ItemTile, StatusChip } from '@/raver/ui/views';
import { showDetails, type DetailLine } from './details_sheet';

/** The row's two subtitle lines, empty ones left out. */
export function orderSubtitle(order: Json): string {
  const carrier = JRead.n(order, 'carrier');
  const first = [
    JRead.s(order, 'quantity'),
    JRead.s(order, 'price') + '/kg',
    ...(carrier !== null ? [carrier] : []),
  ].join(' · ');
  const second = JRead.n(order, 'delivered') ?? JRead.n(order, 'created');
  return [first, second ?? ''].filter((line) => line !== '').join('\n');
}

/** The lines of the order's details sheet; "created" is for the row only. */
export function orderDetails(s: S, order: Json): DetailLine[] {
  const lines: DetailLine[] = [
    [s.t('quantity'), JRead.s(order, 'quantity')],
    [s.t('pricePerKg'), JRead.s(order, 'price')],
    [s.t('amount'), JRead.s(order, 'amount')],
  ];
  const optional: [string, string][] = [
    ['lorry', 'carrier'],
    ['deliverBy', 'deliverBy'],
    ['deliveredOn', 'delivered'],
  ];
  for (const [label, key] of optional) {
    const value = JRead.n(order, key);
    if (value !== null) lines.push([s.t(label), value]);
  }
  return lines;
}

/** One sold order as a list row; a tap opens its details. */
export function orderTile(ctx: UiContext, order: Json, testID?: string): ReactElement {
  const commodity = JRead.s(order, 'commodity');
  // Labels in the language of the screen that built the row.
  const lines = orderDetails(ctx.s, order);
  return (
    <ItemTile
      testID={testID}
      leading={
        <CommodityMark icon={JRead.n(order, 'icon')} emoji={JRead.n(order, 'emoji')} size={48} />
      }
      title={commodity + ' · ' + JRead.s(order, 'counterparty')}
      subtitle={orderSubtitle(order)}
      amount={JRead.s(order, 'amount')}
      chip={<StatusChip label={JRead.s(order, 'statusLabel')} status={JRead.s(order, 'status')} />}
      onPress={() => showDetails(ctx, commodity, lines)}
    />
  );
}
