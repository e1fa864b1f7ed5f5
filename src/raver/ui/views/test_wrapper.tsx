// Renders views inside the providers the app gives them; for tests only.
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import type { ReactTestInstance } from 'react-test-renderer';

import type { AppState } from '@/raver/main';
import { AppScope } from '@/raver/scope';
import { S } from '@/raver/strings';
import { StringsContext } from '@/raver/strings/context';
import { buildTheme, type Brightness } from '@/raver/theme/theme';
import { paperSettings } from './paper_icons';

export const lightTheme = buildTheme('light');

/**
 * Puts a view under English strings and a Paper theme, light unless told otherwise. The app scope
 * is added only when an app is given, so a view that reads the session must be given one.
 */
export function renderView(
  ui: ReactElement,
  { app, brightness = 'light' }: { app?: AppState; brightness?: Brightness } = {},
) {
  const themed = (
    <StringsContext.Provider value={new S('en')}>
      <PaperProvider theme={buildTheme(brightness)} settings={paperSettings}>
        {ui}
      </PaperProvider>
    </StringsContext.Provider>
  );
  return render(app ? <AppScope app={app}>{themed}</AppScope> : themed);
}

/** The nearest host view above an element. */
export function hostParent(node: ReactTestInstance): ReactTestInstance {
  // Host elements have a string as their type, components a function or an object, so the loop
  // climbs past any components in between.
  let p = node.parent;
  while (p && typeof p.type !== 'string') p = p.parent;
  if (!p) throw new Error('no host parent');
  return p;
}
