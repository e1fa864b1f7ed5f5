import { JRead, type Json } from '@/raver/backend/api';
import type { S } from '@/raver/strings';
import type { Tone } from '@/raver/theme/theme';

export const BUYER_WANTED_PATH = '/m/buyer/wanted';

/** A post's chip: open is live, fulfilled is good, any other word neutral. */
export function wantedTone(status: string): Tone {
  return status === 'open' ? 'live' : status === 'fulfilled' ? 'good' : 'neutral';
}

/** "{left} left · {price}/kg", with "—" for a missing price and " · closed" for a closed lot. */
export function answerLine(answer: Json, s: S): string {
  const line = s.t('w_answerLine', {
    left: JRead.s(answer, 'left'),
    price: JRead.n(answer, 'ask') ?? '—',
  });
  return JRead.b(answer, 'open') ? line : line + ' · ' + s.t('w_answerClosed');
}

/** The market shows a post's ads while at least one of its answers still takes offers. */
export function hasOpenAnswer(post: Json): boolean {
  return JRead.list(post, 'answered').some((a) => JRead.b(a, 'open'));
}
