/*
 * Takes a farmer through listing a lot for sale, from loading the server's configuration to
 * opening the published lot. One SellState holds the answers: load merges the configuration into
 * it, the step views edit it through change, go swaps it for the state of the next or previous
 * step, and publish turns it into the createLot request. Without a configuration the page shows a
 * spinner or the load error, and a blocked one shows a notice in place of the steps. The rules for
 * moving on and for the request body come from ./state, while the component here owns the state,
 * the busy flag and the navigation.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiException, ApiTexts, JRead, type Json } from '@/raver/backend/api';
import { AppText } from '@/raver/text/app_text';
import { GuideTarget } from '@/raver/ui/guide';
import type { PickSource } from '@/raver/media/photo_pick';
import { replaceRoute, type CoreScreenProps, type Navigates } from '@/raver/nav/routes';
import { openBodyPage } from '@/raver/screens/body_pages';
import { useS } from '@/raver/strings/context';
import { useAppTheme } from '@/raver/theme/theme';
import { ui, useBusy, useUi } from '@/raver/ui';
import { EmptyState, ErrorBanner, PageBar } from '@/raver/ui/views';
import { InfoCard } from '../info_card';
import { WantedPrefill } from '../../../nav/wanted_prefill';
import { usePhotoAdd } from './photo_add';
import { photoRoom } from './photos';
import {
  _canNext,
  _cropHeld,
  _go,
  blockedText,
  checkConfig,
  createLotBody,
  initialSellState,
  LAST_STEP,
  Step,
  STEPS,
  withConfig,
  type SellState,
} from './state';
import { AskStep } from './steps/ask';
import { CropStep } from './steps/crop';
import { GradeStep } from './steps/grade';
import { LimitsStep } from './steps/limits';
import { PhotosStep } from './steps/photos';
import { QuantityStep } from './steps/quantity';
import { ReviewStep } from './steps/review';
import type { StepProps } from './steps/kit';
import { uuid4 } from './uuid';
import { Button } from '@/raver/ui/views/touch';
import { Progress } from '@/raver/ui/views/progress';

export const SELL_PATH = '/m/farmer/sell';

export interface SellWizardProps {
  /**
   * Read when the configuration is merged, on every move between steps and again for the request
   * body. A new prefill object after opening renews load but does not by itself start another
   * load.
   */
  prefill: WantedPrefill;
  /** The wizard's own page: closed by Cancel, replaced by the lot screen once published. */
  navigation: Navigates & { goBack(): void };
  /** Opens the member profile from the blocked notice; the wizard loads again once it closes. */
  openProfile?: () => Promise<unknown>;
}

/** The seven steps that list a lot: crop, quantity, grade, photos, price, limits and review. */
export function SellWizard({ prefill, navigation, openProfile }: SellWizardProps) {
  const ctx = useUi();
  const { s } = ctx;
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // The initialiser is passed as a function, so it runs on the first render only and later renders
  // keep the farmer's answers.
  const [state, setState] = useState<SellState>(initialSellState);
  // One id is made when the wizard opens and kept until it unmounts, so each photo added in this
  // visit is sent under the same draft.
  const [draftId] = useState(uuid4);

  // Fetches the configuration and merges it, or stores a text to show in loadError. After each
  // wait ctx.alive() is asked before the state is touched, since the farmer may have left the page
  // meanwhile.
  const load = useCallback(async () => {
    const { app } = ctx;
    let text: string;
    try {
      const reply = await app.api.get(SELL_PATH);
      // Checked before the merge, so a reply that makes it throw never reaches the state and is
      // handled by the catch below.
      checkConfig(reply);
      if (!ctx.alive()) return;
      // Merges into the state as it is now, not as it was when the request began, so a reload
      // after the profile keeps changes made in between.
      setState((st) => withConfig(st, reply, prefill));
      return;
    } catch (e) {
      if (!ctx.alive()) return;
      // A TypeError gets the general text straight away; other errors go to readFailure, which
      // gives the message or null when there is nothing to show here.
      if (e instanceof TypeError) {
        text = ApiTexts.unexpected;
      } else {
        const failure = await ui.readFailure(app, e);
        if (failure === null) return;
        text = failure.message;
      }
    }
    // The text is shown only while config is null. If a reload fails after an earlier success, the
    // page keeps the notice or steps it already had.
    if (ctx.alive()) setState((st) => ({ ...st, loadError: text }));
  }, [ctx, prefill]);

  // Loaded once when the page opens (and again after the profile): not on a new language.
  const latestLoad = useRef(load);
  // Keeps the ref on the newest load without starting one. Placed before the effect that loads,
  // because effects run in the order they are declared.
  useEffect(() => {
    latestLoad.current = load;
  }, [load]);
  useEffect(() => {
    latestLoad.current().catch((e: unknown) => console.error('SellWizard: load failed', e));
  }, []);

  // The steps receive the state setter itself, so their edits land in the same object that go and
  // publish read.
  const change: StepProps['change'] = setState;

  // Takes 1 for forward and -1 for back. _go answers with the whole next state, or with 'close'
  // when the move leaves the wizard, as Cancel does on the first step.
  const go = (delta: number) => {
    const next = _go(state, delta, prefill);
    if (next === 'close') navigation.goBack();
    else setState(next);
  };

  const working = useBusy(ctx);
  // Adds to the newest list, not to the one seen when the upload began: if a photo is removed
  // while two more are on their way, the removal stays and the two are put at the end.
  const append = useCallback(
    (photos: Json[]) => setState((st) => ({ ...st, photos: [...st.photos, ...photos] })),
    [],
  );
  const addPhotos = usePhotoAdd(ctx, working, draftId, append);
  // Busy is laid over a copy for display and never written to the stored state, so there is no
  // flag to reset when the work ends or fails.
  const shown: SellState = working.busy ? { ...state, busy: true } : state;

  // The done text shows even when the farmer has left meanwhile; only the move to the lot stops.
  const publish = () =>
    working.guard(async () => {
      // Navigation, title and request body are all taken before the request starts, so a render
      // during the wait cannot change what is sent or where the farmer ends up.
      const nav = navigation;
      const title = state.crop ? JRead.s(state.crop, 'name') : '';
      const body = createLotBody(state, prefill);
      // Declared outside the action because the id is set inside it and needed after runAct has
      // returned.
      let lotId: string | null = null;
      const ok = await ui.runAct(
        ctx,
        async () => {
          const reply: Json = await ctx.app.api.act('createLot', body);
          // Listed only once the server names the new lot; anything else keeps the review as it is.
          lotId = JRead.n(reply, 'lotId');
          // Throwing makes a reply without an id count as a failed action, so the wizard stays on
          // the review with its answers.
          if (lotId === null) throw new ApiException(ApiTexts.unexpected, null);
        },
        { done: s.t('published') },
      );
      // All three must hold before moving on: the action succeeded, the lot has an id and the page
      // is still there.
      if (!ok || lotId === null || !ctx.alive()) return;
      replaceRoute(nav, 'FarmerLot', { lotId, title });
    });

  // Waits for the profile to close, then reads the ref, so the load used is the newest one and not
  // the one from when the button was pressed.
  const showProfile = async (open: () => Promise<unknown>) => {
    await open();
    if (ctx.alive()) await latestLoad.current();
  };

  const config = state.config;
  const blocked = config ? blockedText(config) : null;
  // The bottom bar belongs to the steps alone; while loading, after a failed load or when blocked,
  // the page bar's back button is the way out.
  const showSteps = config !== null && blocked === null;
  const held = _cropHeld(state, prefill);

  let body;
  if (config === null) {
    body =
      state.loadError === null ? (
        <View style={styles.centre}>
          <ActivityIndicator testID="sell-loading" color={theme.colors.primary} />
        </View>
      ) : (
        <View style={styles.centre}>
          <EmptyState icon="cloud-off" text={state.loadError} />
        </View>
      );
  } else if (blocked !== null) {
    body = (
      <ScrollView contentContainerStyle={styles.content}>
        <ErrorBanner text={blocked} />
        {openProfile ? (
          <Button
            testID="sell-profile"
            mode="contained"
            icon={({ size, color }) => <MaterialIcons name="person" size={size} color={color} />}
            onPress={() => {
              showProfile(openProfile).catch((e: unknown) =>
                console.error('SellWizard: reload failed', e),
              );
            }}
            style={styles.profile}
            contentStyle={styles.buttonContent}
          >
            {s.t('profile')}
          </Button>
        ) : null}
      </ScrollView>
    );
  } else {
    // The steps get the copy with busy laid over it, while their edits go to the stored state
    // through change.
    const props: StepProps = { state: shown, change };
    const name = state.crop ? JRead.s(state.crop, 'name') : '';
    // The key is the step number, so every move builds a new ScrollView: the next step starts at
    // the top, and anything a step kept in its own local state is dropped. Answers must live in
    // SellState to survive.
    body = (
      <ScrollView
        key={state.step}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        {held ? (
          <View style={styles.banner}>
            <InfoCard
              testID="sell-wanted-banner"
              icon="campaign"
              text={
                prefill.district === null
                  ? s.t('w_forWantedBannerNowhere', {
                      quantity: prefill.quantityKg,
                      commodity: name,
                    })
                  : s.t('w_forWantedBanner', {
                      place: prefill.district,
                      quantity: prefill.quantityKg,
                      commodity: name,
                    })
              }
            />
          </View>
        ) : null}
        {stepBody(props, (source) => addPhotos(source, photoRoom(state.photos)))}
      </ScrollView>
    );
  }

  // Chooses only the button's label. With the crop held by a wanted post, quantity counts as the
  // first step and shows Cancel; otherwise only the crop step does. The press is go(-1) either
  // way.
  const first = state.step === Step.commodity || (state.step === Step.quantity && held);
  const onReview = state.step === LAST_STEP;
  // Asked with the busy copy, so work in progress is part of the decision to enable the button.
  const canNext = _canNext(shown);
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <PageBar title={s.t('sellTitle')} onBack={() => navigation.goBack()} />
      <GuideTarget id="sell-progress">
        <ProgressRow step={state.step} />
      </GuideTarget>
      <KeyboardAvoidingView
        style={styles.page}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <View style={styles.page}>
          <GuideTarget id="sell-body">{body}</GuideTarget>
        </View>
        {showSteps ? (
          <GuideTarget id="sell-next">
            <View
              style={[
                styles.bar,
                {
                  paddingBottom: 12 + insets.bottom,
                  borderTopColor: theme.extra.line,
                  backgroundColor: theme.colors.surface,
                },
              ]}
            >
              <Button
                testID="sell-back"
                mode="outlined"
                disabled={shown.busy}
                onPress={() => go(-1)}
                style={styles.back}
                contentStyle={styles.buttonContent}
              >
                {s.t(first ? 'cancel' : 'back')}
              </Button>
              <Button
                testID="sell-next"
                mode="contained"
                loading={shown.busy}
                disabled={!canNext}
                onPress={() => {
                  // The same button moves forward on the steps before the review and publishes on
                  // the review itself.
                  if (!onReview) {
                    go(1);
                    return;
                  }
                  publish().catch((e: unknown) => console.error('SellWizard: publish failed', e));
                }}
                style={styles.next}
                contentStyle={styles.buttonContent}
              >
                {shown.busy ? '' : s.t(onReview ? 'publish' : 'next')}
              </Button>
            </View>
          </GuideTarget>
        ) : null}
      </KeyboardAvoidingView>
    </View>
  );
}

/** The views of the step shown. */
function stepBody(props: StepProps, onAdd: (source: PickSource) => Promise<void>) {
  // The step number is an index into STEPS, so the names here must match that list. A name without
  // a case of its own falls through to the review.
  switch (STEPS[props.state.step]) {
    case 'commodity':
      return <CropStep {...props} />;
    case 'quantity':
      return <QuantityStep {...props} />;
    case 'grade':
      return <GradeStep {...props} />;
    case 'photos':
      return (
        <PhotosStep
          {...props}
          onAdd={(source) => {
            onAdd(source).catch((e: unknown) => console.error('SellWizard: photos failed', e));
          }}
        />
      );
    case 'ask':
      return <AskStep {...props} />;
    case 'limits':
      return <LimitsStep {...props} />;
    default:
      return <ReviewStep state={props.state} />;
  }
}

/** How far the farmer is: a bar filled to the step and "n/7" beside it. */
function ProgressRow({ step }: { step: number }) {
  const theme = useAppTheme();
  const s = useS();
  // Steps count from 0 but are shown from 1: at index 2 of seven the text is 3/7 and the bar is
  // filled to about 0.43.
  const total = STEPS.length;
  return (
    <View style={styles.progressRow}>
      <View style={styles.page}>
        <Progress
          testID="sell-progress"
          accessibilityLabel={s.t('a11y_stepOf', { n: String(step + 1), count: String(total) })}
          progress={(step + 1) / total}
          color={theme.colors.primary}
          style={[styles.progress, { backgroundColor: theme.extra.line }]}
        />
      </View>
      <AppText testID="sell-step" style={styles.stepText}>
        {`${step + 1}/${total}`}
      </AppText>
    </View>
  );
}

/** The wizard as a page of the stack, opened with a wanted post's prefill. */
export function SellWizardPage({ navigation, route }: CoreScreenProps<'SellWizard'>) {
  const s = useS();
  // The profile's code loads only when the member first asks for it.
  const openProfile = () =>
    import('../profile_edit/profile').then(({ MemberProfile }) =>
      openBodyPage(navigation, s.t('profile'), <MemberProfile />),
    );
  // Opened without params or without a prefill, the wizard gets WantedPrefill.none, so the code
  // inside never has to test for a missing prefill.
  return (
    <SellWizard
      prefill={route.params?.prefill ?? WantedPrefill.none}
      navigation={navigation}
      openProfile={openProfile}
    />
  );
}

/**
 * Back and next share the bar 1 to 2: on a 360 wide screen, 32 of padding and the gap of 12 leave
 * 316, about 105 for back and 211 for next.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  content: { padding: 16, paddingBottom: 32 },
  banner: { marginBottom: 16 },
  profile: { marginTop: 16 },
  buttonContent: { minHeight: 52 },
  bar: {
    flexDirection: 'row',
    gap: 12,
    paddingHorizontal: 16,
    paddingTop: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  back: { flex: 1 },
  next: { flex: 2 },
  progressRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingBottom: 10,
  },
  progress: { height: 6, borderRadius: 3 },
  stepText: { fontSize: 13, fontWeight: '600' },
});
