/*
 * The root state and the rendered app are tested against fake routes. The first test works on
 * `MarketAppState` without rendering and counts shop resets as the session changes; the other two
 * render `MarketApp` and change language or theme while it is on screen, reading the result from
 * the dock's Basket button.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { makeApp } from '@/test/app';
import { MarketApp, MarketAppState } from './main';

const routes = {
  'GET /api/m/me': { json: { ok: true, surface: 'consumer', name: 'Asha' } },
  'POST /api/m/logout': {},
  'GET /api/m/shop/cart': { json: { ok: true, items: [], cartCount: 0 } },
  'GET /api/m/shop/addresses': { json: { ok: true, rows: [] } },
};

describe('the root', () => {
  // The spy calls through, so the real reset still runs and moves `generation` on while the calls
  // are counted.
  it('resets the shop exactly once per change of session token', async () => {
    const { app } = await makeApp({}, routes);
    const root = new MarketAppState(app);
    const reset = jest.spyOn(root.shop, 'reset');
    // A screen that listened before the root still sees the shop already reset.
    const seenGeneration: number[] = [];
    app.subscribe(() => seenGeneration.push(root.shop.generation));

    await app.signedInWith({ token: 't1', surface: 'consumer' });
    expect(reset).toHaveBeenCalledTimes(1);
    await app.refreshAccount();
    await app.setLocale('ta');
    await app.setTheme('dark');
    // The account refresh, the language and the theme all notify without changing the token, so
    // the count stays at 1.
    expect(reset).toHaveBeenCalledTimes(1);
    await app.signOut(false);
    expect(reset).toHaveBeenCalledTimes(2);
    await app.signedInWith({ token: 't2', surface: 'consumer' });
    await app.signOut();
    // Signing in with t2 and signing out again are two more changes, on top of the 2 so far.
    expect(reset).toHaveBeenCalledTimes(4);
    expect(seenGeneration[0]).toBe(1);
    root.dispose();
  });

  it('shows the shell under the app name and follows the language', async () => {
    const { app } = await makeApp({ locale: 'en' }, routes);
    render(<MarketApp app={app} />);
    // The Home header carries the name as its logo; the dock speaks the shopper's language.
    expect(await screen.findByLabelText('Korvane Fresh')).toBeTruthy();
    // The test ID counts from 0 and the spoken position from 1, so dock-2 is tab 3.
    expect(screen.getByTestId('dock-2')).toHaveProp('accessibilityLabel', 'Basket, tab 3 of 5');
    await act(() => app.setLocale('hi'));
    expect(screen.getByTestId('dock-2')).toHaveProp('accessibilityLabel', 'टोकरी, टैब, 5 में से 3');
    expect(screen.getByLabelText('Korvane Fresh')).toBeTruthy();
  });

  it('redraws at once in a new language, its script scale and a new theme mode', async () => {
    const { app } = await makeApp({ locale: 'en', theme: 'light' }, routes);
    render(<MarketApp app={app} />);
    // The dock's labels are drawn for the eye only; the buttons carry them for screen readers.
    const hidden = { includeHiddenElements: true };
    // Looks the label up afresh on each call, and `getByText` throws when the text is absent, so
    // each use also proves the translation.
    const basket = (text: string) =>
      StyleSheet.flatten(
        within(screen.getByTestId('dock-2-label', hidden)).getByText(text, hidden).props.style,
      );
    await screen.findByTestId('dock-2-label', hidden);
    expect(basket('Basket')).toMatchObject({ fontSize: 11.5, color: '#52514E' });

    await act(() => app.setLocale('ta'));
    // Tamil text is drawn at 0.88 of the size, so 11.5 becomes 10.12.
    expect(basket('கூடை').fontSize).toBeCloseTo(11.5 * 0.88);

    await act(() => app.setTheme('dark'));
    expect(basket('கூடை').color).toBe('#C3C2B7');
  });
});
