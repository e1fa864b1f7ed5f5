/*
 * Draws the identity form and passes each keystroke, focus change and press to a model that holds
 * the texts and sends the requests. The model notifies, the component renders again, and boxes,
 * spinners and the button follow its state. Name boxes also report focus and blur, which is what
 * triggers suggestions for the scripts left empty. The same form can be used with plain callbacks
 * or as a route that returns a result.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { ActivityIndicator, type TextInputProps } from 'react-native-paper';

import type { Json } from '@/raver/backend/api';
import { AppText } from '@/raver/text/app_text';
import { useObservable } from '@/raver/base/observable';
import type { CoreScreenProps } from '@/raver/nav/routes';
import { useS } from '@/raver/strings/context';
import { useAppTheme } from '@/raver/theme/theme';
import { useUi } from '@/raver/ui';
import { FormPage, useFormRoute } from '../../kit/form_page';
import { IDENTITY_FORM } from './open_forms';
import { IdentityFormModel, type IdentityField, type NameGroup } from './identity_model';
import { TextField } from '@/raver/ui/views/text_field';

/** The e-mail field's label, the same in every language. */
const EMAIL_LABEL = 'Email';

/**
 * The identity is read once, when the form mounts; passing another one later does not replace what
 * has been typed.
 */
export interface IdentityFormProps {
  identity: Json;
  onSaved: () => void;
  onBack: () => void;
}

/** The names in three scripts and the contact details; empty spellings are suggested. */
export function IdentityForm({ identity, onSaved, onBack }: IdentityFormProps) {
  const s = useS();
  const theme = useAppTheme();
  const ctx = useUi();
  // The initializer form creates one model for the component's whole life, so typed text survives
  // every render.
  const [model] = useState(() => new IdentityFormModel(identity, ctx));
  useObservable(model);
  // Closing on unmount makes a suggestion that arrives later leave the boxes alone.
  useEffect(() => () => model.close(), [model]);

  const save = async () => {
    // Started before the keyboard goes away, because dismissing it blurs the field and the model
    // must still know which one had the focus. The blur that follows is then recognised as already
    // handled.
    const saving = model.save();
    Keyboard.dismiss();
    // False when the server refused, a save was already running or the form has closed; the page
    // then stays as it is.
    if (await saving) onSaved();
  };

  // Only boxes given a group report focus and blur, so contact fields never start a suggestion.
  // The keyboard type also decides capitals: words for the default one, none for phone and e-mail.
  const box = (
    field: IdentityField,
    label: string,
    { group, kb = 'default' }: { group?: NameGroup; kb?: TextInputProps['keyboardType'] } = {},
  ) => (
    <TextField
      key={field}
      testID={'identity-' + field}
      mode="outlined"
      label={label}
      value={model.values[field]}
      onChangeText={(text) => model.set(field, text)}
      onFocus={group ? () => model.focused(field) : undefined}
      onBlur={group ? () => model.left(field) : undefined}
      keyboardType={kb}
      autoCapitalize={kb === 'default' ? 'words' : 'none'}
      autoCorrect={false}
      right={
        model.spinning(field) ? (
          <TextField.Icon
            icon={() => <ActivityIndicator testID={`identity-${field}-busy`} size={16} />}
            disabled
          />
        ) : undefined
      }
    />
  );

  // Labels must come in the order Latin, Ta, Hi, matching the suffixes that build the field names.
  const nameGroup = (group: NameGroup, labels: [string, string, string]) => (
    <View style={[styles.group, { borderColor: theme.extra.line }]}>
      {box(group, labels[0], { group })}
      {box(`${group}Ta` as IdentityField, labels[1], { group })}
      {box(`${group}Hi` as IdentityField, labels[2], { group })}
    </View>
  );

  return (
    <FormPage
      title={s.t('identity')}
      onBack={onBack}
      saveId="identity-save"
      saving={model.saving}
      onSave={() => void save()}
    >
      <View style={styles.hint}>
        <MaterialIcons name="translate" size={18} color={theme.colors.primary} />
        <AppText style={[styles.hintText, { color: theme.colors.onSurfaceVariant }]}>
          {s.t('pr_namesHint')}
        </AppText>
      </View>
      {nameGroup('ownerName', [s.t('ownerName'), s.t('pr_ownerNameTa'), s.t('pr_ownerNameHi')])}
      {nameGroup('raverName', [s.t('raverName'), s.t('pr_raverNameTa'), s.t('pr_raverNameHi')])}
      {box('legalName', s.t('legalName'))}
      {box('contactPhone', s.t('contactPhone'), { kb: 'phone-pad' })}
      {box('contactEmail', EMAIL_LABEL, { kb: 'email-address' })}
    </FormPage>
  );
}

type Props = CoreScreenProps<typeof IDENTITY_FORM>;

/** The form as a route of the app's stack; it answers whoever pushed it. */
export function IdentityFormScreen({ route, navigation }: Props) {
  // The ticket ties this page to the opener waiting for its result; useFormRoute supplies onSaved
  // and onBack from it.
  const { identity, resultTicket } = route.params;
  return <IdentityForm identity={identity} {...useFormRoute(resultTicket, navigation)} />;
}

const styles = StyleSheet.create({
  hint: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  hintText: { flex: 1, fontSize: 12.5, lineHeight: 17 },
  group: { borderWidth: 1, borderRadius: 16, padding: 12, gap: 10 },
});
