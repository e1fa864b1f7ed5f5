import { useContext, type ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { OverlayProps, UiContext } from '@/raver/ui';
import { SheetFrame } from '@/raver/ui/sheet_frame';

export interface SheetOptions {
  /** The most of the screen's height the sheet may take, 0 to 1. */
  maxHeight?: number;
  testID?: string;
}

/** What a sheet's content gets: close it with a value, and ask whether it is still open. */
export interface SheetControls<T> {
  close: (value: T) => void;
  isOpen: () => boolean;
}

/**
 * A modal bottom sheet with a drag handle over the app. Settles with the value given to
 * `close`, or with `dismissed` when the shopper drags it down, taps beside it or goes back.
 */
export function showSheet<T>(
  ctx: UiContext,
  content: (controls: SheetControls<T>) => ReactNode,
  dismissed: T,
  opts: SheetOptions = {},
): Promise<T> {
  return ctx.host.present<T>(
    (p) => (
      <BottomSheet {...p} dismissed={dismissed} {...opts}>
        {content({ close: p.close, isOpen: p.isOpen })}
      </BottomSheet>
    ),
    dismissed,
  );
}

function BottomSheet<T>({
  open,
  close,
  dismissed,
  maxHeight = 0.8,
  testID = 'sheet',
  children,
}: OverlayProps<T> & SheetOptions & { dismissed: T; children: ReactNode }) {
  const insets = useContext(SafeAreaInsetsContext);
  const { height: windowHeight } = useWindowDimensions();

  return (
    <SheetFrame
      open={open}
      onDismiss={() => close(dismissed)}
      onBackdropPress={() => close(dismissed)}
      testID={testID}
      backdropTestID="sheet-backdrop"
      sheetStyle={{
        maxHeight: windowHeight * maxHeight,
        paddingBottom: 12 + (insets?.bottom ?? 0),
      }}
    >
      {children}
    </SheetFrame>
  );
}
