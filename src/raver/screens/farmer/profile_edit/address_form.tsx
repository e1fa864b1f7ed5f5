import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';

import { JRead, type Json } from '@/raver/backend/api';
import { AppText } from '@/raver/text/app_text';
import { useObservable } from '@/raver/base/observable';
import type { CoreScreenProps } from '@/raver/nav/routes';
import { useS } from '@/raver/strings/context';
import { useAppTheme } from '@/raver/theme/theme';
import { useUi, type UiContext } from '@/raver/ui';
import { PageFormModel, textsOf, trimmed } from './form_model';
import { FormPage, useFormRoute } from '../../kit/form_page';
import { ADDRESS_FORM } from './open_forms';
import { Press, Ripple } from '@/raver/ui/views/touch';
import { TextField } from '@/raver/ui/views/text_field';
import { DropMenu, type MenuAnchor } from '@/raver/ui/views/menu';

/** The typed texts of the address, in the order they are sent (the district comes last). */
export const ADDRESS_FIELDS = [
  'addressLine1',
  'addressLine2',
  'village',
  'taluk',
  'pincode',
] as const;
export type AddressField = (typeof ADDRESS_FIELDS)[number];

export const PINCODE_LENGTH = 6;

/** One entry of the record's district list, read as texts. */
export interface District {
  id: string;
  name: string;
  state: string;
}

export function districtsOf(list: readonly Json[]): District[] {
  return list.map((d) => ({
    id: JRead.s(d, 'id'),
    name: JRead.s(d, 'name'),
    state: JRead.s(d, 'state'),
  }));
}

/** The district's line in the choice: "name · state". */
export const districtText = (d: District) => `${d.name} · ${d.state}`;

/** The form's texts, the chosen district and the saving flag. */
export class AddressFormModel extends PageFormModel {
  readonly values: Record<AddressField, string>;
  /** The chosen district id: a listed one, or none. */
  district: string | null;

  constructor(
    address: Json,
    readonly districts: readonly District[],
    ctx: UiContext,
  ) {
    super(ctx);
    this.values = textsOf(address, ADDRESS_FIELDS);
    // An id the list does not hold starts as none: sending it back would name a district
    // the member never saw on the form.
    const id = JRead.n(address, 'districtId');
    this.district = districts.some((d) => d.id === id) ? id : null;
  }

  set(field: AddressField, text: string): void {
    this.values[field] = field === 'pincode' ? text.slice(0, PINCODE_LENGTH) : text;
    this.notify();
  }

  choose(id: string): void {
    this.district = id;
    this.notify();
  }

  /** The listed district that is chosen, if any. */
  get chosen(): District | null {
    return this.districts.find((d) => d.id === this.district) ?? null;
  }

  /** The five texts trimmed, then the chosen district's id, or null when none is chosen. */
  body(): Json {
    return { values: { ...trimmed(this.values, ADDRESS_FIELDS), districtId: this.district } };
  }

  /** Sends the address; true when the server took it and the form is still open. */
  save(): Promise<boolean> {
    return this.send('updateAddress', () => this.body());
  }
}

export interface AddressFormProps {
  address: Json;
  districts: readonly Json[];
  onSaved: () => void;
  onBack: () => void;
}

/** The member's postal address: two lines, village, taluk, district and PIN code. */
export function AddressForm({ address, districts, onSaved, onBack }: AddressFormProps) {
  const s = useS();
  const ctx = useUi();
  const [model] = useState(() => new AddressFormModel(address, districtsOf(districts), ctx));
  useObservable(model);
  useEffect(() => () => model.close(), [model]);

  const save = async () => {
    Keyboard.dismiss();
    if (await model.save()) onSaved();
  };

  const box = (field: AddressField) => (
    <TextField
      key={field}
      testID={'member-address-' + field}
      mode="outlined"
      label={s.t(field)}
      value={model.values[field]}
      onChangeText={(text) => model.set(field, text)}
      autoCapitalize="none"
      autoCorrect={false}
      {...(field === 'pincode'
        ? { keyboardType: 'number-pad' as const, maxLength: PINCODE_LENGTH }
        : { keyboardType: 'default' as const })}
    />
  );

  return (
    <FormPage
      title={s.t('address')}
      onBack={onBack}
      saveId="member-address-save"
      saving={model.saving}
      onSave={() => void save()}
    >
      {box('addressLine1')}
      {box('addressLine2')}
      {box('village')}
      {box('taluk')}
      <DistrictChoice model={model} label={s.t('district')} />
      {box('pincode')}
    </FormPage>
  );
}

/** A drop-down field over the district list; empty while no listed district is chosen. */
function DistrictChoice({ model, label }: { model: AddressFormModel; label: string }) {
  const theme = useAppTheme();
  const chosen = model.chosen;
  const muted = theme.colors.onSurfaceVariant;
  const anchor = ({ show, expanded }: MenuAnchor) => (
    <Press
      testID="member-address-district"
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ expanded }}
      onPress={show}
      style={[styles.choice, { borderColor: theme.colors.outline }]}
    >
      <View style={styles.grow}>
        <AppText style={[chosen ? styles.choiceLabel : styles.choicePlaceholder, { color: muted }]}>
          {label}
        </AppText>
        {chosen ? (
          <AppText numberOfLines={1} ellipsizeMode="tail" style={styles.choiceText}>
            {districtText(chosen)}
          </AppText>
        ) : null}
      </View>
      <MaterialIcons name="arrow-drop-down" size={24} color={muted} />
    </Press>
  );
  return (
    <DropMenu anchor={anchor}>
      {(close) => (
        <ScrollView style={styles.menuList}>
          {model.districts.map((d) => (
            <Ripple
              key={d.id}
              testID={'member-address-district-' + d.id}
              accessibilityRole="menuitem"
              accessibilityState={{ selected: chosen?.id === d.id }}
              onPress={() => {
                close();
                model.choose(d.id);
              }}
            >
              <AppText numberOfLines={1} ellipsizeMode="tail" style={styles.menuItem}>
                {districtText(d)}
              </AppText>
            </Ripple>
          ))}
        </ScrollView>
      )}
    </DropMenu>
  );
}

type Props = CoreScreenProps<typeof ADDRESS_FORM>;

/** The form as a route of the app's stack; it answers whoever pushed it. */
export function AddressFormScreen({ route, navigation }: Props) {
  const { address, districts, resultTicket } = route.params;
  return (
    <AddressForm
      address={address}
      districts={districts}
      {...useFormRoute(resultTicket, navigation)}
    />
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    borderWidth: 1,
    borderRadius: 4,
    paddingLeft: 14,
    paddingRight: 8,
  },
  choiceLabel: { fontSize: 12 },
  choicePlaceholder: { fontSize: 16 },
  choiceText: { fontSize: 16 },
  menuList: { maxHeight: 320 },
  menuItem: { fontSize: 15, paddingHorizontal: 16, paddingVertical: 12, maxWidth: 320 },
});
