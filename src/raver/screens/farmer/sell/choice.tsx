import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/raver/theme/theme';
import { Ripple } from '@/raver/ui/views/touch';

/** A selectable tile of the crop and grade lists: 96 wide, or the full width. */
function Choice({
  selected,
  onTap,
  fullWidth = false,
  testID,
  children,
}: {
  selected: boolean;
  onTap: () => void;
  fullWidth?: boolean;
  testID?: string;
  children: ReactNode;
}) {
  const theme = useAppTheme();
  const fill = selected
    ? theme.colors.primaryContainer || theme.colors.primary
    : theme.colors.surface;
  return (
    <View
      style={[
        styles.box,
        fullWidth ? styles.full : styles.narrow,
        {
          backgroundColor: fill,
          borderColor: selected ? theme.colors.primary : theme.colors.outlineVariant,
          borderWidth: selected ? 2 : 1,
        },
      ]}
    >
      {/* One of a set, so a radio button; the box is not clipped, so nothing cuts the slop,
          and the ripple rounds itself. */}
      <Ripple
        testID={testID}
        onPress={onTap}
        role="radio"
        aria-checked={selected}
        style={[styles.touch, { borderRadius: selected ? 14 : 15 }]}
      >
        <View>{children}</View>
      </Ripple>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 16 },
  narrow: { width: 96 },
  full: { alignSelf: 'stretch' },
  touch: { padding: 10, flexGrow: 1, overflow: 'hidden' },
});

export { Choice as _Choice };
