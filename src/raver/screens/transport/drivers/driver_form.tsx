/*
 * Edits a driver in a sheet and reports the saved id to whoever opened it. `DRIVER_FIELDS` drives
 * the whole form: it fills the starting values, draws the inputs and builds the request body, so a
 * field added there appears in all three. `editDriver` opens the sheet and waits; `useSheetSend`
 * supplies the busy state, the error text and the sending.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { JRead, type Json } from '@/raver/backend/api';
import { ui, useUi, type UiContext } from '@/raver/ui';
import { BusyButton, SheetBody, kit, useSheetSend, type SheetControls } from '../kit';
import { DRIVER_FIELDS, type DriverField } from './driver';
import { TextField } from '@/raver/ui/views/text_field';

/**
 * A field not listed here gets the default keyboard and capitalised words; being listed also turns
 * capitalisation off.
 */
const KEYBOARDS: Partial<Record<DriverField, 'phone-pad' | 'number-pad'>> = {
  phone: 'phone-pad',
  pincode: 'number-pad',
};

/** The edit sheet of a driver; closes with the saved driver's id. */
export function DriverForm({ driver, sheet }: { driver: Json; sheet: SheetControls<string> }) {
  const ctx = useUi();
  const { s } = ctx;
  // The initialiser runs on the first render only, so a later change of `driver` does not
  // overwrite what is being typed. The phone input starts from `dial`, not from the displayed
  // `phone`.
  const [values, setValues] = useState(
    () =>
      Object.fromEntries(DRIVER_FIELDS.map((f) => [f.name, JRead.s(driver, f.from)])) as Record<
        DriverField,
        string
      >,
  );
  const { busy, error, send } = useSheetSend(ctx, sheet);

  const save = async () => {
    const { api } = ctx.app;
    const body: Json = { id: JRead.s(driver, 'id') };
    // Emptied fields are sent as "" and not left out, so clearing an address line reaches the
    // server. "  Ravi K  " goes out as "Ravi K".
    for (const f of DRIVER_FIELDS) body[f.name] = values[f.name].trim();
    // Declared outside the callbacks because the first one fills it and the second reads the id
    // from it. A reply without an id falls back to the driver's own.
    let reply: Json = {};
    await send(
      async () => {
        reply = await api.act('saveDriver', body);
      },
      () => JRead.n(reply, 'id') ?? JRead.s(driver, 'id'),
    );
  };

  return (
    <SheetBody
      title={s.t('tr_editDriver')}
      note={s.t('tr_editDriverNote')}
      error={error}
      button={<BusyButton label={s.t('save')} busy={busy} onPressed={() => void save()} />}
    >
      <View style={styles.fields}>
        {DRIVER_FIELDS.map((f) => (
          <TextField
            key={f.name}
            testID={'driver-' + f.name}
            mode="outlined"
            label={s.t(f.label)}
            value={values[f.name]}
            onChangeText={(text) => setValues((v) => ({ ...v, [f.name]: text }))}
            keyboardType={KEYBOARDS[f.name] ?? 'default'}
            autoCapitalize={KEYBOARDS[f.name] ? 'none' : 'words'}
            left={
              f.icon ? (
                <TextField.Icon icon={() => <MaterialIcons name={f.icon} size={22} />} />
              ) : undefined
            }
          />
        ))}
      </View>
    </SheetBody>
  );
}

/** Opens the edit sheet; the saved driver's id ("Saved." shows), or null when it was left. */
export async function editDriver(ctx: UiContext, driver: Json): Promise<string | null> {
  const id = await kit.showSheet<string>(ctx, (sheet) => (
    <DriverForm driver={driver} sheet={sheet} />
  ));
  // A sheet that closes without a value gives undefined, which becomes null for the caller: no
  // message, and no reload on the driver page.
  if (id === undefined) return null;
  if (ctx.alive()) ui.snack(ctx, ctx.s.t('saved'));
  return id;
}

const styles = StyleSheet.create({
  fields: { gap: 12 },
});
