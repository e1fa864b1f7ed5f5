import { useState } from 'react';

import type { UiContext } from '@/raver/ui/context';
import { sheetAct } from './sheet_act';
import type { SheetControls } from './show_sheet';

/**
 * The busy flag and error banner of a transport sheet that sends: busy and no error while the
 * action runs; then the sheet closes with `value()`, or shows the refusal and may send again.
 * Nothing happens once the sheet has gone.
 */
export function useSheetSend<T>(ctx: UiContext, sheet: SheetControls<T>) {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const send = async (action: () => Promise<unknown>, value: () => T) => {
    setBusy(true);
    setError(null);
    const refused = await sheetAct(ctx, action);
    if (!sheet.isOpen()) return;
    if (refused === null) {
      sheet.close(value());
      return;
    }
    setBusy(false);
    setError(refused);
  };
  return { busy, error, setError, send };
}
