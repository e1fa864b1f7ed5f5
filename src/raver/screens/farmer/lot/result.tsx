import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { JRead, type Json } from '@/raver/backend/api';
import type { S } from '@/raver/strings';
import { useS } from '@/raver/strings/context';
import { useAppTheme } from '@/raver/theme/theme';
import {
  CardList,
  EmptyState,
  HeroCard,
  InfoLine,
  ItemTile,
  SectionTitle,
  cardStyle,
} from '@/raver/ui/views';
import { RowMark } from './row_mark';

/** The minus sign (U+2212) before a deducted amount. */
export const MINUS = '\u2212';

/** What an award's row says under the buyer's name. */
export function awardSubtitle(s: S, award: Json): string {
  const line = JRead.s(award, 'quantity') + ' · ' + JRead.s(award, 'price') + '/kg';
  return JRead.b(award, 'partial') ? line + ' · ' + s.t('partial') : line;
}

/**
 * The sums card's lines: what the buyers pay, the itemised deductions (a list of them stands
 * in for the commission line, even an empty one), what the farmer receives and what is unsold.
 */
export function resultLines(s: S, result: Json): [label: string, value: string][] {
  const lines: [string, string][] = [[s.t('gross'), JRead.s(result, 'gross')]];
  if (Array.isArray(result.deductions)) {
    for (const d of JRead.list(result, 'deductions')) {
      lines.push([
        JRead.s(d, 'label') + ' (' + JRead.s(d, 'rate') + ')',
        MINUS + JRead.s(d, 'amount'),
      ]);
    }
  } else {
    const commission = JRead.n(result, 'commission');
    if (commission !== null) lines.push([s.t('commission'), commission]);
  }
  lines.push([s.t('youReceive'), JRead.s(result, 'net')]);
  const unsold = JRead.n(result, 'unsold');
  if (unsold !== null) lines.push([s.t('unsold'), unsold]);
  return lines;
}

function Title() {
  const s = useS();
  return <SectionTitle text={s.t('result')} />;
}

function Hero({ net }: { net: string }) {
  const s = useS();
  return (
    <View testID="result-hero">
      <HeroCard title={net} subtitle={s.t('youReceive')} icon="savings" />
    </View>
  );
}

function Awards({ awards }: { awards: readonly Json[] }) {
  const s = useS();
  return (
    <CardList
      rows={awards.map((award, i) => (
        <ItemTile
          key={i}
          testID={'award-' + i}
          leading={<RowMark icon="person" />}
          title={JRead.s(award, 'buyer')}
          subtitle={awardSubtitle(s, award)}
          amount={JRead.s(award, 'amount')}
        />
      ))}
    />
  );
}

function Sums({ result }: { result: Json }) {
  const s = useS();
  const theme = useAppTheme();
  return (
    <View testID="result-lines" style={[cardStyle(theme), styles.sums]}>
      {resultLines(s, result).map(([label, value], i) => (
        <InfoLine key={i} label={label} value={value} />
      ))}
    </View>
  );
}

function NothingSold() {
  const s = useS();
  const theme = useAppTheme();
  return (
    <View testID="result-unsold-all" style={cardStyle(theme)}>
      <EmptyState icon="remove-shopping-cart" text={s.t('unsoldAll')} />
    </View>
  );
}

/**
 * The auction result's views, each one row of the page (wrapped by `gap`): the title, then the
 * hero, the awards and the sums, or only the nothing-sold card.
 */
export function _result(result: Json, gap: (key: string, view: ReactElement) => ReactElement) {
  const awards = JRead.list(result, 'awards');
  const rows = [gap('result-title', <Title />)];
  if (awards.length === 0) {
    rows.push(gap('result-none', <NothingSold />));
    return rows;
  }
  rows.push(
    gap('result-hero', <Hero net={JRead.s(result, 'net')} />),
    gap('result-awards', <Awards awards={awards} />),
    gap('result-sums', <Sums result={result} />),
  );
  return rows;
}

const styles = StyleSheet.create({
  sums: { paddingHorizontal: 16, paddingVertical: 10 },
});
