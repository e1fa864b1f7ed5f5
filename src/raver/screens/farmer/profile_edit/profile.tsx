/*
 * Draws a member's own record as one page, from the header and setup checklist through the saved
 * sections to payouts and help. The page component takes its state from one hook, builds the
 * actions over that state and gives both to a remote page, which calls back with the loaded
 * record. That record is turned into a flat list of keyed elements whose taps go to the actions,
 * many of them through a guard for a page that is already busy. When a checklist step has been
 * saved and the record reloaded, a component that draws nothing starts the next waiting step.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { JRead, type Json } from '@/raver/backend/api';
import { RemotePage } from '@/raver/ui/remote_page';
import { PinPreview } from '@/raver/maps/map_view';
import { Muted } from '@/raver/screens/kit/muted';
import type { S } from '@/raver/strings';
import { AppText } from '@/raver/text/app_text';
import { papersByKind } from '@/raver/session/setup';
import { SceneFooter } from '@/raver/ui/brand';
import { useAppTheme } from '@/raver/theme/theme';
import { useUi } from '@/raver/ui';
import { GuideTarget } from '@/raver/ui/guide';
import { InfoLine } from '@/raver/ui/views';
import { Progress } from '@/raver/ui/views/progress';
import { Button } from '@/raver/ui/views/touch';
import { addBank, bankAction } from './banks';
import { ProfileHero, heroNames } from './hero';
import { profileActions, type ProfileActions } from './page_actions';
import { addDoc, scanDoc } from './papers';
import { PayoutsCard } from './payouts_card';
import { changeAvatar, changeCover } from './photo_actions';
import { addressLine, pinLines, pinPoint, profileSteps, roleLook } from './profile_model';
import { useProfileState, type ProfileState } from './profile_state';
import { BankRow, DocRow, type BankChoice } from './rows';
import { Section, SupportCard } from './section';
import { SetupSteps } from './setup_steps';
import { currentStep, type Step } from './step';

/**
 * Shown where an identity value is blank, so the row keeps its place and the member sees that
 * something is unfilled.
 */
const EMPTY = '—';

/** The member's own record on one page: header, checklist, saved details and help. */
export function MemberProfile() {
  const st = useProfileState();
  const acts = profileActions(st);
  // The id carries the refresh count, so a changed count gives the remote page a new id. The body
  // is built inside the callback because it needs a loaded record.
  return (
    <RemotePage id={'profile#' + st.refreshCount} load={st.load}>
      {(record) =>
        profileBody(st.ctx.s, {
          record,
          role: st.role,
          acts,
          takeDoneStep: st.takeDoneStep,
          refresh: st.refresh,
          busy: st.working.busy,
        })
      }
    </RemotePage>
  );
}

/**
 * Gathers what the body needs from the page state, so that the body itself can stay a plain
 * function without hooks.
 */
interface BodyArgs {
  record: Json;
  role: string;
  acts: ProfileActions;
  takeDoneStep: ProfileState['takeDoneStep'];
  /**
   * Used by the payouts card alone; the other sections reload through their actions.
   */
  refresh: () => void;
  /** The page's own request or upload is under way. */
  busy: boolean;
}

/**
 * Called as a function inside the remote page's callback, not mounted as a component, so it must
 * not call hooks: they would join the hooks of whichever component is rendering, and only once a
 * record is there. Parts that need a theme or an effect are components of their own below.
 */
function profileBody(s: S, a: BodyArgs) {
  const { record, acts } = a;
  // Wrapping an action in idle gives a handler that does nothing while the page's own request
  // runs, even for a second tap that comes before the buttons are redrawn as disabled. The
  // identity and address forms are opened without it.
  const { kit, idle } = acts;
  const identity = JRead.obj(record, 'identity');
  const address = JRead.obj(record, 'address');
  // Null is kept apart from an object here because it picks a branch: a null location draws the
  // box without a pin, and null payouts, read below, leave the whole card out.
  const location = JRead.objOrNull(record, 'location');
  const districts = JRead.list(record, 'districts');
  const steps = profileSteps(s, a.role, record, acts.stepActions(record));
  // Null when no step waits, in which case nothing is started automatically.
  const current = currentStep(steps);
  // The checklist button and the automatic start share this one handler, so a step that starts by
  // itself obeys the same busy guard as a tap.
  const runStep = idle(acts.runStep);
  const look = roleLook(a.role);
  const names = heroNames(record, identity, s.lang);
  const papers = papersByKind(record);
  // The length sets the section: at 0 a note is shown, below 2 the add button is offered, and at 2
  // it is gone. A bank without an id uses its index as key.
  const banks = JRead.list(record, 'banks');
  const membership = JRead.objOrNull(record, 'membership');
  const payouts = JRead.objOrNull(record, 'payouts');
  const supportPhone = JRead.s(record, 'supportPhone');
  const optional = (key: string) => JRead.n(record, key);

  // An empty value falls through to the dash, so these rows are drawn in any case.
  const line = (label: string, key: string) => (
    <InfoLine key={key} label={label} value={JRead.s(identity, key) || EMPTY} />
  );
  // For the Tamil and Hindi names, which get a row only when filled in; a dash for each would
  // crowd the section.
  const ifSet = (label: string, key: string) =>
    JRead.s(identity, key) !== '' ? line(label, key) : null;

  // Entries that do not apply are null and are filtered out at the end, so the remote page
  // receives only elements. That shifts positions, for example when the busy bar appears, and the
  // fixed keys let React keep the sections after it mounted.
  return [
    <ProfileHero
      key="hero"
      rolePicture={look.picture}
      membership={membership}
      cover={optional('cover')}
      onCover={idle(() => changeCover(kit, record, a.role))}
      avatar={optional('avatar')}
      onAvatar={idle(() => changeAvatar(kit, record))}
      title={names.title}
      subtitle={names.subtitle}
      phone={JRead.s(record, 'phone')}
      verified={JRead.b(record, 'verified')}
      avatarStatus={optional('avatarStatus')}
      avatarRejectReason={optional('avatarRejectReason')}
    />,
    a.busy ? (
      <Progress
        key="busy"
        testID="profile-busy"
        indeterminate
        style={styles.busy}
        accessibilityLabel={s.t('a11y_loading')}
      />
    ) : null,
    <GuideTarget key="steps" id="profile-hero">
      <View style={styles.gap}>
        <SetupSteps steps={steps} current={current} onRun={runStep} />
        <NextStepStart current={current} takeDoneStep={a.takeDoneStep} run={runStep} />
      </View>
    </GuideTarget>,
    <SavedHeading key="heading" text={s.t('pr_savedDetails')} />,
    <GuideTarget key="identity" id="profile-identity">
      <Section
        icon="person"
        title={s.t('identity')}
        onEdit={() => void acts.editIdentity(identity)}
        testID="identity"
      >
        {line(s.t('ownerName'), 'ownerName')}
        {ifSet(s.t('pr_ownerNameTa'), 'ownerNameTa')}
        {ifSet(s.t('pr_ownerNameHi'), 'ownerNameHi')}
        {line(s.t('raverName'), 'raverName')}
        {ifSet(s.t('pr_raverNameTa'), 'raverNameTa')}
        {ifSet(s.t('pr_raverNameHi'), 'raverNameHi')}
        {line(s.t('legalName'), 'legalName')}
        {line(s.t('contactPhone'), 'contactPhone')}
        {line('Email', 'contactEmail')}
      </Section>
    </GuideTarget>,
    <GuideTarget key="address" id="profile-address">
      <Section
        icon="home"
        title={s.t('address')}
        onEdit={() => void acts.editAddress(address, districts)}
        testID="address"
      >
        <AppText testID="address-text" style={styles.address}>
          {addressLine(record, address)}
        </AppText>
      </Section>
    </GuideTarget>,
    <GuideTarget key="location" id="profile-location">
      <LocationSection
        s={s}
        role={a.role}
        location={location}
        busy={a.busy}
        onPick={idle(() => acts.pickSpot(location))}
        onClear={idle(acts.clearPin)}
      />
    </GuideTarget>,
    <GuideTarget key="documents" id="profile-documents">
      <Section icon="badge" title={s.t('documents')}>
        {look.papers.map((kind) => {
          // Null when the record has no paper of this kind; the row is still drawn so that the
          // paper can be added, but without a scan handler.
          const paper = papers.get(kind) ?? null;
          // A GSTIN is typed into a sheet instead of going through the paper flow, and it alone
          // can be removed. A buyer without one gets the add handler only; once it is saved, scan
          // and remove join it.
          const gstin = kind === 'gstin';
          return (
            <DocRow
              key={kind}
              kind={kind}
              paper={paper}
              onAdd={gstin ? idle(() => acts.editGstin(paper)) : idle(() => addDoc(kit, kind))}
              onScan={paper ? idle(() => scanDoc(kit, kind)) : null}
              onRemove={gstin && paper ? idle(acts.removeGstin) : null}
            />
          );
        })}
      </Section>
    </GuideTarget>,
    <GuideTarget key="banks" id="profile-bank">
      <Section
        icon="account-balance"
        title={s.t('banks')}
        onAdd={banks.length < 2 ? idle(() => addBank(kit)) : null}
        testID="bank"
      >
        {banks.length === 0 ? <Muted text={s.t('noBank')} size={13} /> : null}
        {banks.map((bank, i) => (
          <BankRow
            key={JRead.s(bank, 'id') || String(i)}
            bank={bank}
            onAction={idle((choice: BankChoice) => bankAction(kit, choice, bank))}
          />
        ))}
        <Muted text={s.t('pr_bankRules')} size={12.5} />
      </Section>
    </GuideTarget>,
    payouts ? (
      <PayoutsCard
        key="payouts"
        payouts={payouts}
        role={a.role}
        onGap={(gap) => {
          // Any gap other than address or bank leads to the identity form, so a new kind of gap
          // would land there too. The bank branch builds a guarded handler and calls it at once.
          if (gap === 'address') void acts.editAddress(address, districts);
          else if (gap === 'bank') idle(() => addBank(kit))();
          else void acts.editIdentity(identity);
        }}
        onRefresh={a.refresh}
      />
    ) : null,
    supportPhone !== '' ? <SupportCard key="support" phone={supportPhone} /> : null,
    <View key="footer" style={styles.footer}>
      <SceneFooter height={140} />
    </View>,
  ].filter((v) => v !== null);
}

/**
 * Handles three cases: no location at all, a location with usable coordinates, and one without
 * them. The last has no map preview but still shows its lines and both buttons, so it can be
 * replaced or cleared.
 */
function LocationSection({
  s,
  role,
  location,
  busy,
  onPick,
  onClear,
}: {
  s: S;
  role: string;
  location: Json | null;
  /**
   * Disables the two buttons only; a tap on the map preview is not covered by it.
   */
  busy: boolean;
  /**
   * Shared by the button and the preview. Since the preview stays tappable while busy, the caller
   * has to pass a handler that is already guarded.
   */
  onPick: () => void;
  onClear: () => void;
}) {
  const theme = useAppTheme();
  const look = roleLook(role);
  // Null when the stored pair is not numeric, such as a latitude of 'x', which is why the preview
  // is tested apart from the location itself.
  const point = pinPoint(location);
  return (
    <Section icon="place" title={s.t(look.locationTitle)}>
      {role !== 'farmer' && look.locationHelp ? (
        <Muted text={s.t(look.locationHelp)} size={13} />
      ) : null}
      {location === null ? (
        <View
          testID="pin-none"
          style={[styles.noPin, { backgroundColor: theme.colors.surfaceVariant }]}
        >
          <MaterialIcons name="add-location-alt" size={32} color={theme.colors.onSurfaceVariant} />
          <Muted text={s.t(look.noPin)} size={13} centred />
        </View>
      ) : (
        <>
          {point ? <PinPreview lat={point.lat} lng={point.lng} onTap={onPick} /> : null}
          {pinLines(location).map(([label, value]) => (
            <InfoLine key={label} label={s.t(label)} value={value} />
          ))}
        </>
      )}
      <View style={styles.pinRow}>
        <Button
          testID="pin-set"
          mode="contained-tonal"
          icon="map"
          style={styles.grow}
          contentStyle={styles.pinButton}
          disabled={busy}
          onPress={onPick}
        >
          {s.t(location ? 'pr_changeOnMap' : 'pr_setOnMap')}
        </Button>
        {location ? (
          <Button testID="pin-clear" disabled={busy} onPress={onClear}>
            {s.t('clear')}
          </Button>
        ) : null}
      </View>
    </Section>
  );
}

/**
 * Once the record reloaded after a checklist step is drawn, starts the next waiting step by
 * itself, unless the step just done still waits (the server has not taken it).
 */
function NextStepStart({
  current,
  takeDoneStep,
  run,
}: {
  current: Step | null;
  takeDoneStep: ProfileState['takeDoneStep'];
  /**
   * Expected to be guarded by the caller, since it is run here without a tap and without a look at
   * whether the page is busy.
   */
  run: (step: Step) => void;
}) {
  const ctx = useUi();
  // There is no dependency list, so this runs after every draw. It relies on takeDoneStep giving a
  // finished step once and null afterwards; otherwise each redraw would start the step again.
  useEffect(() => {
    // Taken before the checks below, so a finished step is used up even when nothing follows from
    // it and cannot set off a start on some later draw.
    const done = takeDoneStep();
    if (done === null) return;
    // If the details were just saved and only the house is still missing, the finished step is the
    // details and the current one the address, so the address runs. Equal keys, or no current
    // step, start nothing.
    if (current && current.key !== done) {
      // Waits for the next frame, so the step opens after the reloaded page has been committed
      // rather than from within its effect.
      requestAnimationFrame(() => {
        // The frame is not cancelled when the page closes, so this check is what stops a form from
        // opening over another screen.
        if (ctx.alive()) run(current);
      });
    }
  });
  // Draws nothing. It sits inside the body so that its effect runs only after a loaded record has
  // been drawn.
  return null;
}

/**
 * A component rather than inline text because it reads the theme through a hook, which the body
 * cannot do.
 */
function SavedHeading({ text }: { text: string }) {
  const theme = useAppTheme();
  return (
    <AppText style={[styles.heading, { color: theme.colors.onSurfaceVariant }]}>{text}</AppText>
  );
}

/**
 * The pin button grows to fill what the clear button leaves of its row, or the whole row when
 * there is no pin. The footer's negative margins let its scene reach 16 points past the content on
 * both sides.
 */
const styles = StyleSheet.create({
  gap: { marginTop: 14 },
  busy: { marginTop: 14, borderRadius: 2 },
  heading: { fontSize: 13, fontWeight: '700', letterSpacing: 0.4, marginTop: 20 },
  address: { lineHeight: 20 },
  noPin: {
    minHeight: 120,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    padding: 12,
  },
  pinRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  pinButton: { minHeight: 46 },
  footer: { marginTop: 14, marginHorizontal: -16 },
});
