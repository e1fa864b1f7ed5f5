import { showTallSheet } from '@/raver/ui/tall_sheet';
import type { UiContext } from '@/raver/ui';
import { AskForm } from './ask_form';

/** Opens the ask sheet for one sale: true once it has sent a request. */
export async function askForWorkers(ctx: UiContext, orderId: string): Promise<boolean> {
  // Taken now: the sheet asks with the client the card was shown with.
  const api = ctx.app.api;
  const sent = await showTallSheet<true, undefined>(
    ctx,
    (sheet) => <AskForm orderId={orderId} api={api} sheet={sheet} />,
    undefined,
    'ask-sheet',
  );
  return sent === true;
}
