// The app's providers around a view, with the UI host; for tests only.
import { render } from '@testing-library/react-native';
import { Fragment, useMemo, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MarketS } from '@/market/strings';
import type { AppState } from '@/raver/main';
import { useObservable } from '@/raver/base/observable';
import { AppScope } from '@/raver/scope';
import { StringsContext } from '@/raver/strings/context';
import { buildTheme } from '@/raver/theme/theme';
import { useUi, type UiContext } from './context';
import { UiHost } from './host';
import { paperSettings } from './views/paper_icons';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
/**
 * The app's providers with the UI host, following the app's language and, as "dark" or else
 * light, its theme mode. `Scope` stands above
 * the host, as the shop's scope does in the app, so overlays see it too.
 */
export function TestProviders({
  app,
  Scope = Fragment,
  children,
}: {
  app: AppState;
  Scope?: ComponentType<{ children: ReactNode }>;
  children: ReactNode;
}) {
  useObservable(app);
  const s = useMemo(() => new MarketS(app.locale), [app.locale]);
  const dark = app.themeMode === 'dark';
  const theme = useMemo(() => buildTheme(dark ? 'dark' : 'light', app.locale), [dark, app.locale]);
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <AppScope app={app}>
        <Scope>
          <StringsContext.Provider value={s}>
            <PaperProvider theme={theme} settings={paperSettings}>
              <UiHost>{children}</UiHost>
            </PaperProvider>
          </StringsContext.Provider>
        </Scope>
      </AppScope>
    </SafeAreaProvider>
  );
}

/** Renders under the providers; `rerender` swaps the view and keeps them. */
export function renderUi(view: ReactElement, app: AppState) {
  return render(view, {
    wrapper: ({ children }) => <TestProviders app={app}>{children}</TestProviders>,
  });
}

/** Hands out the UI context of a view mounted under the host. */
export function Probe({ onContext }: { onContext: (ctx: UiContext) => void }) {
  onContext(useUi());
  return null;
}
