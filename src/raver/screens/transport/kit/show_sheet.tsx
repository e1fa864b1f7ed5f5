import type { ReactNode } from 'react';

import type { UiContext } from '@/raver/ui/context';
import { showTallSheet, type TallSheetControls } from '@/raver/ui/tall_sheet';

/** What a transport sheet's content gets: its close, and whether it is still on screen. */
export type SheetControls<T> = TallSheetControls<T>;

/**
 * Opens a transport bottom sheet over the page: as tall as its content needs, inside the safe
 * area, with the drag handle. Resolves with what the content closed it with; undefined when
 * it was dismissed (back, a tap outside, dragged down, the session ended).
 */
export function showSheet<T>(
  ctx: UiContext,
  builder: (controls: SheetControls<T>) => ReactNode,
): Promise<T | undefined> {
  return showTallSheet<T, undefined>(ctx, builder, undefined, 'kit-sheet');
}
