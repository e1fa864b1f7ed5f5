/*
 * Keeps the price as typed text in the wizard's state and works out the hint and the warning
 * afresh on each draw. The warning is advice only: Next depends on _canNext, which asks just for a
 * price above zero.
 */
import { View } from 'react-native';

import { FigureField } from '@/raver/screens/kit/figure_field';
import { useS } from '@/raver/strings/context';
import { ToneColors, useAppTheme } from '@/raver/theme/theme';
import { _money, _price, priceWarning, typicalPrice } from '../rules';
import { digitsAndPoint, StepTitle, ToneText, type StepProps } from './kit';

/** The asking price per kg, with the crop's usual price and a warning far from it. */
export function AskStep({ state, change }: StepProps) {
  const s = useS();
  const theme = useAppTheme();
  // Null when the crop has no readable usual price; both lines under the field then disappear.
  // With a usual price of 20, typing 30 warns high and 10 warns low.
  const typical = typicalPrice(state.crop);
  const warning = priceWarning(_price(state.ask), typical);
  return (
    <View>
      <StepTitle title={s.t('step_ask')} subtitle={s.t('askExplain')} />
      <FigureField
        testID="sell-ask"
        label={s.t('askPrice')}
        prefix="₹ "
        suffix="/kg"
        value={state.ask}
        autofocus
        onChanged={(text) => change((st) => ({ ...st, ask: digitsAndPoint(text) }))}
      />
      {typical !== null ? (
        <ToneText
          text={s.t('typicalPrice', { price: _money(typical) })}
          colour={theme.colors.onSurfaceVariant}
        />
      ) : null}
      {warning !== null && typical !== null ? (
        <ToneText
          text={s.t(warning, { typical: _money(typical) })}
          colour={ToneColors.fg('warning', theme)}
        />
      ) : null}
    </View>
  );
}
