import { useCallback, useMemo, useRef, useState } from 'react';

import type { UiContext } from './context';

/** A page's one busy flag, for the page's own actions and uploads. */
export interface Busy {
  /** True while a guarded piece of work runs: controls go off and a spinner shows. */
  readonly busy: boolean;
  /** True at once, before the page redraws. */
  isBusy(): boolean;
  /**
   * Runs `work` unless work is already under way (then gives undefined at once). The flag is
   * set before the first await and cleared in a `finally`, whatever `work` throws.
   */
  guard<T>(work: () => Promise<T>): Promise<T | undefined>;
}

/** The busy flag with its guard: set at once, so a second tap in the same frame does nothing. */
export function useBusy(ctx: UiContext): Busy {
  const [busy, setBusy] = useState(false);
  const working = useRef(false);
  const guard = useCallback(
    async <T>(work: () => Promise<T>): Promise<T | undefined> => {
      if (working.current) return undefined;
      working.current = true;
      setBusy(true);
      try {
        return await work();
      } finally {
        working.current = false;
        if (ctx.alive()) setBusy(false);
      }
    },
    [ctx],
  );
  return useMemo(() => ({ busy, isBusy: () => working.current, guard }), [busy, guard]);
}
