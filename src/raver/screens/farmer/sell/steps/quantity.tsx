/*
 * Lets the farmer enter an amount, choose its unit and see the result in kilograms. The amount is
 * stored as text and the unit as a code, so the kilogram line and the quick-amount chips are
 * derived again from the state on each render. Typing, a chip and the unit menu all write through
 * change: the first two replace qty, the menu replaces unitCode and leaves the number alone. Typed
 * text passes through digitsAndPoint first, while a chip writes its own number.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { JRead } from '@/raver/backend/api';
import { AppText } from '@/raver/text/app_text';
import { FigureField } from '@/raver/screens/kit/figure_field';
import { useS } from '@/raver/strings/context';
import { useAppTheme } from '@/raver/theme/theme';
import { ChoiceChip } from '@/raver/ui/views';
import { _grams, _unit, quantityChips, quantityLine, unitsOf } from '../rules';
import { digitsAndPoint, StepTitle, ToneText, type StepProps } from './kit';
import { Press } from '@/raver/ui/views/touch';
import { DropMenu, MenuItem, type MenuAnchor } from '@/raver/ui/views/menu';

/** The quantity step: the amount in a unit of the configuration, quick amounts and its kilograms. */
export function QuantityStep({ state, change }: StepProps) {
  const s = useS();
  const theme = useAppTheme();
  const unit = _unit(state);
  // Without a unit the name is empty, and the trimEnd on the chip label then removes the space
  // left after the number.
  const unitName = unit ? JRead.s(unit, 'name') : '';
  // The line depends on number and unit together: 2.5 with a unit of 100000 grams is 250000 g and
  // reads "= 250 kg", while 0.999 of a 1000 gram unit is under 1 kg and gives the error text. Any
  // other outcome shows nothing.
  const line = quantityLine(_grams(state));
  return (
    <View>
      <StepTitle
        title={s.t('step_quantity', { crop: state.crop ? JRead.s(state.crop, 'name') : '' })}
      />
      <View style={styles.row}>
        <View style={styles.grow}>
          <FigureField
            testID="sell-qty"
            label={s.t('quantity')}
            value={state.qty}
            autofocus
            onChanged={(text) => change((st) => ({ ...st, qty: digitsAndPoint(text) }))}
          />
        </View>
        <UnitMenu
          state={state}
          label={s.t('unit')}
          onChosen={(code) => change((st) => ({ ...st, unitCode: code }))}
        />
      </View>
      <View style={styles.chips}>
        {quantityChips(unit).map((n) => (
          <ChoiceChip
            key={n}
            testID={'qty-chip-' + n}
            label={`${n} ${unitName}`.trimEnd()}
            selected={state.qty.trim() === String(n)}
            onPress={() => change((st) => ({ ...st, qty: String(n) }))}
          />
        ))}
      </View>
      {line?.kind === 'tooSmall' ? (
        <ToneText text={s.t('atLeast1kg')} colour={theme.colors.error} />
      ) : line?.kind === 'kg' ? (
        <ToneText text={'= ' + line.text + ' kg'} colour={theme.colors.primary} strong />
      ) : null}
    </View>
  );
}

/** The unit drop-down: the configuration's units in order, the chosen one shown. */
function UnitMenu({
  state,
  label,
  onChosen,
}: {
  state: StepProps['state'];
  label: string;
  onChosen: (code: string) => void;
}) {
  const theme = useAppTheme();
  const s = useS();
  const units = unitsOf(state.config);
  // A code that matches no unit leaves this undefined; the button then shows an empty name and is
  // announced by its label alone.
  const current = units.find((u) => JRead.s(u, 'code') === state.unitCode);
  const muted = theme.colors.onSurfaceVariant;
  // The menu calls this to draw its button, handing in the opener and the open state, which goes
  // on to the screen reader as expanded.
  const anchor = ({ show, expanded }: MenuAnchor) => (
    <Press
      testID="unit-menu"
      accessibilityRole="button"
      accessibilityLabel={
        current ? s.t('a11y_current', { what: label, value: JRead.s(current, 'name') }) : label
      }
      accessibilityState={{ expanded }}
      onPress={show}
      style={[
        styles.unit,
        { borderColor: theme.colors.outline, backgroundColor: theme.extra.inputFill },
      ]}
    >
      <View style={styles.grow}>
        <AppText style={[styles.unitLabel, { color: muted }]}>{label}</AppText>
        <AppText numberOfLines={1} ellipsizeMode="tail" style={styles.unitName}>
          {current ? JRead.s(current, 'name') : ''}
        </AppText>
      </View>
      <MaterialIcons name="arrow-drop-down" size={24} color={muted} />
    </Press>
  );
  return (
    <DropMenu anchor={anchor}>
      {(close) =>
        units.map((u, i) => {
          const code = JRead.s(u, 'code');
          // The position is part of the key so that two units with the same code still get
          // distinct keys.
          return (
            <MenuItem
              key={code + '#' + i}
              testID={'unit-' + code}
              title={JRead.s(u, 'name')}
              titleStyle={styles.menuTitle}
              accessibilityState={{ selected: code === state.unitCode }}
              onPress={() => {
                // The menu is closed first, then the choice is passed up to change the wizard's
                // state.
                close();
                onChosen(code);
              }}
            />
          );
        })
      }
    </DropMenu>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  grow: { flex: 1 },
  unit: {
    width: 130,
    minHeight: 60,
    marginTop: 6,
    borderWidth: 1,
    borderRadius: 16,
    paddingLeft: 12,
    paddingRight: 4,
    flexDirection: 'row',
    alignItems: 'center',
  },
  unitLabel: { fontSize: 12 },
  unitName: { fontSize: 16, fontWeight: '600' },
  menuTitle: { maxWidth: 200 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 6 },
});
