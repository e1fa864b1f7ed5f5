import { actRefusal } from '@/raver/ui/acts';
import type { UiContext } from '@/raver/ui/context';

/**
 * Runs a sheet's action: null when it completed, else the text the sheet shows in its error
 * banner. An ended session (401) signs out on the phone and still gives its text; failures
 * that are not the server's reach the caller.
 */
export function sheetAct(ctx: UiContext, action: () => Promise<unknown>): Promise<string | null> {
  return actRefusal(ctx, action, { sessionText: true });
}
