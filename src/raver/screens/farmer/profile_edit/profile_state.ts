import { useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import type { Json } from '@/raver/backend/api';
import type { PagePusher } from '@/raver/nav/page_result';
import { useApp } from '@/raver/scope';
import type { AppState } from '@/raver/main';
import { loadMemberRecord, planStepFor } from '@/raver/session/setup';
import { useBusy, useUi, type Busy, type UiContext } from '@/raver/ui';

/** What the profile page holds between loads: whose it is, its reload and the step just done. */
export interface ProfileState {
  app: AppState;
  ctx: UiContext;
  navigation: PagePusher;
  role: string;
  /** Grows by one per reload: the page's id, so a reload starts it afresh. */
  refreshCount: number;
  refresh: () => void;
  /** The page's own requests and uploads: one at a time, with the page showing it is busy. */
  working: Busy;
  load: () => Promise<Json>;
  /** Notes the step whose action just succeeded, for the reloaded record to start the next. */
  markStepDone: (key: string) => void;
  /** The step noted done, once: cleared as it is read. */
  takeDoneStep: () => string | null;
}

export function useProfileState(): ProfileState {
  const app = useApp();
  const ctx = useUi();
  const navigation = useNavigation() as PagePusher;
  const role = app.surface ?? 'farmer';
  const [refreshCount, setRefreshCount] = useState(0);
  const lastDoneStep = useRef<string | null>(null);
  const refreshQueued = useRef(false);
  const working = useBusy(ctx);

  const refresh = useCallback(() => {
    // Several refreshes in one frame make one reload.
    if (refreshQueued.current) return;
    refreshQueued.current = true;
    setTimeout(() => (refreshQueued.current = false), 0);
    setRefreshCount((n) => n + 1);
    app.refreshAccount().catch(() => undefined);
  }, [app]);

  const load = useCallback(
    () => loadMemberRecord(app.api, planStepFor(role), { signOut: () => app.signOut(false) }),
    [app, role],
  );

  const markStepDone = useCallback((key: string) => {
    lastDoneStep.current = key;
  }, []);
  const takeDoneStep = useCallback(() => {
    const done = lastDoneStep.current;
    lastDoneStep.current = null;
    return done;
  }, []);

  return {
    app,
    ctx,
    navigation,
    role,
    refreshCount,
    refresh,
    working,
    load,
    markStepDone,
    takeDoneStep,
  };
}
