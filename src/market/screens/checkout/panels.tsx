/*
 * Draws the sections of the checkout page: choice tiles, delivery address, coupons, delivery
 * slots, pre-order day and note. No choice is kept here: values come in as props and taps go back
 * through callbacks, so a section changes only when its parent passes new values. Days and slots
 * are read through the model's own helpers, which keeps labels, places left and the selected slot
 * in line with what the model does with them.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { JRead, type Json } from '@/raver/backend/api';
import { AppText } from '@/raver/text/app_text';
import { useBrandPalette } from '@/raver/ui/brand';
import { useS } from '@/raver/strings/context';
import { ToneColors, useAppTheme } from '@/raver/theme/theme';
import { GradientFill, withAlpha, type IconName } from '@/raver/ui/views';
import { dayLabel } from '../../shop';
import { Panel } from '../../widgets/panels';
import { addresses } from '../addresses';
import { dayText, leftOf, sameSlot, slotsOf, slotText } from './model';
import { Button, Press } from '@/raver/ui/views/touch';
import { TextField } from '@/raver/ui/views/text_field';
import { SideScroller } from '@/raver/ui/views/side_scroller';

/** One selectable tile; without `onPress` it is shown dimmed and ignores taps. */
export function Choice({
  icon,
  title,
  subtitle,
  selected,
  onPress,
  wide,
  testID,
}: {
  icon: IconName;
  title: string;
  subtitle: string;
  selected: boolean;
  /**
   * Leaving this out is how a caller disables the tile: the dimming, the disabled state and the
   * accessibility flag are all derived from its absence, so there is no separate flag to keep in
   * step.
   */
  onPress?: () => void;
  /**
   * Picks between two layouts of the same parts. Wide is one row of icon, texts and radio mark;
   * compact puts icon and radio mark on a top row with the texts below, and stretches to share its
   * parent's space with its neighbours.
   */
  wide: boolean;
  testID: string;
}) {
  const theme = useAppTheme();
  const primary = theme.colors.primary;
  const muted = { color: theme.colors.onSurfaceVariant };
  // Goes on the icon and title only. The subtitle keeps its full strength, so it stays readable on
  // a tile that can't be chosen.
  const dim = onPress ? null : styles.dim;
  const radio = (
    <MaterialIcons
      name={selected ? 'radio-button-checked' : 'radio-button-unchecked'}
      size={wide ? 22 : 18}
      color={selected ? primary : theme.colors.onSurfaceVariant}
    />
  );
  // In the wide row the texts must flex to take the room between icon and radio mark. The compact
  // tile stacks them in a column, where no flex is wanted.
  const texts = (
    <View style={wide ? styles.choiceTexts : null}>
      <AppText style={[styles.choiceTitle, dim]} numberOfLines={2}>
        {title}
      </AppText>
      <AppText style={[styles.small, muted]}>{subtitle}</AppText>
    </View>
  );
  const mark = <MaterialIcons name={icon} size={24} color={primary} style={dim} />;
  return (
    <Press
      testID={testID}
      role="radio"
      aria-checked={selected}
      aria-disabled={!onPress}
      disabled={!onPress}
      onPress={onPress}
      style={[
        styles.choice,
        wide ? styles.choiceWide : styles.choiceCompact,
        selected
          ? { backgroundColor: withAlpha(primary, 0.08), borderColor: primary, borderWidth: 2 }
          : {
              backgroundColor: theme.colors.surface,
              borderColor: theme.extra.line,
              borderWidth: 1,
            },
      ]}
    >
      {wide ? (
        <>
          {mark}
          {texts}
          {radio}
        </>
      ) : (
        <>
          <View style={styles.compactTop}>
            {mark}
            {radio}
          </View>
          {texts}
        </>
      )}
    </Press>
  );
}

/** Where the order goes, with the way to change it. */
export function AddressSummary({
  address,
  onChange,
}: {
  /**
   * Null is a normal state: the panel then shows a hint, and its button offers to add an address
   * instead of changing one. Both labels call the same `onChange`, so the handler has to cope with
   * either case. A delivery can't be placed until this is set, as the model's `blockerKey` returns
   * `m_needAddress`.
   */
  address: Json | null;
  onChange: () => void;
}) {
  const s = useS();
  const theme = useAppTheme();
  const muted = { color: theme.colors.onSurfaceVariant };
  return (
    <Panel
      title={s.t('m_deliverTo')}
      icon="location-on"
      testID="deliver-to"
      trailing={
        <Button mode="text" compact testID="address-change" onPress={onChange}>
          {s.t(address ? 'm_change' : 'm_addAddress')}
        </Button>
      }
    >
      {address ? (
        <View style={styles.gap2}>
          <AppText style={styles.bold}>{addresses.labelText(s, JRead.s(address, 'label'))}</AppText>
          <AppText style={muted} numberOfLines={1}>
            {addresses.addressLine(address)}
          </AppText>
        </View>
      ) : (
        <AppText style={muted}>{s.t('m_noAddressesHint')}</AppText>
      )}
    </Panel>
  );
}

/**
 * The panel has two faces, chosen by `code`: null shows the entry field and the offered coupons,
 * anything else shows the applied code with a way to remove it. The error sits outside that
 * choice. When the server refuses a coupon, the model clears `couponCode` and sets `couponError`
 * but leaves `couponText`, so the field comes back with the refused code still in it and the
 * reason beneath.
 */
export function CouponPanel({
  text,
  onText,
  code,
  error,
  coupons,
  busy,
  apply,
  remove,
}: {
  text: string;
  onText: (text: string) => void;
  code: string | null;
  error: string | null;
  coupons: Json[];
  busy: boolean;
  /**
   * Gets the text exactly as typed or offered; tidying is left to the receiver. The model's
   * `applyCoupon` trims and upper-cases it, so " save5 " is sent as "SAVE5", and blank text does
   * nothing.
   */
  apply: (text: string) => void;
  remove: () => void;
}) {
  const s = useS();
  const theme = useAppTheme();
  const good = ToneColors.fg('good', theme);
  return (
    <Panel title={s.t('m_offers')} icon="local-offer" testID="offers">
      {code === null ? (
        <View style={styles.couponRow}>
          <TextField
            testID="coupon-field"
            mode="outlined"
            dense
            style={styles.couponField}
            value={text}
            onChangeText={onText}
            placeholder={s.t('m_couponHint')}
            autoCapitalize="characters"
            autoCorrect={false}
            returnKeyType="done"
            onSubmitEditing={() => apply(text)}
          />
          <Button
            mode="contained-tonal"
            testID="coupon-apply"
            disabled={busy}
            onPress={() => apply(text)}
          >
            {s.t('m_apply')}
          </Button>
        </View>
      ) : (
        <View
          testID="coupon-applied"
          style={[styles.applied, { backgroundColor: ToneColors.bg('good', theme) }]}
        >
          <MaterialIcons name="check-circle" size={20} color={good} />
          <AppText style={[styles.bold, styles.grow, { color: good }]}>
            {s.t('m_couponApplied', { code })}
          </AppText>
          <Button mode="text" compact testID="coupon-remove" disabled={busy} onPress={remove}>
            {s.t('m_remove')}
          </Button>
        </View>
      )}
      {error ? (
        <AppText testID="coupon-error" style={[styles.small, { color: theme.colors.error }]}>
          {error}
        </AppText>
      ) : null}
      {code === null
        ? coupons.map((c, i) => {
            // The code also goes into the row's key together with the index, so a code listed
            // twice still gives two different keys: "SAVE" in the first two rows becomes "SAVE0"
            // and "SAVE1".
            const offered = JRead.s(c, 'code');
            const description = JRead.n(c, 'description');
            return (
              <View
                key={offered + i}
                style={[styles.offer, { borderColor: theme.extra.line }]}
                testID={'coupon-' + offered}
              >
                <View style={styles.grow}>
                  <AppText style={styles.bold}>{offered}</AppText>
                  {description ? (
                    <AppText style={[styles.small, { color: theme.colors.onSurfaceVariant }]}>
                      {description}
                    </AppText>
                  ) : null}
                </View>
                <Button
                  mode="text"
                  compact
                  testID={'coupon-apply-' + offered}
                  disabled={busy}
                  onPress={() => apply(offered)}
                >
                  {s.t('m_apply')}
                </Button>
              </View>
            );
          })
        : null}
    </Panel>
  );
}

/**
 * A slot that doesn't say how many places it has counts as full, as do 0 and negative numbers; "3"
 * sent as text counts as 3. The model's `chooseSlot` applies the same rule and ignores a slot
 * without room, so the two must agree or a tile would look open and not respond.
 */
const hasRoom = (slot: Json) => (leftOf(slot) ?? 0) > 0;

/** The delivery days as tiles and the shown day's slots as chips. */
export function SlotPanel({
  days,
  dayIndex,
  slot,
  onDay,
  onSlot,
}: {
  days: Json[];
  dayIndex: number;
  slot: Json | null;
  onDay: (index: number) => void;
  onSlot: (slot: Json) => void;
}) {
  const s = useS();
  const theme = useAppTheme();
  const brand = useBrandPalette();
  const muted = theme.colors.onSurfaceVariant;
  // An index beyond the list gives undefined, and the slots then fall back to an empty list, so
  // the panel shows its "no slots" text instead of failing. `slotsOf` also drops entries that
  // aren't objects, so a malformed reply gives fewer chips.
  const shown = days[dayIndex];
  const slots = shown ? slotsOf(shown) : [];
  return (
    <Panel title={s.t('m_deliverySlot')} icon="schedule" testID="slot-panel">
      {days.length === 0 ? (
        <AppText style={{ color: muted }}>{s.t('m_noSlots')}</AppText>
      ) : (
        <View style={styles.gap10}>
          <SideScroller>
            <View style={styles.dayRow} role="tablist">
              {days.map((day, i) => {
                const on = i === dayIndex;
                // A day with no slots at all counts as full too, because `some` is false on an
                // empty list. The mark is only a label: a full day can still be opened, and the
                // model's `chooseDay` then leaves no slot selected.
                const full = !slotsOf(day).some(hasRoom);
                return (
                  <Press
                    key={i}
                    testID={'day-' + i}
                    role="tab"
                    aria-selected={on}
                    onPress={() => onDay(i)}
                    style={[
                      styles.day,
                      on ? null : { backgroundColor: theme.colors.surfaceContainerHighest },
                    ]}
                  >
                    {on ? <GradientFill colours={brand.gradient} /> : null}
                    <AppText style={[styles.dayText, on ? styles.white : null]}>
                      {dayText(day, s.lang)}
                    </AppText>
                    {full ? (
                      <AppText
                        style={[
                          styles.small,
                          { color: on ? 'rgba(255,255,255,0.75)' : theme.colors.error },
                        ]}
                      >
                        {s.t('m_full')}
                      </AppText>
                    ) : null}
                  </Press>
                );
              })}
            </View>
          </SideScroller>
          {slots.length === 0 ? (
            <AppText style={{ color: muted }}>{s.t('m_noSlotsDay')}</AppText>
          ) : (
            <View style={styles.chips}>
              {slots.map((one, i) => {
                const left = leftOf(one);
                // Same rule as `hasRoom`, since `leftOf` gives whole numbers, but written with the
                // null check so that `left` is known to be a number in the comparison below.
                const open = left !== null && left >= 1;
                // Matched by start and end time, not by object, so a slot read again from a new
                // reply still shows as selected. The times don't tell which day they belong to, so
                // `slot` must come from the shown day; the model's `chooseDay` replaces day and
                // slot together for that reason.
                const on = sameSlot(one, slot);
                const start = JRead.s(one, 'start');
                // One to three places left turn the count to the warning colour: 3 warns, 4 stays
                // muted. A full slot isn't "few"; it is dimmed and labelled full instead.
                const few = open && left <= 3;
                return (
                  <Press
                    key={start + i}
                    testID={'slot-' + start}
                    role="radio"
                    aria-checked={on}
                    aria-disabled={!open}
                    disabled={!open}
                    onPress={() => onSlot(one)}
                    style={[
                      styles.chip,
                      on
                        ? { backgroundColor: theme.colors.secondaryContainer }
                        : { borderColor: theme.extra.line, borderWidth: 1 },
                      open ? null : styles.dim,
                    ]}
                  >
                    <AppText style={styles.bold}>{slotText(one)}</AppText>
                    <AppText
                      style={[
                        styles.small,
                        { color: few ? ToneColors.fg('warning', theme) : muted },
                      ]}
                    >
                      {open ? s.t('m_slotLeft', { n: String(left) }) : s.t('m_full')}
                    </AppText>
                  </Press>
                );
              })}
            </View>
          )}
        </View>
      )}
    </Panel>
  );
}

/** The pre-order's day, with the way to pick or change it. */
export function PreorderPanel({ day, onPick }: { day: Date | null; onPick: () => void }) {
  const s = useS();
  const theme = useAppTheme();
  const live = ToneColors.fg('live', theme);
  // One button both picks the first day and changes it later. While a pre-order has no day, the
  // model asks for no slots and `blockerKey` keeps naming something that holds the order back.
  return (
    <View
      testID="preorder-panel"
      style={[styles.preorder, { backgroundColor: ToneColors.bg('live', theme) }]}
    >
      <MaterialIcons name="event" size={24} color={live} />
      <View style={styles.grow}>
        <AppText style={[styles.bold, { color: live }]}>
          {day
            ? s.t('m_preorderForDay', { date: dayLabel(s.lang, day) })
            : s.t('m_preorderPickDay')}
        </AppText>
        <AppText style={styles.small}>{s.t('m_preorderExplain')}</AppText>
      </View>
      <Button mode="text" compact testID="preorder-pick-day" onPress={onPick}>
        {s.t(day ? 'm_change' : 'm_pickDay')}
      </Button>
    </View>
  );
}

/** The note for the store: one or two lines, at most 300 characters. */
export function NoteField({ value, onChange }: { value: string; onChange: (t: string) => void }) {
  const s = useS();
  // The text is passed on as typed, spaces included. The model's `orderBody` trims it when the
  // order is built and leaves the note out when nothing remains.
  return (
    <TextField
      testID="checkout-note"
      mode="outlined"
      label={s.t('m_noteForStore')}
      value={value}
      onChangeText={onChange}
      multiline
      numberOfLines={2}
      maxLength={300}
    />
  );
}

/**
 * In `day`, `overflow: 'hidden'` clips the selected tile's gradient to the rounded corners. `grow`
 * gives a row's text the spare width, which keeps the button after it at the far edge.
 */
const styles = StyleSheet.create({
  dim: { opacity: 0.6 },
  small: { fontSize: 12.5, lineHeight: 17 },
  bold: { fontWeight: '700' },
  grow: { flex: 1 },
  white: { color: '#FFFFFF' },
  gap2: { gap: 2 },
  gap10: { gap: 10 },
  choice: { borderRadius: 16, padding: 12, gap: 8 },
  choiceWide: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  choiceCompact: { flex: 1 },
  choiceTexts: { flex: 1 },
  choiceTitle: { fontWeight: '700', fontSize: 14.5 },
  compactTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  couponRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  couponField: { flex: 1 },
  applied: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 12, padding: 8 },
  offer: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 14,
    padding: 10,
    marginTop: 8,
  },
  dayRow: { flexDirection: 'row', gap: 8 },
  day: {
    minWidth: 92,
    borderRadius: 14,
    paddingVertical: 10,
    paddingHorizontal: 12,
    overflow: 'hidden',
    alignItems: 'center',
  },
  dayText: { fontWeight: '700' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderRadius: 12, paddingVertical: 8, paddingHorizontal: 12 },
  preorder: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 16, padding: 14 },
});
