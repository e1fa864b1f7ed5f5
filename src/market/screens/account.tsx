/*
 * Draws the shopper's account tab for guests and signed-in shoppers alike, and starts the actions
 * reached from it. What it shows is derived on each draw from the app's account and the shop's
 * guest state and default address, so a changed name or session appears without being copied into
 * local state. Rows for personal lists pass through the sign-in gate before navigating, while the
 * others open directly. Editing the name and signing out both ask first, then wait for the app
 * state to change and let the redraw show the result.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Badge } from 'react-native-paper';

import { AppText } from '@/raver/text/app_text';
import { ApiException } from '@/raver/backend/api';
import { useBrandPalette } from '@/raver/ui/brand';
import { pushRoute, type BareRoute } from '@/raver/nav/routes';
import { useApp } from '@/raver/scope';
import { openInbox, openSettings } from '@/raver/screens/common/pages';
import { badgeText } from '@/raver/shell/nav_dock';
import { useAppTheme } from '@/raver/theme/theme';
import { ui, type UiContext } from '@/raver/ui';
import { Avatar, CardList, GradientFill, withAlpha, type IconName } from '@/raver/ui/views';
import { languageOf } from '@/raver/screens/common/language_menu';
import { FreshLogo } from '../fresh_logo';
import { useShop } from '../scope';
import { shopAct } from '../shop';
import { addresses } from './addresses';
import { ensureAccount, SignInCard, useSignInGate } from './signin';
import { TabTitleBar } from '../tab_bar';
import { IconButton, Ripple } from '@/raver/ui/views/touch';

/**
 * Printed after a "v" at the foot of the tab; the tab's test expects the full text, so the two
 * change together.
 */
export const APP_VERSION = '0.1.0';

/** The name the head shows: the account's own, else its organisation's; "" without one. */
export function displayName(account: { name: string; org: string } | null): string {
  if (!account) return '';
  // A missing name is an empty string here, not null, hence the comparison. With both empty the
  // result is "" as well.
  return account.name !== '' ? account.name : account.org;
}

/** Asks for a new name and saves it; the head follows once the account has been read again. */
async function editName(ctx: UiContext, current: string): Promise<void> {
  const { app, s } = ctx;
  // `current` is the name as displayed, so an account without its own starts from its
  // organisation, and submitting that unchanged saves it as the name.
  const values = await ui.askFields(
    ctx,
    [{ key: 'name', label: s.t('m_yourName'), initial: current, maxLength: 60, caps: 'words' }],
    s.t('m_save'),
    s.t('m_editName'),
    {
      // Sent while the sheet is still open: a refusal is shown inside it and the shopper can try
      // again. Values therefore come back only after an accepted save.
      onSubmit: (v) =>
        ui.actRefusal(ctx, () => shopAct(app.api, 'updateName', { name: v.name ?? '' })),
    },
  );
  // Closed unsent, or the session ended while saving.
  if (!values || !app.signedIn) return;
  // The name is already saved at this point, so an API failure in the read is dropped and the head
  // keeps the old name until a later read succeeds. Other errors are thrown on.
  try {
    await app.refreshAccount();
  } catch (e) {
    if (!(e instanceof ApiException)) throw e;
  }
}

/** The fifth tab: who is signed in, the shopper's own lists, settings, help and sign-out. */
export function AccountTab() {
  const app = useApp();
  // Subscribes the tab to the shop, whose guest state and default address decide much of the
  // layout below.
  const shop = useShop();
  const theme = useAppTheme();
  const brand = useBrandPalette();
  const gate = useSignInGate();
  // The gate's context also serves the name sheet and the sign-out question, so the tab works with
  // a single one.
  const ctx = gate.ui;
  const { s } = ctx;
  const navigation = useNavigation();
  const [signingOut, setSigningOut] = useState(false);

  // The account comes from the app and the guest state from the shop, so nothing below takes an
  // account for granted when signed in: unread falls back to 0, the name and phone to "".
  const account = app.account;
  const unread = account ? account.unread : 0;
  const name = displayName(account);
  const signedIn = !shop.guest;
  const home = shop.defaultAddress;

  // For pages that a guest may open too.
  const open = (route: BareRoute) => pushRoute(navigation, route);
  // For the shopper's own lists. A guest is taken to sign in first, and the page opens only if
  // that succeeds; giving up leaves the tab as it was.
  const mine = async (route: BareRoute) => {
    if (await ensureAccount(gate)) open(route);
  };

  const signOut = async () => {
    const yes = await ui.confirm(ctx, s.t('signOutConfirm'), s.t('signOut'), { danger: true });
    if (!yes) return;
    // Set only after a yes. It disables the row, so a second press cannot start another sign-out
    // while this one is running.
    setSigningOut(true);
    try {
      await app.signOut();
    } finally {
      // Reached after a failure as well, so the row can be pressed again. The tab may have gone
      // during the wait, hence the check before setting state.
      if (ctx.alive()) setSigningOut(false);
    }
  };

  // The array order is the order on screen. These four are shown to guests too; a guest learns
  // that an account is needed only on pressing one of the first three.
  const rows = [
    <Row
      key="addresses"
      testID="account-addresses"
      icon="location-on"
      title={s.t('m_addresses')}
      sub={home ? addresses.addressLine(home) : undefined}
      onPress={() => void mine('Addresses')}
    />,
    <Row
      key="favourites"
      testID="account-favourites"
      icon="favorite-border"
      title={s.t('m_favourites')}
      onPress={() => void mine('Favourites')}
    />,
    <Row
      key="requests"
      testID="account-requests"
      icon="add-comment"
      title={s.t('m_rq_requestsTitle')}
      sub={s.t('m_rq_requestsHint')}
      onPress={() => void mine('ShopRequests')}
    />,
    <Row
      key="offers"
      testID="account-offers"
      icon="local-offer"
      title={s.t('m_offers')}
      onPress={() => open('Offers')}
    />,
  ];
  // Added at the end, so the inbox sits below the offers and the other rows keep their places when
  // the session changes.
  if (signedIn) {
    rows.push(
      <Row
        key="inbox"
        testID="account-inbox"
        icon="notifications-none"
        title={s.t('inbox')}
        count={unread}
        onPress={() => void openInbox(navigation)}
      />,
    );
  }

  // The session swaps the head between the profile and the sign-in card, and adds the sign-out
  // card near the end; settings, help and the foot stay in both cases. The edit button passes the
  // displayed name, not the account's raw one.
  return (
    <View style={styles.page}>
      <TabTitleBar title={s.t('m_tabAccount')} />
      <ScrollView contentContainerStyle={styles.list}>
        {signedIn ? (
          <View style={styles.profile} testID="account-profile">
            <GradientFill colours={brand.gradient} />
            <Avatar picture={account?.avatar} name={name} radius={28} />
            <View style={styles.who}>
              <AppText numberOfLines={1} ellipsizeMode="tail" style={styles.name}>
                {name}
              </AppText>
              <AppText style={[styles.phone, { color: brand.onGradientSoft }]}>
                {account?.phone ?? ''}
              </AppText>
            </View>
            <IconButton
              testID="account-edit-name"
              accessibilityLabel={s.t('m_editName')}
              icon={({ size }) => <MaterialIcons name="edit" size={size} color="#FFFFFF" />}
              onPress={() => void editName(ctx, name)}
            />
          </View>
        ) : (
          <SignInCard title={s.t('m_signInAccountTitle')} body={s.t('m_signInAccountHint')} />
        )}
        <CardList rows={rows} />
        <CardList
          rows={[
            <Row
              key="settings"
              testID="account-settings"
              icon="language"
              title={s.t('m_languageTheme')}
              sub={languageOf(app.locale).name}
              onPress={() => openSettings(navigation)}
            />,
            <Row
              key="help"
              testID="account-help"
              icon="support-agent"
              title={s.t('m_help')}
              onPress={() => open('Help')}
            />,
          ]}
        />
        {signedIn ? (
          <CardList
            rows={[
              <Row
                key="signout"
                testID="account-signout"
                icon="logout"
                title={s.t('signOut')}
                colour={theme.colors.error}
                disabled={signingOut}
                onPress={() => void signOut()}
              />,
            ]}
          />
        ) : null}
        <View style={styles.foot}>
          {/* The logo keeps to its own width; the wrapper is what gets centred. */}
          <View>
            <FreshLogo height={36} />
          </View>
          <AppText style={[styles.version, { color: theme.colors.onSurfaceVariant }]}>
            {`${s.t('m_market')} · v${APP_VERSION}`}
          </AppText>
        </View>
      </ScrollView>
    </View>
  );
}

/** One row: its icon in a tinted circle, the title over a sub-title, a chevron or a count. */
function Row({
  icon,
  title,
  sub,
  count = 0,
  colour,
  disabled = false,
  onPress,
  testID,
}: {
  icon: IconName;
  title: string;
  /**
   * Left out or empty, it draws no second line, as for the addresses row without a default
   * address.
   */
  sub?: string;
  /**
   * A count that yields a badge replaces the chevron, and the badge is found in tests under the
   * row's id plus "-count".
   */
  count?: number;
  /**
   * Colours the icon, its circle and the title. Without it the first two take the theme's primary
   * colour and the title keeps its usual one.
   */
  colour?: string;
  disabled?: boolean;
  onPress: () => void;
  testID: string;
}) {
  const theme = useAppTheme();
  const tint = colour ?? theme.colors.primary;
  // Falsy for 0, which brings the chevron back; 7 gives "7" and 120 gives "99+".
  const badge = badgeText(count);
  return (
    <Ripple testID={testID} accessibilityRole="button" disabled={disabled} onPress={onPress}>
      <View style={styles.row}>
        <View style={[styles.circle, { backgroundColor: withAlpha(tint, 0.12) }]}>
          <MaterialIcons name={icon} size={20} color={tint} />
        </View>
        <View style={styles.rowText}>
          <AppText style={[styles.rowTitle, colour ? { color: colour } : null]}>{title}</AppText>
          {sub ? (
            <AppText
              numberOfLines={2}
              ellipsizeMode="tail"
              style={[styles.rowSub, { color: theme.colors.onSurfaceVariant }]}
            >
              {sub}
            </AppText>
          ) : null}
        </View>
        {badge ? (
          <Badge testID={testID + '-count'} size={22}>
            {badge}
          </Badge>
        ) : (
          <MaterialIcons name="chevron-right" size={22} color={theme.colors.onSurfaceVariant} />
        )}
      </View>
    </Ripple>
  );
}

/**
 * `overflow` on the profile cuts the gradient to its rounded corners, and the circle is round
 * because its radius of 19 is half of 38. The row height of 60 is a minimum, so a sub-title of two
 * lines can make the row taller.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 16, gap: 14, paddingBottom: 32 },
  profile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    borderRadius: 22,
    overflow: 'hidden',
    padding: 18,
  },
  who: { flex: 1, gap: 2 },
  name: { color: '#FFFFFF', fontSize: 18, fontWeight: '700' },
  phone: { fontSize: 13.5 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 16,
    minHeight: 60,
  },
  circle: {
    width: 38,
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowText: { flex: 1, paddingVertical: 10 },
  rowTitle: { fontSize: 15, fontWeight: '600' },
  rowSub: { fontSize: 12.5, lineHeight: 17, marginTop: 2 },
  foot: { alignItems: 'center', gap: 8, marginTop: 10 },
  version: { fontSize: 12, textAlign: 'center' },
});
