import { createContext, useContext, type ReactNode } from 'react';

import type { AppState } from './main';
import { useObservable } from './base/observable';

const AppContext = createContext<AppState | null>(null);

export function AppScope({ app, children }: { app: AppState; children: ReactNode }) {
  return <AppContext.Provider value={app}>{children}</AppContext.Provider>;
}

/** The app state without redrawing on its changes (for callbacks). */
export function useAppRead(): AppState {
  const app = useContext(AppContext);
  if (!app) throw new Error('useApp() needs an AppScope above it');
  return app;
}

/** The app state; the calling view redraws whenever it notifies. */
export function useApp(): AppState {
  const app = useAppRead();
  useObservable(app);
  return app;
}
