/*
 * Draws the settings page: an account card when someone is signed in, then the language menu and
 * the appearance choice. The page keeps no state of its own. It reads the account and theme mode
 * from the app and hands a new theme back through `setTheme`, while the language menu talks to the
 * app directly. Texts are looked up while rendering, so they follow a change of language.
 */
import { NavigationContext } from '@react-navigation/native';
import { useContext } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Account } from '@/raver/backend/account';
import { AppText } from '@/raver/text/app_text';
import { useBrandPalette } from '@/raver/ui/brand';
import type { ThemeMode } from '@/raver/main';
import { useApp } from '@/raver/scope';
import { PageBar } from '@/raver/ui/views/page_bar';
import type { S } from '@/raver/strings';
import { useS } from '@/raver/strings/context';
import { useAppTheme } from '@/raver/theme/theme';
import { Avatar, cardStyle, GradientFill, SectionTitle, Segments } from '@/raver/ui/views';
import type { IconName } from '@/raver/ui/views';
import { LanguageMenu } from './language_menu';

/**
 * The order here is the order of the segments. `name` is both the value given to `setTheme` and
 * the end of the segment's test id, as in "theme-light"; `key` names the label's string.
 */
const THEMES: readonly { name: ThemeMode; icon: IconName; key: string }[] = [
  { name: 'system', icon: 'phone-android', key: 'themeSystem' },
  { name: 'light', icon: 'light-mode', key: 'themeLight' },
  { name: 'dark', icon: 'dark-mode', key: 'themeDark' },
];

/** "Role · phone", leaving out what is empty. */
export function accountLine(s: S, account: Account): string {
  // The string key is built from the surface: "farmer" looks up "role_farmer". A new surface
  // therefore needs a string of that form. An empty surface skips the lookup, and with an empty
  // phone too the result is "".
  const role = account.surface ? s.t('role_' + account.surface) : '';
  return [role, account.phone].filter((t) => t !== '').join(' · ');
}

/** The page for the language and the appearance, headed by who is signed in. */
export function SettingsScreen() {
  const app = useApp();
  const s = useS();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // Read from the context because `useNavigation` throws outside a navigator. Here the value is
  // just undefined, so the page can be rendered alone and the back button then does nothing.
  const navigation = useContext(NavigationContext);
  const account = app.account;

  return (
    <View
      testID="settings-page"
      style={[styles.page, { backgroundColor: theme.colors.background }]}
    >
      <PageBar title={s.t('settings')} onBack={() => navigation?.goBack()} />
      <ScrollView contentContainerStyle={[styles.list, { paddingBottom: 32 + insets.bottom }]}>
        {account ? <AccountCard account={account} /> : null}
        <SectionTitle text={s.t('language')} />
        <View style={[cardStyle(theme), styles.card, styles.languageCard]}>
          <AppText style={[styles.hint, styles.grow, { color: theme.colors.onSurfaceVariant }]}>
            {s.t('languageHint')}
          </AppText>
          <LanguageMenu size={36} showName />
        </View>
        <SectionTitle text={s.t('theme')} />
        <View style={[cardStyle(theme), styles.card]}>
          <AppText style={[styles.hint, { color: theme.colors.onSurfaceVariant }]}>
            {s.t('themeHint')}
          </AppText>
          <ThemeChoice chosen={app.themeMode} onChoose={(name) => void app.setTheme(name)} />
        </View>
      </ScrollView>
    </View>
  );
}

function AccountCard({ account }: { account: Account }) {
  const s = useS();
  const palette = useBrandPalette();
  // `||` rather than `??`, because a missing name can be an empty string, which `??` would keep.
  // The avatar below prefers the other way round: with name "Asha" and organisation "Ravi Farms"
  // the card reads "Asha" while the avatar is given "Ravi Farms".
  const name = account.name || account.org;
  // Empty when the account has neither role nor phone; the text is then left out, so it takes no
  // room under the name.
  const line = accountLine(s, account);
  return (
    <View testID="settings-account" style={styles.accountCard}>
      <GradientFill colours={palette.gradient} />
      <Avatar picture={account.avatar} name={account.org || account.name} radius={26} />
      <View style={styles.grow}>
        <AppText style={styles.signedInAs}>{s.t('signedInAs')}</AppText>
        <AppText numberOfLines={1} ellipsizeMode="tail" style={styles.accountName}>
          {name}
        </AppText>
        {line ? <AppText style={styles.accountLine}>{line}</AppText> : null}
      </View>
    </View>
  );
}

/** Three segments, one chosen, no tick: the phone's setting, light or dark. */
function ThemeChoice({
  chosen,
  onChoose,
}: {
  /**
   * The choice lives in the app, not here: the marked segment moves only once `app.themeMode` has
   * changed and the page renders again.
   */
  chosen: ThemeMode;
  onChoose: (name: ThemeMode) => void;
}) {
  // Labels are built on each render from these strings, which is why the table holds keys and not
  // finished texts.
  const s = useS();
  return (
    <Segments<ThemeMode>
      testPrefix="theme-"
      value={chosen}
      onChange={onChoose}
      segments={THEMES.map((t) => ({ value: t.name, icon: t.icon, label: s.t(t.key) }))}
    />
  );
}

/**
 * The account card clips its content so that the gradient keeps to the rounded corners. Its texts
 * are a fixed white because they lie on that gradient, while the hints on the other cards take
 * their colour from the theme.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 16, gap: 12 },
  grow: { flex: 1 },
  card: { padding: 16, gap: 14 },
  languageCard: { flexDirection: 'row', alignItems: 'center' },
  hint: { fontSize: 13.5, lineHeight: 19 },
  accountCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 18,
    borderRadius: 22,
    overflow: 'hidden',
    marginBottom: 4,
  },
  signedInAs: { color: '#FFFFFF', fontSize: 12, opacity: 0.85 },
  accountName: { color: '#FFFFFF', fontSize: 18, fontWeight: '700' },
  accountLine: { color: '#FFFFFF', fontSize: 13, opacity: 0.9 },
});
