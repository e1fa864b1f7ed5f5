import { useEffect, useMemo, useRef } from 'react';

import type { AppState } from '@/raver/main';
import { useAppRead } from '@/raver/scope';
import type { S } from '@/raver/strings';
import { useS } from '@/raver/strings/context';
import { useUiHost, type UiHostModel } from './host';

/** What the action helpers need of the calling view; safe to keep after the view has gone. */
export interface UiContext {
  readonly app: AppState;
  readonly s: S;
  readonly host: UiHostModel;
  /** False once the calling view has unmounted. */
  alive(): boolean;
}

export function useUi(): UiContext {
  const app = useAppRead();
  const s = useS();
  const host = useUiHost();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(() => ({ app, s, host, alive: () => mounted.current }), [app, s, host]);
}
