import type { NavigationState, PartialState } from '@react-navigation/native';

import { navigationRef } from '../push/push';
import type { OverlayPages } from '../ui';

type AnyState = NavigationState | PartialState<NavigationState>;

/** The keys of every page in a navigation state, nested navigators' pages included. */
export function pageKeys(state: AnyState | undefined, into = new Set<string>()): Set<string> {
  for (const route of state?.routes ?? []) {
    if (route.key) into.add(route.key);
    pageKeys(route.state, into);
  }
  return into;
}

/** The app's pages as its overlays see them: the navigator's own page keys. */
export const appOverlayPages: OverlayPages = {
  current: () => (navigationRef.isReady() ? navigationRef.getCurrentRoute()?.key : undefined),
  listen: (onChange) =>
    navigationRef.addListener('state', (e) => {
      const state = e.data.state;
      if (state) onChange(pageKeys(state));
    }),
};
