/*
 * Checks both ways a lazy page can be drawn: directly when `ready` gives a component, and through
 * the loading frame while `load` is pending.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { buildTheme } from '@/raver/theme/theme';
import { lazyPage } from './lazy_page';

const Page = () => <Text testID="page">Lot</Text>;
const wrapper = ({ children }: { children: React.ReactNode }) => (
  <PaperProvider theme={buildTheme('light')}>{children}</PaperProvider>
);

it('draws a page whose code is already in at once, without the loading frame', async () => {
  const load = jest.fn(async () => Page);
  const { component: Lazy } = lazyPage<object>(load, undefined, () => Page);
  render(<Lazy />, { wrapper });
  expect(screen.getByTestId('page')).toBeTruthy();
  expect(screen.queryByTestId('page-loading')).toBeNull();
  // `lazy` calls its loader only when it is first drawn, so an untouched `load` shows that the
  // direct path was taken.
  expect(load).not.toHaveBeenCalled();
});

it('shows the loading frame until the code comes, and keeps the page drawn once it has', async () => {
  // Replaced by the promise's own resolver once the first drawing calls `load`; calling it before
  // then would do nothing.
  let arrive: (c: ComponentType<object>) => void = () => undefined;
  let inNow: ComponentType<object> | null = null;
  const { component: Lazy } = lazyPage<object>(
    () => new Promise((r) => (arrive = r)),
    undefined,
    () => inNow,
  );
  const view = render(<Lazy />, { wrapper });
  expect(screen.getByTestId('page-loading')).toBeTruthy();
  // From here `ready` would give the page too, so the later redraw would switch paths if the first
  // choice were not kept. The async `act` lets the promise settle and the page draw.
  await act(async () => {
    inNow = Page;
    arrive(Page);
  });
  expect(screen.getByTestId('page')).toBeTruthy();
  // A later drawing keeps the page it has rather than remounting it on the other path.
  view.rerender(<Lazy />);
  expect(screen.getByTestId('page')).toBeTruthy();
});
