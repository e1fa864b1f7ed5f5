import { JRead, type Json } from '@/raver/backend/api';
import type { S } from '@/raver/strings';
import type { FieldSpec } from '@/raver/ui';

/** The body of "reviseLot"; an empty text leaves that value as it is. */
export interface ReviseBody {
  lotId: string;
  totalKg: string;
  askRupeesPerKg: string;
  minBidKg: string;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The kg already sold, from the record's "soldKg" text; 0 when missing or not a number. */
export function soldKg(record: Json): number {
  const text = JRead.s(record, 'soldKg').trim();
  if (!DECIMAL.test(text)) return 0;
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
}

/** A number in its shortest form: no decimal point when whole, no float noise when not. */
export function shortNumber(n: number): string {
  return String(Number(n.toFixed(10)));
}

/** The starting texts of the three fields, as the record sends them. */
function starts(record: Json) {
  return {
    total: JRead.s(record, 'totalKg'),
    ask: JRead.s(record, 'askRupees'),
    minBid: JRead.s(record, 'minBidKg'),
  };
}

/** The revise sheet's three fields; the total's hint only once something is sold. */
export function reviseFields(s: S, record: Json): FieldSpec[] {
  const start = starts(record);
  const sold = soldKg(record);
  const number = { keyboard: 'decimal-pad', caps: 'none' } as const;
  return [
    {
      key: 'total',
      label: s.t('reviseTotal'),
      initial: start.total,
      ...(sold > 0
        ? {
            helper: s.t('reviseTotalHelp', { min: shortNumber(sold + 1), sold: shortNumber(sold) }),
          }
        : {}),
      suffix: 'kg',
      ...number,
    },
    {
      key: 'ask',
      label: s.t('askPrice'),
      initial: start.ask,
      prefix: '₹ ',
      suffix: '/kg',
      ...number,
    },
    {
      key: 'minBid',
      label: s.t('minBidKg'),
      initial: start.minBid,
      helper: s.t('reviseMinHelp', { left: JRead.s(record, 'remainingKg') }),
      suffix: 'kg',
      ...number,
    },
  ];
}

/**
 * What the sheet's texts ask the server to change, in the farmer's own wording: a text equal
 * to its start, or emptied, goes as "" (unchanged).
 */
export function reviseBody(
  lotId: string,
  record: Json,
  values: Readonly<Record<string, string>>,
): ReviseBody {
  const start = starts(record);
  const changed = (key: keyof typeof start) => {
    const text = (values[key] ?? '').trim();
    return text === start[key] ? '' : text;
  };
  return {
    lotId,
    totalKg: changed('total'),
    askRupeesPerKg: changed('ask'),
    minBidKg: changed('minBid'),
  };
}

/** The confirmation's body: a line per change, an empty line and the note; null for no change. */
export function reviseConfirmation(s: S, record: Json, body: ReviseBody): string | null {
  const start = starts(record);
  const lines: string[] = [];
  if (body.totalKg !== '') {
    lines.push(s.t('reviseConfirmTotal', { from: start.total, to: body.totalKg }));
  }
  if (body.askRupeesPerKg !== '') {
    lines.push(s.t('reviseConfirmAsk', { from: start.ask, to: body.askRupeesPerKg }));
  }
  if (body.minBidKg !== '') {
    lines.push(s.t('reviseConfirmMin', { from: start.minBid, to: body.minBidKg }));
  }
  if (lines.length === 0) return null;
  return [...lines, '', s.t('reviseConfirmNote')].join('\n');
}
