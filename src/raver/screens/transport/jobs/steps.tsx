/*
 * Turns a load's step records into a vertical progress list. stepStates works out the states for
 * the whole list first, since which step is current depends on the others, and Steps then picks
 * each row's icon, colours and text weight from its state. The step key selects the translated
 * label, and a time is added when the record has one.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/raver/text/app_text';
import { JRead, type Json } from '@/raver/backend/api';
import { useS } from '@/raver/strings/context';
import { ToneColors, useAppTheme } from '@/raver/theme/theme';
import { withAlpha } from '@/raver/ui/views';

/**
 * These states are not read from the record; they are derived from the "done" flags by stepStates,
 * and they also appear in the row test ids.
 */
export type StepState = 'done' | 'current' | 'todo';

/**
 * Each step's state in the server's order: done when "done" is the JSON true; the first step
 * not done is the current one; the rest wait.
 */
export function stepStates(steps: readonly Json[]): StepState[] {
  // Gives -1 when every step is done or the list is empty; no index equals -1, so there is then no
  // current step.
  const current = steps.findIndex((st) => !JRead.b(st, 'done'));
  // Done is tested first, so a later finished step keeps its state: true, false, true gives done,
  // current, done.
  return steps.map((st, i) => (JRead.b(st, 'done') ? 'done' : i === current ? 'current' : 'todo'));
}

/** The steps of a load, one under the other, joined by connectors. */
export function Steps({ steps }: { steps: readonly Json[] }) {
  const s = useS();
  const theme = useAppTheme();
  const states = stepStates(steps);
  const good = ToneColors.fg('good', theme);
  return (
    <View testID="job-steps">
      {steps.map((step, i) => {
        // stepStates returns one state per step in the same order, so the index fits both lists.
        const state = states[i];
        const at = JRead.s(step, 'at');
        // The last step has nothing below it to join, so it gets no connector; a single step has
        // none at all.
        const last = i === steps.length - 1;
        const icon =
          state === 'done'
            ? { name: 'check-circle' as const, color: good }
            : state === 'current'
              ? { name: 'radio-button-checked' as const, color: theme.colors.primary }
              : { name: 'radio-button-unchecked' as const, color: theme.colors.outline };
        // The test id holds both index and state, such as step-2-current when the first two steps
        // are done.
        return (
          <View key={i} style={styles.row} testID={`step-${i}-${state}`}>
            <View style={styles.lead}>
              <MaterialIcons name={icon.name} size={22} color={icon.color} />
              {last ? null : (
                <View
                  style={[
                    styles.connector,
                    {
                      backgroundColor:
                        state === 'done' ? withAlpha(good, 0.5) : theme.colors.outlineVariant,
                    },
                  ]}
                />
              )}
            </View>
            <View style={styles.texts}>
              <AppText
                style={[
                  state === 'todo' ? styles.todo : styles.strong,
                  state === 'todo' ? { color: theme.colors.onSurfaceVariant } : null,
                ]}
              >
                {s.t('tr_step_' + JRead.s(step, 'key'))}
              </AppText>
              {at !== '' ? (
                <AppText style={[styles.at, { color: theme.colors.onSurfaceVariant }]}>
                  {at}
                </AppText>
              ) : null}
            </View>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The connector grows to fill the row's height, which comes from the text column. The bottom
 * padding of 14 there spaces the rows and lengthens the connector with them.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10 },
  lead: { width: 28, alignItems: 'center' },
  connector: { width: 2, flex: 1, marginVertical: 2 },
  texts: { flex: 1, paddingTop: 1, paddingBottom: 14 },
  strong: { fontWeight: '700' },
  todo: { fontWeight: '500' },
  at: { fontSize: 12, marginTop: 2 },
});
