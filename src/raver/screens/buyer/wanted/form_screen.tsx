/*
 * Renders the form in which a buyer writes a wanted post or edits an open one, and sends it after
 * a confirmation. One draft object holds all the input: typed text passes through a filter per
 * field, pickers patch it, and readiness is derived from it on each render. A new post must first
 * load its reference data, which also seeds the draft, whereas an edit starts from the given post.
 * Submitting runs in a fixed order: guard, dialog, request, then the callback that lets the page
 * wrapper answer its opener and go back.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { ApiTexts, JRead, type Json } from '@/raver/backend/api';
import { AppText } from '@/raver/text/app_text';
import { usePageResult } from '@/raver/nav/page_result';
import type { CoreScreenProps } from '@/raver/nav/routes';
import { useS } from '@/raver/strings/context';
import { useAppTheme } from '@/raver/theme/theme';
import { ui, useUi, type Fact } from '@/raver/ui';
import { pickDay } from '@/raver/ui/day_picker';
import { isoDate, parseIsoDate } from '@/raver/ui/days';
import { CommodityMark, EmptyState, PageBar } from '@/raver/ui/views';
import { TextField } from '@/raver/ui/views/text_field';
import { Button } from '@/raver/ui/views/touch';
import { FigureField } from '../kit';
import { DropField } from './drop_field';
import {
  EMPTY_DRAFT,
  SPEC_KINDS,
  WANTED_FORM_PATH,
  districtOf,
  draftOfPost,
  editBody,
  fieldFilters,
  isReady,
  neededByWindow,
  postBody,
  readWantedForm,
  sizeText,
  startDistrict,
  type FilteredField,
  type SpecKind,
  type WantedDraft,
  type WantedFormData,
} from './form_model';
import { PickerField, pickFromList } from './pick_list';

/**
 * Stands in until the reference data has arrived, or when an edit comes without limits, so the
 * code that reads limits never has to handle null.
 */
const NO_LIMITS: Json = {};

/**
 * Last stop for promises nobody awaits, such as those started by a tap; without it a failure there
 * would be an unhandled rejection.
 */
function report(e: unknown): void {
  console.error('WantedForm: failed', e);
}

/**
 * The buyer's form for a new wanted post (its reference data fetched once) or for an edit of an
 * open one (nothing fetched; only the figures, the date and the spec change). `onSent` runs once
 * the server has taken the post or the change.
 */
export function WantedForm({
  post,
  limits,
  onSent,
  onBack,
}: {
  /**
   * Null means a new post. This choice decides which fields, texts and action are used.
   */
  post: Json | null;
  /**
   * Read for an edit only; a new post uses the limits in its fetched data.
   */
  limits: Json | null;
  onSent: () => void;
  onBack: () => void;
}) {
  const s = useS();
  const theme = useAppTheme();
  const ctx = useUi();
  // Reading the context directly gives null when there is no provider, where the library's hook
  // would throw. The bottom bar then adds an inset of 0.
  const insets = useContext(SafeAreaInsetsContext);
  const editing = post !== null;
  // Stays null for the whole life of an edit, so `form !== null` below also means "this is a new
  // post with its data loaded".
  const [form, setForm] = useState<WantedFormData | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // The initializer runs on the first render only: if `post` changed while the form is mounted,
  // the draft would keep the old values.
  const [draft, setDraft] = useState<WantedDraft>(() =>
    post === null ? EMPTY_DRAFT : draftOfPost(post),
  );
  // One submit at a time, from the tap until the action has answered.
  const running = useRef(false);
  // Set before the request leaves, so a rerun of the effect, for example with a new `ctx`, cannot
  // load again and overwrite the draft with the defaults.
  const asked = useRef(false);

  useEffect(() => {
    if (editing || asked.current) return;
    asked.current = true;
    const { app } = ctx;
    app.api
      .get(WANTED_FORM_PATH)
      .then((reply) => {
        if (!ctx.alive()) return;
        // An exception from reading the reply lands in the same catch as a failed request.
        const data = readWantedForm(reply);
        setForm(data);
        // Nothing typed can be lost here, because the fields are not drawn until `form` is set.
        // The spread keeps the rest of the empty draft.
        setDraft((d) => ({
          ...d,
          districtId: startDistrict(data),
          neededBy: data.defaultNeededBy,
        }));
      })
      .catch(async (e: unknown) => {
        if (!ctx.alive()) return;
        // This is how a reply of the wrong shape shows up, for example grades sent as an array, so
        // it gets the general text instead of going through `readFailure`.
        if (e instanceof TypeError) {
          setError(ApiTexts.unexpected);
          return;
        }
        const failure = await ui.readFailure(app, e);
        // A null failure has nothing to show and leaves the spinner in place, as happens when the
        // session has ended. The state is checked again because `readFailure` was awaited.
        if (failure !== null && ctx.alive()) setError(failure.message);
      })
      .catch(report);
  }, [ctx, editing]);

  const limitsInForce = (editing ? limits : form?.limits) ?? NO_LIMITS;
  const ready = isReady(draft, editing, limitsInForce);
  // Merges into the latest draft rather than the one this render saw, so a picker that resolves
  // late does not undo other changes.
  const change = (patch: Partial<WantedDraft>) => setDraft((d) => ({ ...d, ...patch }));
  // Each edit makes a new draft, so a refused one still redraws the field with the kept text.
  const typed = (field: FilteredField) => (text: string) =>
    setDraft((d) => ({ ...d, [field]: fieldFilters[field](text, d[field]) }));

  // Text that is not a date is shown as it stands, so an edit of a post needed by "next week"
  // still shows those words.
  const dateLabel = (text: string) => {
    const day = parseIsoDate(text);
    return day === null ? text : ui.dayInWords(ctx, day);
  };

  const pickCrop = async () => {
    if (form === null) return;
    const items = form.crops.map((c) => ({ id: c.id, label: c.name, group: c.category }));
    const id = await pickFromList(ctx, items, s.t('searchCrop'), s.t('w_chooseCrop'), {
      grouped: true,
    });
    // Null means the list was closed without a choice, and the draft stays as it was.
    if (id === null) return;
    // Crop and grade change in one update, so no render pairs a new crop with the old crop's
    // grade. Going from C1 with G2 to C2 clears the grade; picking C1 again keeps G2.
    setDraft((d) => ({
      ...d,
      gradeId: d.crop !== null && d.crop.id === id ? d.gradeId : null,
      crop: form.crops.find((c) => c.id === id) ?? d.crop,
    }));
  };

  const pickDistrict = async () => {
    if (form === null) return;
    // The state is passed as the group, and the search matches it too: "karna" finds Mysuru.
    const items = form.districts.map((d) => ({ id: d.id, label: d.name, group: d.state }));
    const id = await pickFromList(ctx, items, s.t('w_searchDistrict'), s.t('w_district'));
    if (id !== null) change({ districtId: id });
  };

  const pickDate = async () => {
    // The limits and the current choice together decide where the calendar opens. With a blank
    // date, or one before the limits, it starts on the first allowed day.
    const { window, initial } = neededByWindow(limitsInForce, draft.neededBy, new Date());
    const day = await pickDay(ctx, {
      window,
      initial,
      title: s.t('w_neededBy'),
      confirmLabel: s.t('tr_pickDate'),
    });
    // The draft keeps the day as yyyy-MM-dd text, the same form in which it is sent.
    if (day !== null) change({ neededBy: isoDate(day) });
  };

  const submit = async () => {
    // A ref is needed because `busy` turns on only after the confirmation; until then a second tap
    // would open a second dialog. Readiness is checked again so that sending does not depend on
    // the button's state alone.
    if (running.current || !isReady(draft, editing, limitsInForce)) return;
    running.current = true;
    try {
      // The dialog's facts and the request body are built from this one draft, so what the buyer
      // confirms is what goes out.
      const d = draft;
      const q = d.qty.trim();
      const t = d.target.trim();
      const size = sizeText(d);
      const crop = d.crop?.name ?? '';
      const facts: Fact[] = [];
      if (!editing) facts.push([s.t('w_crop'), crop]);
      facts.push([s.t('w_quantity'), q + ' kg']);
      // A target of `30` reads "₹30/kg"; an empty one gets its own wording instead of a bare
      // currency sign.
      facts.push([s.t('w_target'), t !== '' ? '₹' + t + '/kg' : s.t('w_noTarget')]);
      facts.push([s.t('w_neededBy'), dateLabel(d.neededBy)]);
      // Only the chosen kind is listed. Switching from size to quality leaves the size text in the
      // draft, and it must not appear here.
      if (d.spec === 'size' && size !== '') facts.push([s.t('w_specSize'), size]);
      if (d.spec === 'quality') facts.push([s.t('w_specQuality'), d.quality.trim()]);
      // Null when nothing is chosen or the id is not in the list; the confirmation then uses a
      // text that names no place.
      const district = districtOf(form, d.districtId);
      const yes = editing
        ? await ui.confirm(ctx, s.t('w_confirmEditTitle'), s.t('w_save'), {
            body: s.t('w_confirmEditBody'),
            facts,
          })
        : await ui.confirm(ctx, s.t('w_confirmPostTitle'), s.t('w_confirmPostAction'), {
            body:
              district === null
                ? s.t('w_confirmPostBodyNowhere', { quantity: q, commodity: crop })
                : s.t('w_confirmPostBody', {
                    district: district.name,
                    quantity: q,
                    commodity: crop,
                  }),
            facts,
          });
      // Cancelling passes through `finally`, so the button works again at once. `busy` has not
      // been set yet, so nothing else needs undoing.
      if (!yes || !ctx.alive()) return;
      setBusy(true);
      const { api } = ctx.app;
      const sent = await ui.runAct(
        ctx,
        () =>
          post !== null
            ? api.act('editWanted', editBody(JRead.s(post, 'id'), d))
            : api.act('postWanted', postBody(d)),
        { done: s.t(editing ? 'saved' : 'w_postedNotice') },
      );
      // Once the screen is gone, neither the state nor the callback may be touched.
      if (!ctx.alive()) return;
      setBusy(false);
      // A refused request comes back falsy: the page stays open with the draft intact, and the
      // buyer can send again.
      if (sent) onSent();
    } finally {
      // Runs after a cancel, a refusal, a success or an exception; missing any of these would
      // leave the button dead.
      running.current = false;
    }
  };

  const title = s.t(editing ? 'w_edit' : 'w_formTitle');
  const muted = theme.colors.onSurfaceVariant;
  const frame = (body: ReactNode) => (
    <View testID="wanted-form" style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <PageBar title={title} onBack={onBack} />
      {body}
    </View>
  );

  // Without its reference data a new post gets no fields and no send button, just the spinner or
  // the error. An edit never enters this branch.
  if (!editing && form === null) {
    return frame(
      <View style={styles.centre}>
        {error === null ? (
          <ActivityIndicator testID="wanted-form-loading" />
        ) : (
          <EmptyState icon="cloud-off" text={error} />
        )}
      </View>,
    );
  }

  // A crop with no entry and one with an empty list both end as `[]`, which disables the grade
  // field.
  const cropGrades = form !== null && draft.crop !== null ? form.grades.get(draft.crop.id) : null;
  const grades = cropGrades ?? [];
  const district = districtOf(form, draft.districtId);
  // Returns null while sending, which turns the picker fields off; otherwise the tap starts the
  // picker and reports its failure.
  const tap = (run: () => Promise<void>) => (busy ? null : () => void run().catch(report));
  // The size value is digits on the number pad; the unit and the quality any short text.
  const specField = (
    field: 'sizeValue' | 'sizeUnit' | 'quality',
    testID: string,
    label: string,
    placeholder: string,
    maxLength: number,
  ) => (
    <TextField
      testID={testID}
      mode="outlined"
      label={s.t(label)}
      placeholder={s.t(placeholder)}
      keyboardType={field === 'sizeValue' ? 'number-pad' : 'default'}
      maxLength={maxLength}
      value={draft[field]}
      disabled={busy}
      onChangeText={typed(field)}
      style={field === 'quality' ? undefined : styles.half}
    />
  );

  // The grade field is keyed by crop id, so another crop mounts a fresh one with no leftover
  // state. Handled taps get through while the keyboard is up, so a picker opens on the first tap.
  // The send bar sits outside the scroll view and stays visible however long the form is.
  return frame(
    <>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {form !== null ? (
          <>
            <AppText style={[styles.subtitle, { color: muted }]}>
              {s.t('w_formSubtitle', { max: String(form.maxOpen) })}
            </AppText>
            <PickerField
              testID="wantedCrop"
              label={s.t('w_crop')}
              value={draft.crop?.name ?? null}
              placeholder={s.t('w_chooseCrop')}
              icon="arrow-drop-down"
              onTap={tap(pickCrop)}
            />
            <DropField<string | null>
              key={'wantedGrade-' + (draft.crop?.id ?? '')}
              testID={'wantedGrade-' + (draft.crop?.id ?? '')}
              label={s.t('w_grade')}
              items={[
                { value: null, label: s.t('w_anyGrade'), testID: 'wanted-grade-any' },
                ...grades.map((g) => ({
                  value: g.id,
                  label: g.label,
                  testID: 'wanted-grade-' + g.id,
                })),
              ]}
              chosen={draft.gradeId}
              onChoose={(gradeId) => change({ gradeId })}
              disabled={busy || draft.crop === null || grades.length === 0}
            />
          </>
        ) : post !== null ? (
          <EditHeader post={post} />
        ) : null}
        <FigureField
          testID="wantedQty"
          label={s.t('w_quantity')}
          placeholder="500"
          suffix="kg"
          value={draft.qty}
          disabled={busy}
          onChanged={typed('qty')}
        />
        <FigureField
          testID="wantedTarget"
          label={s.t('w_target')}
          placeholder={s.t('w_targetPlaceholder')}
          prefix="₹ "
          suffix="/kg"
          helpText={s.t('w_targetHint')}
          value={draft.target}
          disabled={busy}
          onChanged={typed('target')}
        />
        {form !== null ? (
          <PickerField
            testID="wantedDistrict"
            label={s.t('w_district')}
            value={district?.name ?? null}
            placeholder="—"
            icon="arrow-drop-down"
            onTap={tap(pickDistrict)}
          />
        ) : null}
        <PickerField
          testID="wantedNeededBy"
          label={s.t('w_neededBy')}
          value={draft.neededBy === '' ? null : dateLabel(draft.neededBy)}
          placeholder="—"
          icon="event"
          onTap={tap(pickDate)}
        />
        <DropField<SpecKind>
          testID="wantedSpec"
          label={s.t('w_spec')}
          items={SPEC_KINDS.map((kind) => ({
            value: kind,
            label: s.t(SPEC_LABELS[kind]),
            testID: 'wanted-spec-' + (kind === '' ? 'none' : kind),
          }))}
          chosen={draft.spec}
          onChoose={(spec) => change({ spec })}
          disabled={busy}
        />
        {draft.spec === 'size' ? (
          <View style={styles.pair}>
            {specField('sizeValue', 'wantedSizeValue', 'w_specSize', 'w_sizeValuePlaceholder', 4)}
            {specField('sizeUnit', 'wantedSizeUnit', 'w_sizeUnit', 'w_sizeUnitPlaceholder', 6)}
          </View>
        ) : null}
        {draft.spec === 'quality'
          ? specField('quality', 'wantedQuality', 'w_specQuality', 'w_qualityPlaceholder', 6)
          : null}
        {!editing ? (
          <View style={[styles.note, { backgroundColor: theme.colors.surfaceVariant }]}>
            <AppText style={[styles.noteText, { color: muted }]}>{s.t('w_privacyNote')}</AppText>
          </View>
        ) : null}
      </ScrollView>
      <View style={[styles.bottom, { paddingBottom: 12 + (insets?.bottom ?? 0) }]}>
        <Button
          testID="wantedSubmit"
          mode="contained"
          disabled={!ready || busy}
          loading={busy}
          icon={
            busy
              ? undefined
              : ({ size, color }) => (
                  <MaterialIcons name={editing ? 'save' : 'campaign'} size={size} color={color} />
                )
          }
          contentStyle={styles.tall}
          onPress={() => void submit().catch(report)}
        >
          {s.t(editing ? 'w_save' : 'w_post')}
        </Button>
      </View>
    </>,
  );
}

/**
 * The values are string keys, translated when drawn. The `Record` type makes the compiler ask for
 * a label when a new kind is added.
 */
const SPEC_LABELS: Record<SpecKind, string> = {
  '': 'w_specNone',
  size: 'w_specSize',
  quality: 'w_specQuality',
};

/** What an edit cannot change: the crop's mark, the crop, its grade and the district. */
function EditHeader({ post }: { post: Json }) {
  const theme = useAppTheme();
  // Blank parts are dropped so that no separator dangles: Tomato without a grade in Salem gives
  // "Tomato · Salem". The commodity keeps its place even when blank.
  const line = [JRead.s(post, 'commodity'), JRead.s(post, 'grade'), JRead.s(post, 'district')]
    .filter((t, i) => i === 0 || t !== '')
    .join(' · ');
  return (
    <View style={styles.header}>
      <CommodityMark icon={JRead.n(post, 'icon')} emoji={JRead.n(post, 'emoji')} size={44} />
      <AppText
        testID="wanted-edit-title"
        style={[styles.headerText, { color: theme.colors.onSurface }]}
      >
        {line}
      </AppText>
    </View>
  );
}

/** The form as a page of the app's stack: it answers true once a post or a change was taken. */
export function WantedFormScreen({ navigation, route }: CoreScreenProps<'WantedForm'>) {
  const { post, limits, resultTicket } = route.params;
  // Ties the answer to the opener that is waiting under this ticket.
  const finish = usePageResult<boolean>(resultTicket);
  return (
    <WantedForm
      post={post}
      limits={limits}
      onBack={() => navigation.goBack()}
      onSent={() => {
        // The answer goes out before the page leaves, because leaving without one counts as false
        // for the opener.
        finish(true);
        navigation.goBack();
      }}
    />
  );
}

/**
 * `bottom` sets no bottom padding here because it depends on the device's inset and is added
 * inline as 12 plus that inset.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  content: { padding: 16, gap: 14, paddingBottom: 24 },
  subtitle: { fontSize: 14, lineHeight: 20 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headerText: { flex: 1, fontSize: 16, fontWeight: '700' },
  pair: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  note: { borderRadius: 12, padding: 12 },
  noteText: { fontSize: 12.5, lineHeight: 18 },
  bottom: { paddingHorizontal: 16, paddingTop: 8 },
  tall: { minHeight: 52 },
});
