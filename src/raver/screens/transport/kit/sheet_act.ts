import { ApiException, endsSession } from '@/raver/api';
import type { UiContext } from '@/raver/ui/context';

/**
 * Runs a sheet's action: null when it completed, else the text the sheet shows in its error
 * banner. An ended session (401) signs out on the phone and still gives its text; failures
 * that are not the server's reach the caller.
 */
export async function sheetAct(
  ctx: UiContext,
  action: () => Promise<unknown>,
): Promise<string | null> {
  // Taken first: the sheet may be gone by the time the action ends.
  const { app } = ctx;
  try {
    await action();
    return null;
  } catch (e) {
    if (!(e instanceof ApiException)) throw e;
    if (endsSession(e)) await app.signOut(false);
    return e.message;
  }
}
