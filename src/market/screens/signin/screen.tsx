/*
 * Draws the sign-in page and ties it to a `SignInFlow`, which holds the typed values, the current
 * step, the busy state and the errors. The page creates one flow, observes it and redraws on its
 * changes; `CodeSteps` and `NameStep` read the flow's fields and pass input back to it. When the
 * flow reports that it is done, the page answers its opener with true and goes back. Leaving any
 * other way disposes of the flow without that answer.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useEffect, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { AppText } from '@/raver/text/app_text';
import { useObservable } from '@/raver/base/observable';
import { Notice } from '@/raver/screens/kit/notice';
import { LanguageMenu } from '@/raver/screens/common/language_menu';
import { useAppTheme } from '@/raver/theme/theme';
import { useUi } from '@/raver/ui';
import { ErrorBanner, FitLabel, type IconName } from '@/raver/ui/views';
import { FreshLogo } from '../../fresh_logo';
import type { Screen } from '../../routes';
import { usePageResult } from '@/raver/nav/page_result';
import { SignInFlow } from './flow';
import { Button, IconButton } from '@/raver/ui/views/touch';
import { TextField } from '@/raver/ui/views/text_field';

/**
 * Metro resolves images at build time, so the path has to be a literal inside `require`.
 */
const HERO = require('../../../../assets/images/market_hero.jpg');
/**
 * A minimum without the status bar: the top inset is added where it is used, so an inset of 47
 * gives a header of at least 377. It can still grow when large text needs more room.
 */
const HEADER_HEIGHT = 330;

/** The sign-in page: number, code and name on one page; closes with true once signed in. */
export const SignInScreen: Screen<'SignIn'> = ({ navigation, route }) => {
  // The params may be missing altogether, so anything but an explicit true counts as a sign-in
  // outside checkout.
  const checkout = route.params?.checkout === true;
  const finish = usePageResult<boolean>(route.params?.ticket);
  const ctx = useUi();
  // The initializer runs once per mounted page, so typed values and the step survive redraws. A
  // `useMemo` would not promise that. The flow keeps the first `ctx` and the first callback; later
  // contexts reach it through `setContext` below.
  const [flow] = useState(
    () =>
      new SignInFlow(ctx, () => {
        // The answer goes out before the page starts to leave, so the opener gets true rather than
        // the result of a page that was simply closed.
        finish(true);
        if (navigation.canGoBack()) navigation.goBack();
      }),
  );
  // Texts follow a change of language on the page.
  useEffect(() => {
    flow.setContext(ctx);
  }, [flow, ctx]);
  // Covers exits that bypass the close button, such as the system back gesture. After the close
  // button it runs a second time on the same flow, so `dispose` has to bear repeated calls.
  useEffect(() => () => flow.dispose(), [flow]);
  // The one subscription to the flow on this page. The step components do not subscribe
  // themselves; they redraw because this component does.
  useObservable(flow);

  const s = ctx.s;
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // Disposes of the flow at once instead of waiting for the unmount, which comes after the
  // transition. `finish` is not called here, so the opener is not told that the shopper signed in.
  const close = () => {
    flow.dispose();
    if (navigation.canGoBack()) navigation.goBack();
  };
  // Also locks the close button while a request is under way.
  const busy = flow.busy;

  // With "handled", a tap on a button while the keyboard is up presses the button; by default the
  // first tap would just close the keyboard. The order inside the header matters too: photograph,
  // shade, then texts, each painted over the one before.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.column, { paddingBottom: 24 + insets.bottom }]}
      >
        <View style={[styles.header, { minHeight: HEADER_HEIGHT + insets.top }]}>
          <Image
            source={HERO}
            accessibilityLabel=""
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            contentPosition={{ left: '60%', top: '50%' }}
            accessible={false}
          />
          <DarkShade />
          <View style={[styles.headerBody, { paddingTop: insets.top + 12 }]}>
            <View style={styles.headerRow}>
              <FreshLogo height={48} />
              <View style={styles.grow} />
              <LanguageMenu pill />
              <IconButton
                testID="signin-close"
                icon={({ size }) => <MaterialIcons name="close" size={size} color="#FFFFFF" />}
                accessibilityLabel={s.t('close')}
                disabled={busy}
                onPress={close}
              />
            </View>
            <View>
              <AppText style={styles.welcome}>{s.t('m_welcomeTitle')}</AppText>
              <AppText style={styles.welcomeSub}>{s.t('m_welcomeSub')}</AppText>
            </View>
          </View>
        </View>

        <View style={styles.promises}>
          <PromiseCard icon="eco" text={s.t('m_promiseFresh')} />
          <PromiseCard icon="schedule" text={s.t('m_promiseSlots')} />
          <PromiseCard icon="storefront" text={s.t('m_promiseNear')} />
        </View>

        <View style={styles.form}>
          {flow.naming ? <NameStep flow={flow} /> : <CodeSteps flow={flow} checkout={checkout} />}
        </View>
      </ScrollView>
    </View>
  );
};

/** The number step and the code step. */
function CodeSteps({ flow, checkout }: { flow: SignInFlow; checkout: boolean }) {
  // One component serves both steps, because title, error banner, main button and terms are shared
  // and just the field and the links change with `codeSent`.
  const { s } = useUi();
  const theme = useAppTheme();
  const busy = flow.busy;
  // Chooses the step for everything below: the field, the texts, the button's label and whether it
  // calls `verify` or `send`.
  const coding = flow.codeSent;
  // The two fields have different keys, so React mounts a new one when the step changes. Without
  // them it would reuse the same input, and `autoFocus`, which acts on mounting, would not bring
  // up the keyboard for the code. Sending again stays disabled while `left` is above 0: at 45 the
  // link shows the seconds, at 0 it can be pressed.
  return (
    <>
      {checkout ? (
        <Notice tone="good" icon="shopping-basket" text={s.t('m_signInForCheckout')} />
      ) : null}
      <AppText style={styles.title}>{s.t(coding ? 'm_enterCode' : 'm_signInTitle')}</AppText>
      <AppText style={[styles.line, { color: theme.colors.onSurfaceVariant }]}>
        {coding ? s.t('m_codeSentTo', { phone: flow.phone.trim() }) : s.t('m_signInSub')}
      </AppText>
      {coding ? (
        <TextField
          key="code"
          testID="signin-code"
          mode="outlined"
          value={flow.code}
          onChangeText={(t) => flow.setCode(t)}
          onSubmitEditing={() => void flow.verify()}
          placeholder="••••••"
          maxLength={6}
          keyboardType="number-pad"
          inputMode="numeric"
          autoComplete="one-time-code"
          textContentType="oneTimeCode"
          autoFocus
          disabled={busy}
          style={styles.codeField}
          contentStyle={styles.codeText}
        />
      ) : (
        <TextField
          key="phone"
          testID="signin-phone"
          mode="outlined"
          value={flow.phone}
          onChangeText={(t) => flow.setPhone(t)}
          onSubmitEditing={() => void flow.send()}
          placeholder={s.t('m_phoneHint')}
          left={<TextField.Affix text="🇮🇳  +91" />}
          keyboardType="phone-pad"
          inputMode="tel"
          autoComplete="tel"
          textContentType="telephoneNumber"
          returnKeyType="send"
          disabled={busy}
        />
      )}
      {flow.devHint ? <Notice tone="live" icon="info-outline" text={flow.devHint} /> : null}
      {flow.error ? <ErrorBanner text={flow.error} /> : null}
      <MainButton
        testID="signin-submit"
        busy={busy}
        label={s.t(coding ? 'm_verifyContinue' : 'm_getCode')}
        onPress={() => void (coding ? flow.verify() : flow.send())}
      />
      {coding ? (
        <View style={styles.codeLinks}>
          <Button
            testID="signin-change-number"
            mode="text"
            disabled={busy}
            onPress={() => flow.changeNumber()}
          >
            {s.t('m_changeNumber')}
          </Button>
          <Button
            testID="signin-resend"
            mode="text"
            disabled={busy || flow.left > 0}
            onPress={() => void flow.send()}
          >
            {flow.left > 0 ? s.t('m_resendIn', { n: String(flow.left) }) : s.t('m_resend')}
          </Button>
        </View>
      ) : null}
      <AppText style={[styles.terms, { color: theme.colors.onSurfaceVariant }]}>
        {s.t('m_terms')}
      </AppText>
    </>
  );
}

/**
 * Shown once the flow is `naming`. The session may already be adopted by then, so closing the page
 * here leaves the shopper signed in, though the opener does not get true.
 */
function NameStep({ flow }: { flow: SignInFlow }) {
  const { s } = useUi();
  const theme = useAppTheme();
  // The keyboard's submit key and the button both call `saveName`, and both are out of reach while
  // the flow is busy, because the field is disabled along with the button.
  return (
    <>
      <AppText style={styles.title}>{s.t('m_nameTitle')}</AppText>
      <AppText style={[styles.line, { color: theme.colors.onSurfaceVariant }]}>
        {s.t('m_nameSub')}
      </AppText>
      <TextField
        testID="signin-name"
        mode="outlined"
        label={s.t('m_yourName')}
        value={flow.name}
        onChangeText={(t) => flow.setName(t)}
        onSubmitEditing={() => void flow.saveName()}
        autoCapitalize="words"
        autoComplete="name"
        maxLength={60}
        autoFocus
        disabled={flow.busy}
      />
      {flow.error ? <ErrorBanner text={flow.error} /> : null}
      <MainButton
        testID="signin-continue"
        busy={flow.busy}
        label={s.t('m_continue')}
        onPress={() => void flow.saveName()}
      />
    </>
  );
}

/**
 * The filled button that moves each step on. It is disabled while busy, so a second tap cannot
 * send the same request again.
 */
function MainButton({
  testID,
  busy,
  label,
  onPress,
}: {
  testID: string;
  busy: boolean;
  label: string;
  onPress: () => void;
}) {
  // The visible label gives way to the spinner while busy. `accessibilityLabel` keeps the full
  // text, so a screen reader still has a name for the button, and the fixed content height stops
  // the layout from jumping.
  return (
    <Button
      testID={testID}
      mode="contained"
      loading={busy}
      disabled={busy}
      onPress={onPress}
      style={styles.main}
      contentStyle={styles.mainContent}
      accessibilityLabel={label}
    >
      {busy ? '' : label}
    </Button>
  );
}

/** One of the three promise cards under the header. */
function PromiseCard({ icon, text }: { icon: IconName; text: string }) {
  // The cards share the row equally through `flex: 1`, whatever the length of their texts;
  // `FitLabel` is given at most three lines for a longer translation.
  const theme = useAppTheme();
  return (
    <View
      style={[
        styles.promise,
        { backgroundColor: theme.colors.surface, borderColor: theme.colors.outlineVariant },
      ]}
    >
      <View style={[styles.promiseIcon, { backgroundColor: theme.colors.primaryContainer }]}>
        <MaterialIcons name={icon} size={22} color={theme.colors.onPrimaryContainer} />
      </View>
      <FitLabel text={text} maxLines={3} style={styles.promiseText} />
    </View>
  );
}

/** Darkens the photograph towards the bottom, where the white texts sit. */
function DarkShade(): ReactNode {
  // The gradient runs straight down, since x1 and x2 are both 0. Its black goes from 0.35 at the
  // top to 0.25 at 45% of the height and on to 0.75 at the bottom; at 72.5%, halfway along the
  // second part, it is 0.5. The slightly darker top helps the white logo row and close icon stand
  // out. `pointerEvents` is "none" so that the layer takes no touches.
  return (
    <Svg width="100%" height="100%" style={StyleSheet.absoluteFill} pointerEvents="none">
      <Defs>
        <LinearGradient id="signinShade" x1="0" y1="0" x2="0" y2="1">
          <Stop offset={0} stopColor="#000000" stopOpacity={0.35} />
          <Stop offset={0.45} stopColor="#000000" stopOpacity={0.25} />
          <Stop offset={1} stopColor="#000000" stopOpacity={0.75} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill="url(#signinShade)" />
    </Svg>
  );
}

/**
 * The promise cards are pulled up by 22 and so overlap the foot of the header. The header body's
 * bottom padding of 28 keeps the welcome texts 6 clear of them, so change the two together. The
 * cards sit outside the header, because its `overflow: 'hidden'`, which trims the photograph,
 * would cut them off.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { flexGrow: 1 },
  header: { overflow: 'hidden', backgroundColor: '#1E3A14' },
  headerBody: {
    flex: 1,
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingBottom: 28,
  },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  grow: { flex: 1 },
  welcome: { color: '#FFFFFF', fontSize: 28, lineHeight: 34, fontWeight: '700' },
  welcomeSub: { color: 'rgba(255, 255, 255, 0.9)', fontSize: 15, lineHeight: 21, marginTop: 8 },
  promises: { flexDirection: 'row', gap: 10, paddingHorizontal: 16, marginTop: -22 },
  promise: {
    flex: 1,
    alignItems: 'center',
    gap: 8,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    paddingVertical: 12,
    paddingHorizontal: 8,
  },
  promiseIcon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  promiseText: { fontSize: 12.5, lineHeight: 16 },
  form: { paddingHorizontal: 20, paddingTop: 22, gap: 14 },
  title: { fontSize: 22, lineHeight: 28, fontWeight: '700' },
  line: { fontSize: 14, lineHeight: 20, marginTop: -6 },
  codeField: { textAlign: 'center' },
  codeText: { textAlign: 'center', fontSize: 26, letterSpacing: 10, fontWeight: '600' },
  main: { borderRadius: 14 },
  mainContent: { height: 52 },
  codeLinks: { flexDirection: 'row', justifyContent: 'space-between', marginTop: -6 },
  terms: { fontSize: 12, lineHeight: 17, textAlign: 'center' },
});
