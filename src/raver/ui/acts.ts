import { ApiException, endsSession } from '@/raver/backend/api';
import type { AppState } from '@/raver/main';
import type { UiContext } from './context';

/**
 * What a failed read has to show: the backend's refusal, or null once an ended session has
 * signed out here (quietly, nothing to show). Anything but a backend error reaches the caller.
 */
export async function readFailure(
  app: Pick<AppState, 'signOut'>,
  e: unknown,
): Promise<ApiException | null> {
  if (!(e instanceof ApiException)) throw e;
  if (endsSession(e)) {
    await app.signOut(false);
    return null;
  }
  return e;
}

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
    const failure = await readFailure(app, e);
    if (failure) host.snack(failure.message, { error: true });
    return false;
  }
  if (opts.done) host.snack(opts.done);
  return true;
}

/**
 * Like `runAct` for forms: the refusal's text, or null when it completed or the session ended.
 * With `sessionText` an ended session, signed out all the same, still gives its text (for a
 * sheet that shows it in its banner).
 */
export async function actRefusal(
  ctx: UiContext,
  action: () => Promise<unknown>,
  opts: { sessionText?: boolean } = {},
): Promise<string | null> {
  const { app } = ctx;
  try {
    await action();
    return null;
  } catch (e) {
    const failure = await readFailure(app, e);
    if (failure) return failure.message;
    return opts.sessionText && e instanceof ApiException ? e.message : null;
  }
}
