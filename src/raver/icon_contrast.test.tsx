// Icons that stand alone (an empty inbox, a missing map) stay readable in both modes.
import { act, screen, waitFor } from '@testing-library/react-native';

import { makeApp } from '@/test/app';
import { contrastRatio } from '@/test/contrast';
import { NoMap } from './map_parts';
import { InboxScreen } from './screens/common/inbox';
import { buildTheme } from './theme';
import { renderUi } from './ui/test_render';

/**
 * An inbox without rows or further pages, which brings up the empty state and its icon.
 */
const routes = {
  'GET /api/m/inbox': { json: { ok: true, rows: [], hasMore: false } },
  'GET /api/m/me': { json: { ok: true, surface: 'consumer', unread: 0 } },
};

// The theme built here supplies the colours to compare with, so each test must start the app in
// the same mode.
describe.each(['light', 'dark'] as const)('in %s mode', (mode) => {
  const theme = buildTheme(mode);

  it('the empty inbox icon stands 3:1 clear of the page', async () => {
    const { app } = await makeApp(
      { session_token: 'tok', surface: 'consumer', theme: mode },
      routes,
    );
    renderUi(<InboxScreen />, app);
    // The rows come from an asynchronous reply, so the icon is looked up once the empty text is
    // there.
    await waitFor(() => expect(screen.getByText('You are all caught up.')).toBeTruthy());
    const icon = screen.UNSAFE_getByProps({ name: 'mark-email-read' });
    expect(contrastRatio(icon.props.color, theme.colors.background)).toBeGreaterThanOrEqual(3);
  });

  it('the map placeholder icon stands 3:1 clear of its box', async () => {
    const { app } = await makeApp({ theme: mode });
    renderUi(<NoMap />, app);
    // Lets pending updates settle before the tree is read.
    await act(async () => undefined);
    const icon = screen.UNSAFE_getByProps({ name: 'map' });
    // Measured against the placeholder's own box, not the page background.
    const box = theme.colors.elevation.level5;
    expect(contrastRatio(icon.props.color, box)).toBeGreaterThanOrEqual(3);
  });
});
