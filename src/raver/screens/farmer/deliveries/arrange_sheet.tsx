/*
 * Shows a sheet where a farm picks a search radius, ticks agencies, writes a note and asks them to
 * carry one order. Moving the slider restarts a short pause, after which the agencies are looked
 * up again and the ticks are cut down to those still listed. The radius and pin live both in
 * state, for drawing, and in a ref, for timers and replies that outlive a render. Look-ups carry a
 * running number so that a late reply cannot replace a newer list. A successful ask closes the
 * sheet with true, which settles the promise given to the caller; a refused one leaves it open
 * with its contents.
 */
import Slider from '@react-native-community/slider';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Text } from 'react-native-paper';

import { AppText } from '@/raver/text/app_text';
import { JRead } from '@/raver/backend/api';
import { useAppTheme } from '@/raver/theme/theme';
import { ui, useUi, type UiContext } from '@/raver/ui';
import { readFailure } from '@/raver/ui/acts';
import { showTallSheet, useSheetRoom, type TallSheetControls } from '@/raver/ui/tall_sheet';
import { ErrorBanner } from '@/raver/ui/views';
import { TextField } from '@/raver/ui/views/text_field';
import { Button, Ripple } from '@/raver/ui/views/touch';
import {
  LOOKUP_PAUSE_MS,
  NOTE_MAX,
  RADIUS_ANY,
  RADIUS_MIN,
  RADIUS_START,
  RADIUS_STEPS,
  agencyRow,
  keptTicks,
  pinnedOf,
  radiusKm,
  type AgencyRow,
} from './arrange_model';
import { TickBox } from '@/raver/ui/views/tick_box';
import { Progress } from '@/raver/ui/views/progress';

/**
 * Opens the arrange-transport sheet for one sold order: true once agencies have been asked,
 * undefined when it was dismissed.
 */
export function arrangeTransport(ctx: UiContext, orderId: string): Promise<true | undefined> {
  // The type pair holds the two outcomes: true comes from `sheet.close(true)` after a successful
  // ask, undefined from a dismissal.
  return showTallSheet<true, undefined>(
    ctx,
    (sheet) => <ArrangeSheet orderId={orderId} sheet={sheet} />,
    undefined,
    'arrange-sheet',
  );
}

/** One muted line of the sheet, such as why no distance can be chosen. */
export function InfoLineNote({ text }: { text: string }) {
  const theme = useAppTheme();
  return (
    <AppText
      style={[styles.info, { color: theme.colors.onSurfaceVariant ?? theme.colors.onSurface }]}
    >
      {text}
    </AppText>
  );
}

/** The sheet: how far to look, the agencies within it to tick, a note, and the ask. */
export function ArrangeSheet({
  orderId,
  sheet,
}: {
  orderId: string;
  /**
   * Work that resumes after an await checks `isOpen()` first, since the sheet may have been
   * dismissed in the meantime.
   */
  sheet: TallSheetControls<true>;
}) {
  const ctx = useUi();
  const { s } = ctx;
  const theme = useAppTheme();
  const muted = theme.colors.onSurfaceVariant ?? theme.colors.onSurface;
  // The body is capped at 80% of the window, for example 640 of 800, and the list scrolls within
  // that.
  const { height } = useWindowDimensions();
  const lift = useSheetRoom();

  const [radius, setRadius] = useState(RADIUS_START);
  // Starts true so that the "no agencies" line does not show before the first look-up has
  // answered.
  const [loading, setLoading] = useState(true);
  const [busy, setBusy] = useState(false);
  const [agencies, setAgencies] = useState<AgencyRow[]>([]);
  // Null means not known yet and keeps the slider visible; only an explicit false replaces it with
  // the note about the missing pin.
  const [pinned, setPinned] = useState<boolean | null>(null);
  // Agency ids in the order ticked. Empty means that all listed agencies are asked, as the
  // button's label says.
  const [chosen, setChosen] = useState<string[]>([]);
  const [note, setNote] = useState('');
  const [error, setError] = useState<string | null>(null);

  // The radius and pin the next look-up or ask reads, set beside their state so a timer or a
  // reply never reads an older render's.
  const now = useRef<{ radius: number; pinned: boolean | null }>({
    radius: RADIUS_START,
    pinned: null,
  });
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Look-ups are numbered: only the newest one's answer is applied, so the list always belongs
  // to the radius shown.
  const asked = useRef(0);

  // Reads the radius and pin from the ref when it runs, so it needs no arguments and the first
  // call, made from the mount effect, can share it with the slider's timer.
  const lookUp = async () => {
    const ticket = ++asked.current;
    const { app } = ctx;
    setLoading(true);
    try {
      const reply = await app.api.act('agenciesForOrder', {
        orderId,
        radiusKm: radiusKm(now.current.radius, now.current.pinned),
      });
      // A superseded reply leaves without touching the loading flag: the newer look-up is still
      // out and clears it when it ends.
      if (!sheet.isOpen() || ticket !== asked.current) return;
      const rows = JRead.list(reply, 'agencies').map(agencyRow);
      setAgencies(rows);
      const pin = pinnedOf(reply);
      // Later requests depend on this pin: once it is false, `radiusKm` gives null whatever the
      // slider last held.
      now.current = { ...now.current, pinned: pin };
      setPinned(pin);
      // Works from the ticks as they are when the reply lands, so one made while the request was
      // out is kept if its agency is still listed.
      setChosen((ticks) => keptTicks(ticks, rows));
      setError(null);
    } catch (e) {
      // Cleared before the failure is read, so the progress bar does not wait on that. The earlier
      // list and its ticks stay as they were.
      if (sheet.isOpen() && ticket === asked.current) setLoading(false);
      // An ended session signs out here like every member call; other refusals show above.
      const failure = await readFailure(app, e);
      // Checked again because reading the failure was another wait, during which the slider may
      // have started a newer look-up or the sheet may have closed.
      if (failure && sheet.isOpen() && ticket === asked.current) setError(failure.message);
      return;
    }
    setLoading(false);
  };

  useEffect(() => {
    // After the first frame, as the sheet settles.
    const frame = requestAnimationFrame(() => void lookUp());
    // Closing before the first frame cancels the first look-up, and closing during the pause
    // cancels the pending one.
    return () => {
      cancelAnimationFrame(frame);
      if (debounce.current) clearTimeout(debounce.current);
    };
    // The first look-up only: later ones follow the slider.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The label follows the finger at once while the request waits. Steps to 120, 150, 180 and 200,
  // each within 250 ms of the last, lead to one look-up, for 200.
  const slide = (value: number) => {
    now.current = { ...now.current, radius: value };
    setRadius(value);
    if (debounce.current) clearTimeout(debounce.current);
    debounce.current = setTimeout(() => {
      debounce.current = null;
      // A sheet on its way out looks nothing up.
      if (sheet.isOpen()) void lookUp();
    }, LOOKUP_PAUSE_MS);
  };

  // Ticking adds the id at the end, so an agency unticked and ticked again moves to the last place
  // in the request.
  const toggle = (id: string) =>
    setChosen((ticks) => (ticks.includes(id) ? ticks.filter((t) => t !== id) : [...ticks, id]));

  const ask = async () => {
    const { app } = ctx;
    setBusy(true);
    // The result is truthy only when the ask went through. After a refusal the sheet stays open,
    // with the note and ticks intact for another try.
    const sent = await ui.runAct(
      ctx,
      () =>
        app.api.act('requestTransport', {
          orderId,
          agencyIds: chosen,
          radiusKm: radiusKm(now.current.radius, now.current.pinned),
          note: note.trim(),
        }),
      { done: s.t('transportAsked') },
    );
    // If the sheet was dismissed while the ask was out, its answer has already been given, so it
    // is neither updated nor closed again.
    if (!sheet.isOpen()) return;
    setBusy(false);
    if (sent) sheet.close(true);
  };

  // The slider can report a fraction such as 199.99999. Rounding makes the label read 200, the
  // same figure `radiusKm` sends.
  const whole = Math.round(radius);
  const reach = radius >= RADIUS_ANY ? s.t('anywhere') : s.t('within', { km: String(whole) });
  return (
    <View style={{ maxHeight: height * 0.8 }} testID="arrange-body">
      <ScrollView
        style={styles.list}
        contentContainerStyle={[styles.content, { paddingBottom: 20 + lift }]}
        keyboardShouldPersistTaps="handled"
      >
        <Text variant="titleLarge" style={styles.title}>
          {s.t('arrangeTransport')}
        </Text>
        <View style={styles.gap12} />
        {pinned === false ? (
          <InfoLineNote text={s.t('noPinNote')} />
        ) : (
          <>
            <AppText style={styles.radius} testID="arrange-radius-line">
              {reach}
            </AppText>
            <Slider
              testID="arrange-radius"
              accessibilityLabel={s.t('arrangeTransport')}
              // The web build's slider says nothing of where it stands without this.
              aria-valuemin={RADIUS_MIN}
              aria-valuemax={RADIUS_ANY}
              aria-valuenow={radius}
              aria-valuetext={reach}
              minimumValue={RADIUS_MIN}
              maximumValue={RADIUS_ANY}
              step={(RADIUS_ANY - RADIUS_MIN) / RADIUS_STEPS}
              value={radius}
              onValueChange={slide}
              minimumTrackTintColor={theme.colors.primary}
              thumbTintColor={theme.colors.primary}
              style={styles.slider}
            />
          </>
        )}
        {error ? <ErrorBanner text={error} /> : null}
        {loading ? (
          <Progress
            indeterminate
            testID="arrange-loading"
            style={styles.progress}
            accessibilityLabel={s.t('a11y_loading')}
          />
        ) : null}
        {!loading && agencies.length === 0 ? (
          <AppText style={[styles.none, { color: muted }]}>{s.t('noAgencies')}</AppText>
        ) : null}
        {agencies.map((a, i) => {
          const ticked = chosen.includes(a.orgId);
          // Figures are cut, not rounded, so 12.9 reads "12 km". An unknown distance is left out,
          // but an unknown vehicle count has already become 0 and is shown.
          const facts = [
            ...(a.distanceKm === null ? [] : [s.t('km', { n: String(Math.trunc(a.distanceKm)) })]),
            s.t('lorries', { n: String(Math.trunc(a.vehicles)) }),
          ].join(' · ');
          // The index in the key keeps rows distinct if an id is listed twice. Ticks go by id
          // alone, so such rows would be ticked together.
          return (
            <Ripple
              key={a.orgId + '|' + i}
              testID={'arrange-agency-' + a.orgId}
              role="checkbox"
              accessibilityState={{ checked: ticked }}
              aria-checked={ticked}
              onPress={() => toggle(a.orgId)}
            >
              <View style={styles.agency}>
                <TickBox checked={ticked} />
                <View style={styles.grow}>
                  <AppText style={styles.name}>{a.name}</AppText>
                  <AppText style={[styles.facts, { color: muted }]}>{facts}</AppText>
                </View>
              </View>
            </Ripple>
          );
        })}
        <View style={styles.gap8} />
        <TextField
          testID="arrange-note"
          mode="outlined"
          label={s.t('noteForAgency')}
          value={note}
          onChangeText={(t) => setNote(t.slice(0, NOTE_MAX))}
          maxLength={NOTE_MAX}
          multiline
          numberOfLines={2}
        />
        <AppText style={[styles.counter, { color: muted }]} testID="arrange-note-count">
          {`${note.length}/${NOTE_MAX}`}
        </AppText>
        <View style={styles.gap8} />
        <Button
          mode="contained"
          testID="arrange-ask"
          loading={busy}
          disabled={busy || agencies.length === 0}
          onPress={() => void ask()}
        >
          {chosen.length === 0
            ? s.t('askAll', { n: String(agencies.length) })
            : s.t('askChosen', { n: String(chosen.length) })}
        </Button>
      </ScrollView>
    </View>
  );
}

/**
 * `flexGrow: 0` lets the list be as short as its content; the height cap on the body matters only
 * when there is more.
 */
const styles = StyleSheet.create({
  list: { flexGrow: 0 },
  content: { paddingHorizontal: 20 },
  title: { fontWeight: '700' },
  gap12: { height: 12 },
  gap8: { height: 8 },
  info: { marginBottom: 10 },
  radius: { fontWeight: '600' },
  // 48 dp to the touch.
  slider: { width: '100%', height: 48 },
  progress: { marginVertical: 8 },
  none: { marginVertical: 12 },
  agency: { flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  grow: { flex: 1 },
  name: { fontSize: 16 },
  facts: { fontSize: 13 },
  counter: { alignSelf: 'flex-end', fontSize: 12, marginTop: 4 },
});
