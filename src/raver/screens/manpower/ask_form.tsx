/*
 * Builds a request for loading workers and sends it. Each counter press that changes a count
 * starts a new look-up of agencies; the newest answer fills the chips and drops choices it no
 * longer lists. Sending gathers the counts, day, note and chosen ids into one body; an accepted
 * send closes the sheet, and a refused one leaves it open with the reason shown. Every await is
 * followed by a check that the sheet is still open before any state here is set.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { ApiTexts, type Api } from '@/raver/backend/api';
import { AppText } from '@/raver/text/app_text';
import { useAppTheme } from '@/raver/theme/theme';
import { ui, useUi } from '@/raver/ui';
import { pickDay } from '@/raver/ui/day_picker';
import { isoDate } from '@/raver/ui/days';
import type { TallSheetControls } from '@/raver/ui/tall_sheet';
import { ChoiceChip } from '@/raver/ui/views';
import { paperIcon } from '@/raver/ui/views/paper_icons';
import { TextField } from '@/raver/ui/views/text_field';
import { Button, IconButton } from '@/raver/ui/views/touch';
import { SheetBody } from '../kit/sheet_body';
import {
  COUNT_MAX,
  NOTE_MAX,
  NO_COUNTS,
  agenciesOf,
  canSend,
  chipLabel,
  requestBody,
  stepped,
  stillListed,
  total,
  workDayWindow,
  type Agency,
  type CountKey,
  type Counts,
} from './ask_model';

/**
 * Keeps no number of its own: it draws `value` and reports a step, and the parent decides the new
 * count. Minus is disabled at 0 and plus at `max`, so a vehicle count of 20 leaves only minus
 * usable.
 */
function Counter({
  id,
  label,
  value,
  max,
  onChange,
}: {
  id: CountKey;
  label: string;
  value: number;
  max: number;
  /**
   * Receives the step, +1 or -1, and not the new count.
   */
  onChange: (change: number) => void;
}) {
  const theme = useAppTheme();
  const s = useUi().s;
  return (
    <View style={styles.counter}>
      <AppText style={[styles.counterLabel, { color: theme.colors.onSurface }]}>{label}</AppText>
      <View style={styles.counterRow}>
        <IconButton
          icon={paperIcon('remove')}
          mode="outlined"
          size={20}
          testID={`count-${id}-minus`}
          accessibilityLabel={s.t('a11y_oneLess', { what: label })}
          disabled={value === 0}
          onPress={() => onChange(-1)}
        />
        <AppText
          testID={`count-${id}`}
          style={[styles.counterValue, { color: theme.colors.onSurface }]}
        >
          {String(value)}
        </AppText>
        <IconButton
          icon={paperIcon('add')}
          mode="outlined"
          size={20}
          testID={`count-${id}-plus`}
          accessibilityLabel={s.t('a11y_oneMore', { what: label })}
          disabled={value >= max}
          onPress={() => onChange(1)}
        />
      </View>
    </View>
  );
}

/**
 * The sheet that asks manpower agencies for workers to load one sale: how many men, women and
 * vehicles, the day, a note, and which of the agencies that can supply them to ask.
 */
export function AskForm({
  orderId,
  api,
  sheet,
}: {
  orderId: string;
  api: Api;
  sheet: TallSheetControls<true>;
}) {
  const ctx = useUi();
  const { s, app } = ctx;
  const theme = useAppTheme();
  const muted = theme.colors.onSurfaceVariant;

  const [counts, setCounts] = useState<Counts>(NO_COUNTS);
  // Holds the counts as of the latest press, which state shows only after a redraw. Two quick
  // presses from 0 therefore give 1 and then 2, where reading `counts` could give 1 twice.
  const countsNow = useRef<Counts>(NO_COUNTS);
  const [day, setDay] = useState<Date | null>(null);
  const [note, setNote] = useState('');
  // Null means no answer to go by yet, or counts back at zero; an empty list means the answer
  // named no agency. `canSend` allows the first and blocks the second.
  const [agencies, setAgencies] = useState<Agency[] | null>(null);
  // Empty means no narrowing: the ids go out as an empty list, and the sheet counts all the listed
  // agencies as asked.
  const [chosen, setChosen] = useState<ReadonlySet<string>>(new Set());
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The number of the latest look-up begun, so that a slow, older answer can be told from the
  // current one.
  const lookUps = useRef(0);

  const lookUp = async (asked: Counts) => {
    // Taken before the zero check, so going back to zero also outdates an answer under way. With
    // one man added and removed, look-up 1 lands when the latest is 2 and is dropped; the list
    // stays hidden.
    const number = ++lookUps.current;
    if (total(asked) === 0) {
      setAgencies(null);
      return;
    }
    let found: Agency[];
    try {
      // Parsing sits inside the `try` too, so a reply of the wrong shape, thrown as a `TypeError`,
      // ends up as the fixed text chosen below.
      found = agenciesOf(await api.act('labourAgencies', { ...asked }));
    } catch (e) {
      // A failure counts whichever look-up it belongs to.
      const failure =
        e instanceof TypeError ? { message: ApiTexts.unexpected } : await ui.readFailure(app, e);
      // The agencies already listed stay as they were, since a failure sets only the error text.
      if (failure && sheet.isOpen()) setError(failure.message);
      return;
    }
    if (!sheet.isOpen() || number !== lookUps.current) return;
    setAgencies(found);
    // Works from the newest choice, as chips can be toggled while the look-up runs. With A and B
    // chosen and B and C found, only B stays chosen.
    setChosen((was) => stillListed(was, found));
  };

  const change = (key: CountKey, by: number) => {
    const next = stepped(countsNow.current, key, by);
    // A step held back by a limit changes nothing, so it starts no look-up: 20 vehicles plus 1 is
    // still 20.
    if (next[key] === countsNow.current[key]) return;
    countsNow.current = next;
    setCounts(next);
    // Not awaited, so the counters answer at once; `lookUp` handles its own request failures.
    void lookUp(next);
  };

  const toggle = (orgId: string) =>
    setChosen((was) => {
      // A fresh set is needed because React compares state by identity and would skip the redraw
      // for a changed old one.
      const next = new Set(was);
      // `delete` returns false when the id was not in the set, and just then it is added.
      if (!next.delete(orgId)) next.add(orgId);
      return next;
    });

  const chooseDay = async () => {
    const now = new Date();
    const picked = await pickDay(ctx, {
      window: workDayWindow(now),
      initial: day ?? now,
      title: s.t('mp_workDate'),
      confirmLabel: s.t('tr_pickDate'),
    });
    // Leaving the picker without a day keeps the day picked before.
    if (picked && sheet.isOpen()) setDay(picked);
  };

  const send = async () => {
    setBusy(true);
    setError(null);
    // Read from the ref, so the latest press counts even if it has not been drawn yet.
    const body = requestBody(orderId, countsNow.current, day, note, chosen);
    const refused = await ui.actRefusal(ctx, () => api.act('requestWorkers', body));
    if (!sheet.isOpen()) return;
    // Null stands for success. `busy` stays set on that path, so the button cannot send again
    // while the sheet closes.
    if (refused === null) {
      sheet.close(true);
      return;
    }
    setBusy(false);
    setError(refused);
  };

  const sendable = canSend(counts, agencies, busy);
  // With 2 of 5 agencies chosen this is 2; with none chosen it is 5.
  const asked = chosen.size > 0 ? chosen.size : (agencies?.length ?? 0);

  return (
    <SheetBody
      title={s.t('mp_needWorkers')}
      note={s.t('mp_optional')}
      error={error}
      button={
        <Button
          mode="contained"
          testID="ask-send"
          disabled={!sendable}
          onPress={() => void send()}
          style={styles.send}
          contentStyle={styles.sendContent}
          labelStyle={styles.sendLabel}
        >
          {busy ? (
            <ActivityIndicator testID="ask-send-busy" size={18} color={theme.colors.onPrimary} />
          ) : (
            s.t('mp_send')
          )}
        </Button>
      }
    >
      <View style={styles.pair}>
        <Counter
          id="male"
          label={s.t('mp_male')}
          value={counts.male}
          max={COUNT_MAX.male}
          onChange={(by) => change('male', by)}
        />
        <Counter
          id="female"
          label={s.t('mp_female')}
          value={counts.female}
          max={COUNT_MAX.female}
          onChange={(by) => change('female', by)}
        />
      </View>
      <View style={styles.pair}>
        <Counter
          id="vehicles"
          label={s.t('mp_localTransport')}
          value={counts.vehicles}
          max={COUNT_MAX.vehicles}
          onChange={(by) => change('vehicles', by)}
        />
        <View style={styles.counter} />
      </View>
      <Button
        mode="outlined"
        testID="ask-day"
        disabled={busy}
        onPress={() => void chooseDay()}
        icon={paperIcon('event')}
        style={styles.gap}
      >
        {s.t('mp_workDate') + ': ' + (day ? isoDate(day) : s.t('mp_anyDay'))}
      </Button>
      <TextField
        testID="ask-note"
        mode="outlined"
        label={s.t('mp_note')}
        placeholder={s.t('mp_notePlaceholder')}
        value={note}
        onChangeText={setNote}
        maxLength={NOTE_MAX}
        disabled={busy}
        style={styles.gap}
      />
      {agencies !== null ? (
        <View style={styles.agencies} testID="ask-agencies">
          <AppText style={[styles.asked, { color: theme.colors.onSurface }]}>
            {agencies.length > 0 ? s.t('mp_whoAsked', { n: String(asked) }) : s.t('mp_noAgency')}
          </AppText>
          {agencies.length > 0 ? (
            <>
              <AppText style={[styles.hint, { color: muted }]}>{s.t('mp_chooseHint')}</AppText>
              <View style={styles.chips}>
                {agencies.map((a) => (
                  <ChoiceChip
                    key={a.orgId}
                    testID={'ask-agency-' + a.orgId}
                    label={chipLabel(s, a)}
                    selected={chosen.has(a.orgId)}
                    toggle
                    onPress={() => toggle(a.orgId)}
                  />
                ))}
              </View>
            </>
          ) : null}
        </View>
      ) : null}
    </SheetBody>
  );
}

/**
 * The fixed width of `counterValue` keeps the plus button in place as a count grows from 9 to 10
 * to 100.
 */
const styles = StyleSheet.create({
  pair: { flexDirection: 'row', gap: 12, marginBottom: 8 },
  counter: { flex: 1 },
  counterLabel: { fontSize: 14, fontWeight: '600' },
  counterRow: { flexDirection: 'row', alignItems: 'center' },
  counterValue: { width: 52, textAlign: 'center', fontSize: 20, fontWeight: '700' },
  gap: { marginTop: 12 },
  agencies: { marginTop: 16, gap: 6 },
  asked: { fontSize: 14, fontWeight: '600' },
  hint: { fontSize: 12.5, lineHeight: 18 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 4 },
  send: { alignSelf: 'stretch', borderRadius: 16 },
  sendContent: { minHeight: 52 },
  sendLabel: { fontSize: 16, fontWeight: '700' },
});
