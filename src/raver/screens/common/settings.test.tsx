/*
 * Runs the settings page against a test app and checks the account card, the language switch and
 * the appearance choice, then the capsule form of the language menu on its own. `setUp` builds the
 * app from stored values, sets the account and only then renders. The switching tests check both
 * the app's state and what reached storage, since a choice has to show in both.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Account } from '@/raver/backend/account';
import { renderUi } from '@/raver/ui/test_render';
import { makeApp } from '@/test/app';
import { LanguageMenu } from './language_menu';
import { SettingsScreen } from './settings';

/**
 * A null account leaves out the session token and leaves `app.account` as `makeApp` made it.
 * `stored` is spread last, so it can replace the token or the surface.
 */
async function setUp(account: Record<string, unknown> | null, stored: Record<string, string> = {}) {
  const { app } = await makeApp(
    account ? { session_token: 'tok', surface: 'consumer', ...stored } : stored,
  );
  // Set before rendering, so the card is there on the first render and no test has to wait for it.
  if (account) app.account = new Account(account);
  renderUi(<SettingsScreen />, app);
  return { app };
}

describe('SettingsScreen', () => {
  it('signed out shows only the language and appearance', async () => {
    await setUp(null);
    expect(screen.queryByTestId('settings-account')).toBeNull();
    expect(screen.getByText('Language')).toBeTruthy();
    expect(screen.getByText('Appearance')).toBeTruthy();
  });

  it.each([
    [
      { surface: 'consumer', name: 'Asha', phone: '+919876543210' },
      'Asha',
      'Shopper · +919876543210',
    ],
    [{ surface: 'farmer', name: '', org: 'Ravi Farms', phone: '' }, 'Ravi Farms', 'Farmer'],
  ])('the account card of %j reads %j over %j', async (account, name, line) => {
    // The second account has an empty name and phone: the title falls back to the organisation,
    // and the line is the role alone with no separator.
    await setUp(account);
    const card = screen.getByTestId('settings-account');
    expect(card).toHaveTextContent(/Signed in as/);
    expect(screen.getByText(name)).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
  });

  it('switches every text to Tamil and keeps the choice', async () => {
    const { app } = await setUp({ surface: 'consumer', name: 'Asha' });
    expect(screen.getByText('English')).toBeTruthy();
    fireEvent.press(screen.getByTestId('language-menu'));
    // The tick exists only in the open menu, so finding it also waits for the menu to open.
    expect(await screen.findByTestId('language-tick-en')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('language-ta')));
    expect(app.locale).toBe('ta');
    // The API client keeps a locale of its own, which has to follow the app's.
    expect(app.api.locale).toBe('ta');
    expect(await AsyncStorage.getItem('locale')).toBe('ta');
    await waitFor(() => expect(screen.getByText('அமைப்புகள்')).toBeTruthy());
    expect(screen.queryByText('Settings')).toBeNull();
    // `getByText` fails on two matches. An open menu would repeat the name shown beside the
    // circle, so this also shows that the menu has closed.
    expect(screen.getByText('தமிழ்')).toBeTruthy();

    fireEvent.press(screen.getByTestId('language-menu'));
    expect(await screen.findByTestId('language-tick-ta')).toBeTruthy();
    expect(screen.queryByTestId('language-tick-en')).toBeNull();
  });

  it('chooses the appearance, the phone setting showing as "system"', async () => {
    const { app } = await setUp(null);
    // Reads the state given to screen readers, so the test does not depend on how a chosen segment
    // is drawn.
    const chosen = (name: string) =>
      screen.getByTestId('theme-' + name).props.accessibilityState?.checked;
    expect([chosen('system'), chosen('light'), chosen('dark')]).toEqual([true, false, false]);
    await act(async () => fireEvent.press(screen.getByTestId('theme-light')));
    expect(app.themeMode).toBe('light');
    expect(await AsyncStorage.getItem('theme')).toBe('light');
    expect([chosen('system'), chosen('light'), chosen('dark')]).toEqual([false, true, false]);
  });
});

describe('LanguageMenu', () => {
  it.each([
    ['en', 'EN'],
    ['ta', 'TA'],
    ['hi', 'HI'],
  ])('the capsule in %s reads %s', async (locale, code) => {
    const { app } = await makeApp({ locale });
    renderUi(<LanguageMenu size={40} pill />, app);
    // A pattern matches part of the text, so anything the icons add beside the code does not
    // matter.
    expect(screen.getByTestId('language-menu')).toHaveTextContent(new RegExp(code));
  });
});
