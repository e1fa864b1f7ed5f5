/*
 * Holds the address form, the rules for its values and the route that wraps it. An address map is
 * turned into typed fields once, edited in local state, checked, and turned back into a trimmed
 * request body on save. A successful save reloads the shop's address list, may trigger a store
 * check, and passes the id to the caller. The same form serves new and existing addresses; an id
 * in the starting map makes it an edit.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useMemo, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Text, type TextInputProps } from 'react-native-paper';

import { endsSession, JRead, type Json } from '@/raver/backend/api';
import { useApp } from '@/raver/scope';
import { pickSpot } from '@/raver/screens/location_picker';
import { usePageResult, type PagePusher } from '@/raver/nav/page_result';
import { PageBar } from '@/raver/ui/views/page_bar';
import { useAppTheme } from '@/raver/theme/theme';
import { ui } from '@/raver/ui';
import { ChoiceChip, ErrorBanner } from '@/raver/ui/views';
import type { ScreenProps } from '../../routes';
import { shopAct } from '../../shop';
import { NO_PAGES, type AddressFormParams } from './flows';
import { addressId, LABELS } from './labels';
import { useShopUi, type ShopUi } from './shop_ui';
import { Button, Switch } from '@/raver/ui/views/touch';
import { TextField } from '@/raver/ui/views/text_field';

/** The typed fields of one address, as the form holds them. */
export interface AddressFields {
  /**
   * Free text, not limited to the chips: an address labelled "Farm" keeps that label unless a chip
   * is pressed.
   */
  label: string;
  name: string;
  phone: string;
  line1: string;
  line2: string;
  landmark: string;
  /**
   * Kept as text, so a half-typed value can be held and is judged only on save.
   */
  pincode: string;
  /**
   * Null until a spot is pinned. Latitude and longitude are both needed before the address can be
   * saved.
   */
  lat: number | null;
  lng: number | null;
  isDefault: boolean;
}

/**
 * Exactly six digits from 0 to 9, with nothing around them, so callers trim first.
 */
const PINCODE = /^\d{6}$/;

/** The text key of the first thing that keeps the address from being saved, or null. */
export function addressProblem(f: Pick<AddressFields, 'lat' | 'lng' | 'line1' | 'pincode'>) {
  // Checks run in the order of the form and stop at the first failure: with no pin and an empty
  // line1, only the pin is reported.
  if (f.lat === null || f.lng === null) return 'm_pinNeeded';
  if (f.line1.trim() === '') return 'm_line1Needed';
  if (!PINCODE.test(f.pincode.trim())) return 'm_pincodeInvalid';
  return null;
}

/**
 * Takes a number or numeric text, so 13 stays 13 and "80.25" becomes 80.25. Anything else, NaN and
 * infinity included, gives null, which the form treats as not pinned.
 */
const coordinate = (v: unknown): number | null => {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  // The blank check is needed because Number('') is 0, which would pass for a real coordinate.
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : null;
  }
  return null;
};

/** What the form starts with for an address map as the server or the caller gives it. */
export function fieldsOf(a: Json): AddressFields {
  // An empty label falls back to "Home", so a new address starts with that chip selected.
  const label = JRead.s(a, 'label');
  return {
    label: label !== '' ? label : 'Home',
    name: JRead.s(a, 'name'),
    phone: JRead.s(a, 'phone'),
    line1: JRead.s(a, 'line1'),
    line2: JRead.s(a, 'line2'),
    landmark: JRead.s(a, 'landmark'),
    pincode: JRead.s(a, 'pincode'),
    lat: coordinate(a.lat),
    lng: coordinate(a.lng),
    isDefault: a.isDefault === true,
  };
}

/** The "saveAddress" body: texts trimmed, the id only for an address that has one. */
export function saveBody(f: AddressFields, id: string | null): Json {
  // A null or empty id adds no key at all, which marks the address as new.
  return {
    ...(id ? { id } : {}),
    label: f.label.trim(),
    name: f.name.trim(),
    phone: f.phone.trim(),
    line1: f.line1.trim(),
    line2: f.line2.trim(),
    landmark: f.landmark.trim(),
    pincode: f.pincode.trim(),
    lat: f.lat,
    lng: f.lng,
    isDefault: f.isDefault,
  };
}

type TextKey = 'line1' | 'line2' | 'landmark' | 'pincode' | 'name' | 'phone';

/**
 * Drives the text inputs, in the order shown on the page. A new entry also needs its key in
 * TextKey and in AddressFields.
 */
const FIELDS: readonly {
  /**
   * Names both the field edited in the form's state and the end of the test id, as in
   * "address-pincode".
   */
  key: TextKey;
  /**
   * A text key, translated when the field is drawn.
   */
  label: string;
  max: number;
  keyboard: TextInputProps['keyboardType'];
  caps: TextInputProps['autoCapitalize'];
}[] = [
  { key: 'line1', label: 'm_line1', max: 120, keyboard: 'default', caps: 'sentences' },
  { key: 'line2', label: 'm_line2', max: 120, keyboard: 'default', caps: 'sentences' },
  { key: 'landmark', label: 'm_landmark', max: 120, keyboard: 'default', caps: 'sentences' },
  { key: 'pincode', label: 'm_pincode', max: 6, keyboard: 'number-pad', caps: 'sentences' },
  { key: 'name', label: 'm_receiver', max: 60, keyboard: 'default', caps: 'words' },
  { key: 'phone', label: 'm_receiverPhone', max: 16, keyboard: 'phone-pad', caps: 'sentences' },
];

/**
 * Runs after the server has taken the address, so a failed load is not reported as a failed save.
 * An ended session signs the shopper out; any other error makes the shop forget its list, so that
 * stale rows are not kept.
 */
async function reloadAddresses({ app, shop }: ShopUi): Promise<void> {
  try {
    await shop.loadAddresses();
  } catch (e) {
    if (endsSession(e)) await app.signOut(false);
    else shop.forgetAddresses();
  }
}

/**
 * The form does not close itself: it reports through onSaved and onBack, and its owner decides how
 * to leave.
 */
export interface AddressFormProps {
  /**
   * Read once, when the form mounts. A later change of this value does not overwrite what has been
   * typed.
   */
  initial: Json;
  /** Saved: the address id, "" when none is known. */
  onSaved: (id: string) => void;
  onBack: () => void;
  /**
   * Used to open the map picker; without it the form falls back to the context's own navigation,
   * then to one that does nothing.
   */
  navigation?: PagePusher;
}

/** One delivery address: pin, label, lines, pincode, receiver and whether it is the default. */
export function AddressForm({ initial, onSaved, onBack, navigation }: AddressFormProps) {
  const ctx = useShopUi();
  const app = useApp();
  const theme = useAppTheme();
  const { s } = ctx;
  // Keeps the map the form was opened with, so the title, the id and the question whether it was
  // the default do not shift during editing.
  const [a] = useState(initial);
  const [f, setF] = useState<AddressFields>(() => fieldsOf(initial));
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A ref changes at once, while the saving state shows only after the next render. Two quick
  // presses could both get past the state, but not past this.
  const busy = useRef(false);
  // An address the server has already taken keeps its id, so a second try cannot duplicate it.
  const savedId = useRef<string | null>(null);

  const set = <K extends keyof AddressFields>(key: K, value: AddressFields[K]) =>
    setF((prev) => ({ ...prev, [key]: value }));

  // The receiver defaults to the account holder, again whenever the surroundings change; a
  // typed value is never replaced.
  const account = app.account;
  // Serves as a token: the object stays the same until the account, the texts or the theme change,
  // so comparing it by identity tells whether the fill below has run for them.
  const surroundings = useMemo(() => ({ account, s, theme }), [account, s, theme]);
  const [filledFor, setFilledFor] = useState<object | null>(null);
  // State is set during render here, so React renders again at once; the token stored first makes
  // the next pass skip this block, and without it the render would loop. A name cleared by hand
  // stays empty until the token changes. An account with an empty name and the organisation "Asha
  // Stores" fills in "Asha Stores".
  if (account && filledFor !== surroundings) {
    setFilledFor(surroundings);
    const name = account.name !== '' ? account.name : account.org;
    setF((prev) => ({
      ...prev,
      name: prev.name === '' ? name : prev.name,
      phone: prev.phone === '' ? account.phone : prev.phone,
    }));
  }

  // The picker opens at the present pin with the landmark as its note, so moving the pin also lets
  // the shopper correct the landmark.
  const movePin = async () => {
    const spot = await pickSpot(navigation ?? ctx.navigation ?? NO_PAGES, {
      title: s.t('m_pinTitle'),
      lat: f.lat,
      lng: f.lng,
      note: f.landmark,
    });
    // No spot means the picker was left, and the form itself may be gone by the time it answers.
    if (!spot || !ctx.alive()) return;
    // Built on the latest state, not the one from when the picker opened, so other fields keep any
    // change made since. An empty note does not wipe the landmark.
    setF((prev) => ({
      ...prev,
      lat: spot.lat,
      lng: spot.lng,
      landmark: spot.note !== '' ? spot.note : prev.landmark,
    }));
  };

  const save = async () => {
    if (busy.current) return;
    // Checked before the form is marked busy, so a missing value only shows its message and the
    // next press works.
    const problem = addressProblem(f);
    if (problem) {
      setError(s.t(problem));
      return;
    }
    busy.current = true;
    setSaving(true);
    setError(null);
    const wasDefault = a.isDefault === true;
    // addressId gives an empty string for a new address, hence || and not ??. A first save
    // therefore sends no id; if the reply brings "n1", that is remembered, and another save from
    // this form would send "n1" as an update.
    let id: string | null = addressId(a) || savedId.current;
    // Gives null when the action went through, otherwise the text to show. A failed request skips
    // the lines after it, so no id is remembered from it.
    const refusal = await ui.actRefusal(ctx, async () => {
      const reply = await shopAct(ctx.shop.api, 'saveAddress', saveBody(f, id));
      const given = JRead.s(reply, 'id');
      // A reply without an id leaves the one already known in place.
      if (given !== '') id = given;
      savedId.current = id;
    });
    // Saved is saved: a list that cannot be reloaded now is loaded again where it is next shown.
    if (refusal === null && !ctx.shop.guest) await reloadAddresses(ctx);
    // Released only after the reload, so a press during it cannot send the address twice, and
    // released before the early return below, so it is freed whether or not the page is still
    // there.
    busy.current = false;
    // Gone meanwhile, or signed out by a 401 (which closes this page too).
    if (!ctx.alive() || ctx.shop.guest) return;
    setSaving(false);
    setError(refusal);
    // A refusal ends here with the form still open and every typed value in place.
    if (refusal !== null) return;
    // Both halves are needed: the address may have become the default, or may have just stopped
    // being it. The check is not awaited, so a slow one does not hold the page open.
    if (f.isDefault || wasDefault) ctx.shop.storeMayHaveMoved().catch(() => undefined);
    onSaved(id ?? '');
  };

  // The same test addressProblem makes first. It also guards the non-null assertions on the
  // coordinates below.
  const pinned = f.lat !== null && f.lng !== null;
  const muted = { color: theme.colors.onSurfaceVariant };
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <PageBar title={s.t(addressId(a) ? 'm_editAddress' : 'm_newAddress')} onBack={onBack} />
      <KeyboardAvoidingView
        style={styles.page}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={[styles.pinCard, { borderColor: theme.extra.line }]}>
            <View style={[styles.pinIcon, { backgroundColor: theme.colors.primaryContainer }]}>
              <MaterialIcons name="location-on" size={22} color={theme.colors.primary} />
            </View>
            <View style={styles.grow}>
              <Text variant="titleSmall">{s.t(pinned ? 'm_pinSet' : 'm_noPin')}</Text>
              {pinned ? (
                <Text testID="address-coords" variant="bodySmall" style={muted}>
                  {`${f.lat!.toFixed(5)}, ${f.lng!.toFixed(5)}`}
                </Text>
              ) : null}
            </View>
            <Button
              testID="address-pin"
              mode="text"
              disabled={saving}
              onPress={() => void movePin()}
            >
              {s.t(pinned ? 'm_change' : 'm_pin')}
            </Button>
          </View>

          <View style={styles.chips}>
            {LABELS.map((l) => (
              <ChoiceChip
                key={l.value}
                testID={`address-label-${l.value}`}
                label={s.t(l.key)}
                selected={f.label === l.value}
                disabled={saving}
                icon={l.icon}
                onPress={() => set('label', l.value)}
              />
            ))}
          </View>

          {FIELDS.map((field) => (
            <TextField
              key={field.key}
              testID={`address-${field.key}`}
              mode="outlined"
              label={s.t(field.label)}
              value={f[field.key]}
              onChangeText={(t) => set(field.key, t)}
              maxLength={field.max}
              keyboardType={field.keyboard}
              autoCapitalize={field.caps}
              disabled={saving}
            />
          ))}

          <View style={styles.switchRow}>
            <View style={styles.grow}>
              <Text variant="bodyLarge">{s.t('m_makeDefault')}</Text>
              <Text variant="bodySmall" style={muted}>
                {s.t('m_makeDefaultHint')}
              </Text>
            </View>
            <Switch
              testID="address-default"
              value={f.isDefault}
              disabled={saving}
              onValueChange={(v) => set('isDefault', v)}
            />
          </View>

          {error !== null ? <ErrorBanner text={error} /> : null}

          <Button
            testID="address-save"
            mode="contained"
            loading={saving}
            disabled={saving}
            onPress={() => void save()}
            contentStyle={styles.saveContent}
          >
            {saving ? '' : s.t('m_saveAddress')}
          </Button>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

/** The form as a route of the app's stack; it answers whoever pushed it. */
export function AddressFormScreen({ route, navigation }: ScreenProps<'AddressForm'>) {
  const { initial, resultTicket }: AddressFormParams = route.params;
  // Answers the flow that pushed this page, which waits on the ticket.
  const finish = usePageResult<string>(resultTicket);
  return (
    <AddressForm
      initial={initial}
      navigation={navigation}
      onSaved={(id) => {
        // The id is handed over before the page goes, because a page left without an answer counts
        // as null. The back button relies on that and gives no answer at all.
        finish(id);
        navigation.goBack();
      }}
      onBack={() => navigation.goBack()}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 14, paddingBottom: 40 },
  pinCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 16,
    borderWidth: 1,
  },
  pinIcon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grow: { flex: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  saveContent: { minHeight: 52 },
});
