// Icons that stand alone (an empty inbox, a missing map, the language circle), the dock's
// badge and the market's banner button stay readable in both modes: 3:1 for an icon, 4.5:1
// for text.
import { act, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { makeApp } from '@/test/app';
import { colourOf, contrastRatio } from '@/test/contrast';
import { NoMap } from '../maps/map_parts';
import { ForBanner } from '../screens/buyer/market/header';
import { InboxScreen } from '../screens/common/inbox';
import { LanguageMenu } from '../screens/common/language_menu';
import { NavDock } from '../shell/nav_dock';
import { buildTheme, harvestWash } from './theme';
import { renderUi } from '../ui/test_render';

/**
 * An empty rows list with no further page brings up the inbox's empty state, whose icon is
 * measured below.
 */
const routes = {
  'GET /api/m/inbox': { json: { ok: true, rows: [], hasMore: false } },
  'GET /api/m/me': { json: { ok: true, surface: 'consumer', unread: 0 } },
};

describe.each(['light', 'dark'] as const)('in %s mode', (mode) => {
  // Each test gives the app this same mode, so backgrounds can be taken from this theme instead of
  // copied hex values.
  const theme = buildTheme(mode);

  it('the empty inbox icon stands 3:1 clear of the page', async () => {
    const { app } = await makeApp(
      { session_token: 'tok', surface: 'consumer', theme: mode },
      routes,
    );
    renderUi(<InboxScreen />, app);
    // The empty state shows only after the request is answered, so its text is awaited before the
    // icon is looked up.
    await waitFor(() => expect(screen.getByText('You are all caught up.')).toBeTruthy());
    const icon = screen.UNSAFE_getByProps({ name: 'mark-email-read' });
    expect(contrastRatio(icon.props.color, theme.colors.background)).toBeGreaterThanOrEqual(3);
  });

  it('the map placeholder icon stands 3:1 clear of its box', async () => {
    const { app } = await makeApp({ theme: mode });
    renderUi(<NoMap />, app);
    // An empty async act lets updates started by the render settle before the tree is searched.
    await act(async () => undefined);
    const icon = screen.UNSAFE_getByProps({ name: 'map' });
    // The box colour is taken from the theme, not read from the view, so a new fill in the
    // placeholder must be carried over here.
    const box = theme.colors.elevation.level5;
    expect(contrastRatio(icon.props.color, box)).toBeGreaterThanOrEqual(3);
  });

  it('the language circle’s icon stands 3:1 clear of its circle', async () => {
    const { app } = await makeApp({ theme: mode });
    renderUi(<LanguageMenu />, app);
    await act(async () => undefined);
    const icon = screen.UNSAFE_getByProps({ name: 'language' });
    expect(contrastRatio(colourOf(icon), theme.colors.surfaceVariant)).toBeGreaterThanOrEqual(3);
  });

  it('a dock badge’s count reads 4.5:1 on the badge, selected or not', async () => {
    const { app } = await makeApp({ theme: mode });
    // Both tabs get a badge and index 0 is selected, so one render covers the selected and the
    // unselected case.
    const item = (label: string) =>
      ({ icon: 'home', activeIcon: 'home', label, badge: 2 }) as const;
    renderUi(<NavDock index={0} onSelect={() => undefined} items={[item('A'), item('B')]} />, app);
    await act(async () => undefined);
    for (const tab of ['dock-0', 'dock-1']) {
      // Both badges show the same number, so the search stays inside one tab. Hidden elements are
      // included so that a count kept from screen readers is still found.
      const count = within(screen.getByTestId(tab)).getByText('2', { includeHiddenElements: true });
      let box = count.parent;
      // Climbs from the count to its nearest ancestor with a background colour, which is what the
      // digits are seen against.
      while (box && !StyleSheet.flatten(box.props.style)?.backgroundColor) box = box.parent;
      const fill = String(StyleSheet.flatten(box?.props.style)?.backgroundColor);
      expect(contrastRatio(colourOf(count), fill)).toBeGreaterThanOrEqual(4.5);
    }
  });

  it('the wanted banner’s clear button reads 4.5:1 on the banner’s wash', async () => {
    const { app } = await makeApp({ theme: mode });
    renderUi(<ForBanner text="Marked" clearLabel="Clear" onClear={() => undefined} />, app);
    await act(async () => undefined);
    const label = screen.getByText('Clear');
    // The wash comes from harvestWash rather than the rendered banner, so the check means
    // something only while the banner is painted with it.
    expect(contrastRatio(colourOf(label), harvestWash(theme))).toBeGreaterThanOrEqual(4.5);
  });
});
