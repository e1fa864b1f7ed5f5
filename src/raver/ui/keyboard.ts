import { useEffect, useState } from 'react';
import { Keyboard, useWindowDimensions, type LayoutChangeEvent } from 'react-native';

function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e) =>
      setHeight(e.endCoordinates.height),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

/**
 * The room a bottom sheet must leave under its content: for the on-screen keyboard only what
 * the window did not already give up by shrinking, else the bottom inset. `onRootLayout` goes
 * on the sheet's full-window root.
 */
export function useKeyboardRoom(): {
  below: (bottomInset: number) => number;
  onRootLayout: (e: LayoutChangeEvent) => void;
} {
  const keyboard = useKeyboardHeight();
  const { height: windowHeight } = useWindowDimensions();
  const [rootHeight, setRootHeight] = useState<number | null>(null);
  const shrunk = rootHeight === null ? 0 : Math.max(0, windowHeight - rootHeight);
  const room = Math.max(0, keyboard - shrunk);
  return {
    below: (bottomInset) => Math.max(room, keyboard > 0 ? 0 : bottomInset),
    onRootLayout: (e) => setRootHeight(e.nativeEvent.layout.height),
  };
}
