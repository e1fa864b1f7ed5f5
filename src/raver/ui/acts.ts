import { ApiException } from '@/raver/api';
import type { UiContext } from './context';

/**
 * Runs one backend action: true when it completed, false on a backend error (shown in an
 * error snack bar; an ended session signs out quietly). Other failures reach the caller.
 */
export async function runAct(
  ctx: UiContext,
  action: () => Promise<unknown>,
  opts: { done?: string } = {},
): Promise<boolean> {
  // Taken first: the calling screen may be gone by the time the action ends.
  const { app, host } = ctx;
  try {
    await action();
  } catch (e) {
    if (!(e instanceof ApiException)) throw e;
    if (e.statusCode === 401) {
      await app.signOut(false);
      return false;
    }
    host.snack(e.message, { error: true });
    return false;
  }
  if (opts.done) host.snack(opts.done);
  return true;
}

/** Like `runAct` for forms: the refusal's text, or null when it completed or the session ended. */
export async function actRefusal(
  ctx: UiContext,
  action: () => Promise<unknown>,
): Promise<string | null> {
  const { app } = ctx;
  try {
    await action();
    return null;
  } catch (e) {
    if (!(e instanceof ApiException)) throw e;
    if (e.statusCode === 401) {
      await app.signOut(false);
      return null;
    }
    return e.message;
  }
}
