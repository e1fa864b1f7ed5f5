/*
 * Records two separate answers about the produce. Ticking organic flips a flag and stays on the
 * step, while tapping a grade stores its code through chooseGrade and moves straight on to the
 * photos. The organic box is drawn whether or not the crop has grades. The selection is read back
 * from the wizard's state, so a grade filled in from a buyer's post shows as chosen too.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { JRead } from '@/raver/backend/api';
import { AppText } from '@/raver/text/app_text';
import { useS } from '@/raver/strings/context';
import { useAppTheme } from '@/raver/theme/theme';
import { withAlpha } from '@/raver/ui/views';
import { _Choice as Choice } from '../choice';
import { chooseGrade, cropId, gradesOf } from '../state';
import { StepTitle, type StepProps } from './kit';
import { Ripple } from '@/raver/ui/views/touch';
import { TickBox } from '@/raver/ui/views/tick_box';

/** The grade step: the organic tick and the crop's grades, or a note that it has none. */
export function GradeStep({ state, change }: StepProps) {
  const s = useS();
  const theme = useAppTheme();
  // An empty list covers both a crop whose entry is empty and one with no entry, and either way
  // the note is shown in place of choices.
  const grades = gradesOf(state.config, cropId(state.crop));
  const muted = theme.colors.onSurfaceVariant;
  return (
    <View style={styles.page}>
      <StepTitle title={s.t('step_grade')} />
      {grades.length === 0 ? <AppText style={{ color: muted }}>{s.t('noGrades')}</AppText> : null}
      <View
        style={[
          styles.organic,
          {
            borderColor: theme.colors.outlineVariant,
            backgroundColor: state.organic
              ? withAlpha(theme.colors.primaryContainer, 0.6)
              : theme.colors.surface,
          },
        ]}
      >
        <Ripple
          testID="sell-organic"
          role="checkbox"
          aria-checked={state.organic}
          onPress={() => change((st) => ({ ...st, organic: !st.organic }))}
        >
          <View style={styles.organicRow}>
            <TickBox checked={state.organic} />
            <View style={styles.grow}>
              <AppText style={styles.bold}>{s.t('sellOrganic')}</AppText>
              <AppText style={[styles.small, { color: muted }]}>{s.t('sellOrganicHelp')}</AppText>
            </View>
            <MaterialIcons name="eco" size={22} color={theme.colors.primary} />
          </View>
        </Ripple>
      </View>
      {grades.map((grade, i) => {
        // The code is what the state stores and the request sends; the label is only for display.
        // The index in the key keeps rows apart if two grades share a code.
        const code = JRead.s(grade, 'code');
        // Codes such as "A" can occur under several crops, so this match relies on chooseCrop
        // having cleared the code when the crop changed.
        const chosen = state.gradeCode !== null && code === state.gradeCode;
        // Optional: the truth test below leaves out the second line for an empty text as well as
        // for null.
        const description = JRead.n(grade, 'description');
        return (
          <Choice
            key={code + '#' + i}
            testID={'grade-' + code}
            fullWidth
            selected={chosen}
            onTap={() => change((st) => chooseGrade(st, code))}
          >
            <View style={styles.gradeRow}>
              <MaterialIcons
                name={chosen ? 'radio-button-checked' : 'radio-button-unchecked'}
                size={22}
                color={theme.colors.primary}
              />
              <View style={styles.grow}>
                <AppText style={styles.bold}>{JRead.s(grade, 'label')}</AppText>
                {description ? (
                  <AppText style={[styles.small, { color: muted }]}>{description}</AppText>
                ) : null}
              </View>
            </View>
          </Choice>
        );
      })}
    </View>
  );
}

/**
 * The hidden overflow clips the press effect to the rounded corners of the organic box, and grow
 * takes the width left in a row so that long text wraps beside the icons.
 */
const styles = StyleSheet.create({
  page: { gap: 12 },
  grow: { flex: 1, gap: 2 },
  organic: { borderRadius: 16, borderWidth: 1, overflow: 'hidden' },
  organicRow: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 10 },
  gradeRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  bold: { fontSize: 15, fontWeight: '700' },
  small: { fontSize: 13, lineHeight: 18 },
});
