/*
 * Draws the wizard page for the smallest sale and the per-buyer cap, both held as plain text in
 * the shared sell state. An edit goes out through change as an updater on the latest state, and
 * _limitsProblem turns the resulting state into a string key that is shown in the error colour
 * under the fields. The two fields are linked one way: a new cap recomputes the smallest sale,
 * while typing a smallest sale marks it as touched.
 */
import { StyleSheet, View } from 'react-native';

import { JRead } from '@/raver/backend/api';
import { FigureField } from '@/raver/screens/kit/figure_field';
import { useS } from '@/raver/strings/context';
import { useAppTheme } from '@/raver/theme/theme';
import { InfoCard } from '../../info_card';
import { _limitsProblem, _suggestMinBid } from '../rules';
import { closesInHours } from '../state';
import { StepTitle, ToneText, type StepProps } from './kit';

/** The smallest sale and the most one buyer can take, in kg, with how long the lot stays open. */
export function LimitsStep({ state, change }: StepProps) {
  const s = useS();
  const theme = useAppTheme();
  const problem = _limitsProblem(state);
  const closes = state.config !== null && closesInHours(state.config) !== null;
  return (
    <View>
      <StepTitle title={s.t('step_limits')} />
      <View style={styles.note}>
        <InfoCard
          icon="schedule"
          text={
            closes && state.config
              ? s.t('closesNote', { h: JRead.s(state.config, 'closesInHours') })
              : s.t('openEndedNote')
          }
        />
      </View>
      <FigureField
        testID="sell-min-bid"
        label={s.t('minBidKg')}
        helpText={s.t('minBidHelp')}
        suffix="kg"
        value={state.minBid}
        onChanged={(minBid) => change((st) => ({ ...st, minBid, minTouched: true }))}
      />
      <FigureField
        testID="sell-cap"
        label={s.t('capKg')}
        helpText={s.t('capHelp')}
        suffix="kg"
        value={state.cap}
        onChanged={(cap) =>
          change((st) => {
            // The suggestion has to see the new cap, so it is computed from next and not from st.
            // For a 40 kg lot, a cap of 25 gives a smallest sale of 25.
            const next = { ...st, cap };
            return { ...next, minBid: _suggestMinBid(next) };
          })
        }
      />
      {problem !== null ? <ToneText text={s.t(problem)} colour={theme.colors.error} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  note: { marginBottom: 16 },
});
