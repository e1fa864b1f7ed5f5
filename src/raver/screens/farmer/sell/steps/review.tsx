/*
 * Sums up the lot before publishing, reading the sell state without changing it, which is why it
 * takes no change function. Numbers are derived again through the shared rules instead of being
 * carried over from earlier pages. A missing crop, grade, quantity or price leaves its text empty,
 * and the cap line is left out altogether when no cap was entered.
 */
import { StyleSheet, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { JRead } from '@/raver/backend/api';
import { AppText } from '@/raver/text/app_text';
import { useS } from '@/raver/strings/context';
import { useAppTheme } from '@/raver/theme/theme';
import { cardStyle, CommodityMark, HeroCard, InfoLine } from '@/raver/ui/views';
import {
  _grams,
  _kgLabel,
  _money,
  _plainKg,
  _price,
  _suggestedMinBid,
  earningsAtAsk,
} from '../rules';
import { cropId, gradesOf } from '../state';
import { StepTitle, type StepProps } from './kit';

/** The lot as it will be listed, and what it earns if it all sells at the asking price. */
export function ReviewStep({ state }: Pick<StepProps, 'state'>) {
  const s = useS();
  const theme = useAppTheme();
  const crop = state.crop;
  const grams = _grams(state);
  const price = _price(state.ask);
  // A null gradeCode matches no grade, so the heading then ends after the dot.
  const grade = gradesOf(state.config, cropId(crop)).find(
    (g) => state.gradeCode !== null && JRead.s(g, 'code') === state.gradeCode,
  );
  const minBid = state.minBid.trim();
  // Used when the smallest-sale field is blank. If the rules suggest nothing, the whole lot stands
  // in: a 40 kg lot with a cap of 35 shows 35 kg.
  const suggested = _suggestedMinBid(state) ?? grams;
  const cap = state.cap.trim();
  // The commission is already taken off: 500 kg at ₹20 is ₹10,000, and 250 basis points leave
  // ₹9,750.
  const net = earningsAtAsk(state);
  // The first photo is the cover, so the picture here follows the order set on the photos step.
  const cover = state.photos[0];
  const kg = (text: string) => text + ' kg';
  return (
    <View style={styles.page}>
      <StepTitle title={s.t('step_review')} />
      <View style={[cardStyle(theme), styles.card]}>
        <View style={styles.head}>
          <CommodityMark
            icon={crop ? JRead.n(crop, 'icon') : null}
            emoji={crop ? JRead.n(crop, 'emoji') : null}
            photo={cover ? JRead.n(cover, 'thumbUrl') : null}
            size={56}
          />
          <AppText style={[theme.fonts.titleLarge, styles.grow]}>
            {(crop ? JRead.s(crop, 'name') : '') + ' · ' + (grade ? JRead.s(grade, 'label') : '')}
          </AppText>
        </View>
        <Divider style={styles.divider} />
        <InfoLine label={s.t('quantity')} value={grams !== null ? kg(_kgLabel(grams)) : ''} />
        <InfoLine label={s.t('askPrice')} value={price !== null ? _money(price) + '/kg' : ''} />
        <InfoLine
          label={s.t('minBidKg')}
          value={minBid !== '' ? kg(minBid) : suggested !== null ? kg(_plainKg(suggested)) : ''}
        />
        {cap !== '' ? <InfoLine label={s.t('capKg')} value={kg(cap)} /> : null}
        <InfoLine label={s.t('step_photos')} value={String(state.photos.length)} />
        <InfoLine
          label={s.t('sellOrganicReview')}
          value={s.t(state.organic ? 'sellOrganicYes' : 'sellOrganicNo')}
        />
      </View>
      <HeroCard
        title={net !== null ? _money(net) : ''}
        subtitle={s.t('earnAtAsk')}
        icon="savings"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { gap: 16 },
  card: { padding: 16 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  divider: { marginVertical: 12 },
});
