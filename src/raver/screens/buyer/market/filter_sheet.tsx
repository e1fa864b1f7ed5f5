/*
 * Lets the buyer pick filters on a draft copy of those in force and returns the result through
 * `sheet.close`. The draft starts from `now`, the chips edit it, and "Apply filters" sends all
 * three values back together. "Clear all" ignores the draft and answers NO_FILTERS. Null stands
 * for "All" in both grade and district.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/raver/text/app_text';
import { useS } from '@/raver/strings/context';
import { useAppTheme } from '@/raver/theme/theme';
import { ChoiceChip } from '@/raver/ui/views';
import { Button } from '@/raver/ui/views/touch';
import { SheetBody, type BuyerSheet } from '../kit';
import { NO_FILTERS, type FilterChoice, type FilterOffer } from './filters';

/**
 * The market's filters: a grade, a district and organic only. The chips change the sheet's own
 * choice; only its two buttons answer, so a dismissed sheet changes nothing.
 */
export function FilterSheet({
  offer,
  now,
  sheet,
}: {
  offer: FilterOffer;
  /** The filters in force on the list. */
  now: FilterChoice;
  /**
   * Carries the answer to whoever opened the sheet; `close` is called with a complete
   * FilterChoice, never a partial one.
   */
  sheet: BuyerSheet<FilterChoice>;
}) {
  const s = useS();
  // `now` seeds the three states on the first render only; a later change of the prop would not
  // reach an open sheet.
  const [grade, setGrade] = useState(now.grade);
  const [district, setDistrict] = useState(now.district);
  // Held even when the offer has no organic label and the chip is left out: an organic filter
  // already on then goes back unchanged with "Apply filters".
  const [organic, setOrganic] = useState(now.organic);
  // Keys join the value with its index, as in "2#1", so they stay unique if the server repeats a
  // rank or district id. Two grades of equal rank would both show as selected, because selection
  // compares the rank. The organic chip flips on each tap, while the others set a fixed value and
  // so cannot be tapped off.
  return (
    <SheetBody title={s.t('b_filters')}>
      <Heading text={s.t('b_quality')} />
      <View style={styles.chips}>
        <ChoiceChip
          testID="filter-grade-all"
          label={s.t('allCategories')}
          selected={grade === null}
          onPress={() => setGrade(null)}
        />
        {offer.grades.map((g, i) => (
          <ChoiceChip
            key={g.rank + '#' + i}
            testID={'filter-grade-' + g.rank}
            label={g.label}
            selected={grade === g.rank}
            onPress={() => setGrade(g.rank)}
          />
        ))}
        {offer.organicLabel !== null ? (
          <ChoiceChip
            testID="filter-organic"
            label={offer.organicLabel}
            icon="eco"
            toggle
            selected={organic}
            onPress={() => setOrganic(!organic)}
          />
        ) : null}
      </View>
      <Heading text={s.t('b_location')} />
      <View style={styles.chips}>
        <ChoiceChip
          testID="filter-district-all"
          label={s.t('b_anyLocation')}
          selected={district === null}
          onPress={() => setDistrict(null)}
        />
        {offer.districts.map((d, i) => (
          <ChoiceChip
            key={d.id + '#' + i}
            testID={'filter-district-' + d.id}
            label={d.name}
            icon="place"
            selected={district === d.id}
            onPress={() => setDistrict(d.id)}
          />
        ))}
      </View>
      <View style={styles.buttons}>
        <Button
          testID="filter-apply"
          mode="contained"
          contentStyle={styles.tall}
          onPress={() => sheet.close({ grade, district, organic })}
        >
          {s.t('b_applyFilters')}
        </Button>
        <Button
          testID="filter-clear"
          mode="outlined"
          contentStyle={styles.tall}
          onPress={() => sheet.close(NO_FILTERS)}
        >
          {s.t('b_clearAll')}
        </Button>
      </View>
    </SheetBody>
  );
}

function Heading({ text }: { text: string }) {
  const theme = useAppTheme();
  return <AppText style={[styles.heading, { color: theme.colors.onSurface }]}>{text}</AppText>;
}

/**
 * Chips wrap onto further rows, so a long list of districts grows downwards. `tall` is a minimum,
 * which lets a button grow with larger text.
 */
const styles = StyleSheet.create({
  heading: { fontSize: 15, fontWeight: '700', marginBottom: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 20 },
  buttons: { gap: 10, marginTop: 4 },
  tall: { minHeight: 48 },
});
