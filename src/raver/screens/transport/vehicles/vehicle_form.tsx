/*
 * Lets the user change a vehicle's plate and kind in a sheet and saves both in one request.
 * editVehicle opens the sheet and waits for its boolean result; VehicleForm keeps the two drafts
 * and draws one Choice per type, and useSheetSend supplies the busy flag, the error and the
 * sending. The drafts live only in the form, so closing it without saving leaves the vehicle
 * record untouched.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/raver/text/app_text';
import { JRead, type Json } from '@/raver/backend/api';
import { useAppTheme } from '@/raver/theme/theme';
import { ui, useUi, type UiContext } from '@/raver/ui';
import { BusyButton, SheetBody, kit, useSheetSend, type SheetControls } from '../kit';
import { Ripple } from '@/raver/ui/views/touch';
import { TextField } from '@/raver/ui/views/text_field';

/** One kind of vehicle to choose. */
export function Choice({
  selected,
  name,
  capacity,
  onPress,
  testID,
}: {
  selected: boolean;
  name: string;
  capacity: string;
  onPress: () => void;
  testID: string;
}) {
  const theme = useAppTheme();
  // The suffix '99' on primaryContainer is a hex alpha of 153 out of 255, a 60% tint. This works
  // only while the theme gives that colour as six hex digits after the "#"; an rgb() text would
  // become an invalid colour.
  const c = theme.colors;
  return (
    <Ripple
      testID={testID}
      accessibilityRole="radio"
      accessibilityState={{ selected }}
      aria-selected={selected}
      onPress={onPress}
      borderless
      style={[
        styles.choice,
        selected
          ? { backgroundColor: c.primaryContainer + '99', borderColor: c.primary, borderWidth: 2 }
          : { backgroundColor: c.surface, borderColor: c.outlineVariant, borderWidth: 1 },
      ]}
    >
      <View style={styles.choiceRow}>
        <MaterialIcons
          name="local-shipping"
          size={24}
          color={selected ? c.primary : c.onSurfaceVariant}
        />
        <View style={styles.flex}>
          <AppText style={styles.choiceName}>{name}</AppText>
          <AppText style={[styles.small, { color: c.onSurfaceVariant }]}>{capacity}</AppText>
        </View>
        <MaterialIcons
          name={selected ? 'radio-button-checked' : 'radio-button-unchecked'}
          size={22}
          color={selected ? c.primary : c.outline}
        />
      </View>
    </Ripple>
  );
}

/** The edit sheet of a lorry: its plate and its kind. */
export function VehicleForm({
  vehicle,
  types,
  sheet,
}: {
  vehicle: Json;
  types: Json[];
  sheet: SheetControls<boolean>;
}) {
  const ctx = useUi();
  const { s } = ctx;
  const theme = useAppTheme();
  // The initial values are read on the first render only, so a later change of the vehicle prop
  // does not overwrite what has been typed or chosen.
  const [plate, setPlate] = useState(() => JRead.s(vehicle, 'registration'));
  const [typeId, setTypeId] = useState(() => JRead.s(vehicle, 'typeId'));
  const { busy, error, send } = useSheetSend(ctx, sheet);

  // Sends both fields even if only one was changed, with the plate trimmed at its ends and inner
  // spaces kept. The plate is not checked here, so an empty one is sent as well. The second
  // function yields true, the value editVehicle tests for.
  const save = async () => {
    const { api } = ctx.app;
    await send(
      () =>
        api.act('saveVehicle', {
          id: JRead.s(vehicle, 'id'),
          vehicleTypeId: typeId,
          registration: plate.trim(),
        }),
      () => true,
    );
  };

  return (
    <SheetBody
      title={s.t('tr_editVehicle')}
      error={error}
      button={<BusyButton label={s.t('save')} busy={busy} onPressed={() => void save()} />}
    >
      <TextField
        testID="vehicle-plate"
        mode="outlined"
        label={s.t('tr_plate')}
        placeholder="TN 38 AB 1234"
        value={plate}
        onChangeText={setPlate}
        autoCapitalize="characters"
        autoCorrect={false}
        left={<TextField.Icon icon={() => <MaterialIcons name="pin" size={22} />} />}
        style={styles.plate}
      />
      <AppText style={[styles.bold, styles.kindTitle]}>{s.t('tr_kind')}</AppText>
      <AppText style={[styles.small, styles.kindHint, { color: theme.colors.onSurfaceVariant }]}>
        {s.t('tr_kindHint')}
      </AppText>
      <View style={styles.choices}>
        {types.map((t) => {
          // The id is the list key, part of the testID and the value compared with typeId, so ids
          // must be unique. If no type matches typeId, no choice is marked and saving sends the
          // old id until one is picked.
          const id = JRead.s(t, 'id');
          return (
            <Choice
              key={id}
              testID={'kind-' + id}
              selected={id === typeId}
              name={JRead.s(t, 'name')}
              capacity={JRead.s(t, 'capacity')}
              onPress={() => setTypeId(id)}
            />
          );
        })}
      </View>
    </SheetBody>
  );
}

/** Opens the edit sheet; true when the lorry was saved ("Saved." shows). */
export async function editVehicle(ctx: UiContext, types: Json[], vehicle: Json): Promise<boolean> {
  // The form works on the vehicle and types passed in here, and does not follow a reload that
  // happens while the sheet is open.
  const saved = await kit.showSheet<boolean>(ctx, (sheet) => (
    <VehicleForm vehicle={vehicle} types={types} sheet={sheet} />
  ));
  // Comparing with true treats any other result, such as a sheet closed without saving, as not
  // saved. The snack needs a live screen, but the return value does not: a save still reports true
  // when ctx is gone.
  if (saved === true && ctx.alive()) ui.snack(ctx, ctx.s.t('saved'));
  return saved === true;
}

/**
 * The choice clips its content so that the press ripple stays within the rounded corners.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  plate: { fontWeight: '700', letterSpacing: 1.2 },
  bold: { fontWeight: '700' },
  kindTitle: { marginTop: 18 },
  kindHint: { marginTop: 4 },
  small: { fontSize: 12.5 },
  choices: { marginTop: 10, gap: 8 },
  choice: { borderRadius: 16, overflow: 'hidden' },
  choiceRow: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  choiceName: { fontWeight: '600' },
});
