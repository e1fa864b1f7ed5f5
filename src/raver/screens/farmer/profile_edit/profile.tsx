import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { JRead, type Json } from '@/raver/backend/api';
import { AppText } from '@/raver/text/app_text';
import { SceneFooter } from '@/raver/ui/brand';
import { GuideTarget } from '@/raver/ui/guide';
import { PinPreview } from '@/raver/maps/map_view';
import type { PagePusher } from '@/raver/nav/page_result';
import { RemotePage } from '@/raver/ui/remote_page';
import { pickSpot as openPicker } from '@/raver/screens/location_picker';
import { openPlans } from '@/raver/screens/kit/open_plans';
import { useApp } from '@/raver/scope';
import { loadMemberRecord, papersByKind, planStepFor } from '@/raver/session/setup';
import type { S } from '@/raver/strings';
import { useAppTheme } from '@/raver/theme/theme';
import { ui, useBusy, useUi } from '@/raver/ui';
import { InfoLine } from '@/raver/ui/views';
import { addBank, bankAction } from './banks';
import { ProfileHero, heroNames } from './hero';
import type { ProfileKit } from './kit';
import { editAddress, editIdentity } from './open_forms';
import { addDoc, paperStep, scanDoc } from './papers';
import { PayoutsCard } from './payouts_card';
import { changeAvatar, changeCover } from './photo_actions';
import {
  CLEAR_PIN_VALUES,
  addressLine,
  pinLines,
  pinPoint,
  profileSteps,
  roleLook,
  spotValues,
  type StepActions,
} from './profile_model';
import { BankRow, DocRow, type BankChoice } from './rows';
import { Section, SupportCard } from './section';
import { SetupSteps } from './setup_steps';
import { currentStep, type Step } from './step';
import { Button } from '@/raver/ui/views/touch';
import { Progress } from '@/raver/ui/views/progress';

const EMPTY = '—';

/** The member's own record on one page: header, checklist, saved details and help. */
export function MemberProfile() {
  const app = useApp();
  const ctx = useUi();
  const { s } = ctx;
  const navigation = useNavigation() as PagePusher;
  const role = app.surface ?? 'farmer';
  const [refreshCount, setRefreshCount] = useState(0);
  const lastDoneStep = useRef<string | null>(null);
  const refreshQueued = useRef(false);
  // The page's own requests and uploads: one at a time, with the page showing it is busy.
  const working = useBusy(ctx);

  const refresh = useCallback(() => {
    // Several refreshes in one frame make one reload.
    if (refreshQueued.current) return;
    refreshQueued.current = true;
    setTimeout(() => (refreshQueued.current = false), 0);
    setRefreshCount((n) => n + 1);
    app.refreshAccount().catch(() => undefined);
  }, [app]);

  const load = useCallback(
    () => loadMemberRecord(app.api, planStepFor(role), { signOut: () => app.signOut(false) }),
    [app, role],
  );

  const save = async (action: () => Promise<unknown>): Promise<boolean> => {
    const ok = await working.guard(() => ui.runAct(ctx, action, { done: s.t('saved') }));
    if (ok === true && ctx.alive()) refresh();
    return ok === true;
  };
  // A tap while the page is busy does nothing.
  const idle =
    <A extends unknown[]>(act: (...args: A) => unknown) =>
    (...args: A) => {
      if (!working.isBusy()) void act(...args);
    };
  const saved = () => {
    ctx.host.snack(s.t('saved'));
    refresh();
  };
  const kit: ProfileKit = { ctx, save, saved };
  const afterForm = (ok: boolean) => {
    if (ok && ctx.alive()) refresh();
    return ok;
  };
  const onIdentity = async (identity: Json) => afterForm(await editIdentity(navigation, identity));
  const onAddress = async (address: Json, districts: Json[]) =>
    afterForm(await editAddress(navigation, address, districts));
  // Leaving the plans page reloads the profile and starts no further step.
  const onPlans = async (): Promise<boolean> => {
    await openPlans(navigation);
    if (ctx.alive()) refresh();
    return false;
  };
  const onPickSpot = async (location: Json | null): Promise<boolean> => {
    const at = pinPoint(location);
    const spot = await openPicker(navigation, {
      title: s.t(roleLook(role).locationTitle),
      lat: at?.lat ?? null,
      lng: at?.lng ?? null,
      note: location ? JRead.s(location, 'note') : '',
    });
    if (!spot || !ctx.alive()) return false;
    return save(() => app.api.act('updateLocation', { values: spotValues(spot) }));
  };
  const clearPin = () => save(() => app.api.act('updateLocation', { values: CLEAR_PIN_VALUES }));
  const onEditGstin = async (paper: Json | null) => {
    const done = await ui.askFields(
      ctx,
      [
        {
          key: 'gstin',
          label: 'GSTIN',
          initial: paper ? JRead.s(paper, 'shown') : '',
          maxLength: 15,
          caps: 'characters',
        },
      ],
      s.t('save'),
      'GSTIN',
      {
        onSubmit: (values) =>
          ui.actRefusal(ctx, () => app.api.act('submitGstin', { gstin: values.gstin ?? '' })),
      },
    );
    if (done && ctx.alive()) saved();
  };
  const onRemoveGstin = async () => {
    const sure = await ui.confirm(ctx, s.t('removeGstin'), s.t('remove'), { danger: true });
    if (sure && ctx.alive()) await save(() => app.api.act('removeGstin'));
  };

  const runStep = async (step: Step): Promise<void> => {
    const ok = await step.action();
    if (ok && ctx.alive()) {
      lastDoneStep.current = step.key;
      refresh();
    }
  };

  const body = (record: Json) => {
    const identity = JRead.obj(record, 'identity');
    const address = JRead.obj(record, 'address');
    const location = JRead.objOrNull(record, 'location');
    const districts = JRead.list(record, 'districts');
    const papers = papersByKind(record);
    const actions: StepActions = {
      details: () => onIdentity(identity),
      address: () => onAddress(address, districts),
      location: () => onPickSpot(location),
      photo: () => changeAvatar(kit, record),
      aadhaar: () => paperStep(kit, 'aadhaar', papers.get('aadhaar') ?? null),
      pan: () => paperStep(kit, 'pan', papers.get('pan') ?? null),
      bank: () => addBank(kit),
      plan: onPlans,
    };
    const steps = profileSteps(s, role, record, actions);
    const current = currentStep(steps);
    const done = lastDoneStep.current;
    if (done !== null) {
      // The reloaded record is here: the next waiting step starts by itself, unless the
      // step just done still waits (the server has not taken it).
      lastDoneStep.current = null;
      if (current && current.key !== done) {
        requestAnimationFrame(() => {
          if (ctx.alive()) void runStep(current);
        });
      }
    }
    return profileBody(s, {
      record,
      role,
      identity,
      address,
      location,
      steps,
      current,
      busy: working.busy,
      runStep: idle(runStep),
      editIdentity: () => void onIdentity(identity),
      editAddress: () => void onAddress(address, districts),
      pickSpot: idle(() => onPickSpot(location)),
      clearPin: idle(clearPin),
      editGstin: idle(onEditGstin),
      removeGstin: idle(onRemoveGstin),
      avatar: idle(() => changeAvatar(kit, record)),
      cover: idle(() => changeCover(kit, record, role)),
      addDoc: idle((kind: string) => addDoc(kit, kind)),
      scan: idle((kind: string) => scanDoc(kit, kind)),
      addBank: idle(() => addBank(kit)),
      bankAction: idle((choice: BankChoice, bank: Json) => bankAction(kit, choice, bank)),
      payoutGap: (gap) => {
        if (gap === 'address') void onAddress(address, districts);
        else if (gap === 'bank') idle(() => addBank(kit))();
        else void onIdentity(identity);
      },
      refresh,
    });
  };

  return (
    <RemotePage id={'profile#' + refreshCount} load={load}>
      {body}
    </RemotePage>
  );
}

interface BodyArgs {
  record: Json;
  role: string;
  identity: Json;
  address: Json;
  location: Json | null;
  steps: Step[];
  current: Step | null;
  /** The page's own request or upload is under way. */
  busy: boolean;
  runStep: (step: Step) => void;
  editIdentity: () => void;
  editAddress: () => void;
  pickSpot: () => void;
  clearPin: () => void;
  editGstin: (paper: Json | null) => void;
  removeGstin: () => void;
  avatar: () => void;
  cover: () => void;
  addDoc: (kind: string) => void;
  scan: (kind: string) => void;
  addBank: () => void;
  bankAction: (choice: BankChoice, bank: Json) => void;
  payoutGap: (gap: string) => void;
  refresh: () => void;
}

function profileBody(s: S, a: BodyArgs) {
  const { record, identity } = a;
  const look = roleLook(a.role);
  const names = heroNames(record, identity, s.lang);
  const papers = papersByKind(record);
  const banks = JRead.list(record, 'banks');
  const membership = JRead.objOrNull(record, 'membership');
  const payouts = JRead.objOrNull(record, 'payouts');
  const supportPhone = JRead.s(record, 'supportPhone');
  const optional = (key: string) => JRead.n(record, key);

  const line = (label: string, key: string) => (
    <InfoLine key={key} label={label} value={JRead.s(identity, key) || EMPTY} />
  );
  const ifSet = (label: string, key: string) =>
    JRead.s(identity, key) !== '' ? line(label, key) : null;

  return [
    <ProfileHero
      key="hero"
      rolePicture={look.picture}
      membership={membership}
      cover={optional('cover')}
      onCover={a.cover}
      avatar={optional('avatar')}
      onAvatar={a.avatar}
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
        <SetupSteps steps={a.steps} current={a.current} onRun={a.runStep} />
      </View>
    </GuideTarget>,
    <SavedHeading key="heading" text={s.t('pr_savedDetails')} />,
    <GuideTarget key="identity" id="profile-identity">
      <Section icon="person" title={s.t('identity')} onEdit={a.editIdentity} testID="identity">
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
      <Section icon="home" title={s.t('address')} onEdit={a.editAddress} testID="address">
        <AppText testID="address-text" style={styles.address}>
          {addressLine(record, a.address)}
        </AppText>
      </Section>
    </GuideTarget>,
    <GuideTarget key="location" id="profile-location">
      <LocationSection s={s} args={a} />
    </GuideTarget>,
    <GuideTarget key="documents" id="profile-documents">
      <Section icon="badge" title={s.t('documents')}>
        {look.papers.map((kind) => {
          const paper = papers.get(kind) ?? null;
          const gstin = kind === 'gstin';
          return (
            <DocRow
              key={kind}
              kind={kind}
              paper={paper}
              onAdd={gstin ? () => a.editGstin(paper) : () => a.addDoc(kind)}
              onScan={paper ? () => a.scan(kind) : null}
              onRemove={gstin && paper ? a.removeGstin : null}
            />
          );
        })}
      </Section>
    </GuideTarget>,
    <GuideTarget key="banks" id="profile-bank">
      <Section
        icon="account-balance"
        title={s.t('banks')}
        onAdd={banks.length < 2 ? a.addBank : null}
        testID="bank"
      >
        {banks.length === 0 ? <Muted text={s.t('noBank')} /> : null}
        {banks.map((bank, i) => (
          <BankRow
            key={JRead.s(bank, 'id') || String(i)}
            bank={bank}
            onAction={(choice) => a.bankAction(choice, bank)}
          />
        ))}
        <Muted text={s.t('pr_bankRules')} small />
      </Section>
    </GuideTarget>,
    payouts ? (
      <PayoutsCard
        key="payouts"
        payouts={payouts}
        role={a.role}
        onGap={a.payoutGap}
        onRefresh={a.refresh}
      />
    ) : null,
    supportPhone !== '' ? <SupportCard key="support" phone={supportPhone} /> : null,
    <View key="footer" style={styles.footer}>
      <SceneFooter height={140} />
    </View>,
  ].filter((v) => v !== null);
}

function LocationSection({ s, args }: { s: S; args: BodyArgs }) {
  const theme = useAppTheme();
  const look = roleLook(args.role);
  const { location } = args;
  const point = pinPoint(location);
  return (
    <Section icon="place" title={s.t(look.locationTitle)}>
      {args.role !== 'farmer' && look.locationHelp ? <Muted text={s.t(look.locationHelp)} /> : null}
      {location === null ? (
        <View
          testID="pin-none"
          style={[styles.noPin, { backgroundColor: theme.colors.surfaceVariant }]}
        >
          <MaterialIcons name="add-location-alt" size={32} color={theme.colors.onSurfaceVariant} />
          <Muted text={s.t(look.noPin)} centred />
        </View>
      ) : (
        <>
          {point ? <PinPreview lat={point.lat} lng={point.lng} onTap={args.pickSpot} /> : null}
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
          disabled={args.busy}
          onPress={args.pickSpot}
        >
          {s.t(location ? 'pr_changeOnMap' : 'pr_setOnMap')}
        </Button>
        {location ? (
          <Button testID="pin-clear" disabled={args.busy} onPress={args.clearPin}>
            {s.t('clear')}
          </Button>
        ) : null}
      </View>
    </Section>
  );
}

function SavedHeading({ text }: { text: string }) {
  const theme = useAppTheme();
  return (
    <AppText style={[styles.heading, { color: theme.colors.onSurfaceVariant }]}>{text}</AppText>
  );
}

function Muted({ text, small, centred }: { text: string; small?: boolean; centred?: boolean }) {
  const theme = useAppTheme();
  return (
    <AppText
      style={[
        { color: theme.colors.onSurfaceVariant, fontSize: small ? 12.5 : 13 },
        centred ? styles.centred : null,
      ]}
    >
      {text}
    </AppText>
  );
}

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
  centred: { textAlign: 'center' },
  footer: { marginTop: 14, marginHorizontal: -16 },
});
