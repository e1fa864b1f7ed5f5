/*
 * Draws a square button with an icon and a label that calls onTap when pressed. A null onTap
 * disables the press, announces the tile as disabled and keeps the pressed style off, while the
 * colours stay the same.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet } from 'react-native';

import { AppText } from '@/raver/text/app_text';
import { useAppTheme } from '@/raver/theme/theme';
import { withAlpha, type IconName } from '@/raver/ui/views';
import { Press } from '@/raver/ui/views/touch';

/**
 * Shared with PhotoTile, which takes its width and height from it, so a change resizes both kinds
 * of tile.
 */
export const PHOTO_TILE = 100;

/** A photo-sized tile that adds photos; without an action it is inert and shows no feedback. */
export function AddPhotoTile({
  icon,
  label,
  onTap,
  testID,
}: {
  icon: IconName;
  label: string;
  /**
   * Null, not undefined, means "no action": the disabled checks compare strictly with null.
   */
  onTap: (() => void) | null;
  testID?: string;
}) {
  const theme = useAppTheme();
  const colour = theme.colors.primary;
  return (
    <Press
      testID={testID}
      role="button"
      disabled={onTap === null}
      accessibilityState={{ disabled: onTap === null }}
      onPress={onTap ?? undefined}
      style={({ pressed }) => [
        styles.tile,
        {
          backgroundColor: withAlpha(theme.colors.primaryContainer, 0.35),
          borderColor: withAlpha(colour, 0.25),
        },
        pressed && onTap !== null && styles.pressed,
      ]}
    >
      <MaterialIcons name={icon} size={28} color={colour} />
      <AppText numberOfLines={2} style={[styles.label, { color: colour }]}>
        {label}
      </AppText>
    </Press>
  );
}

/**
 * The tile has a fixed height, so the label is held to two lines to fit under the icon.
 */
const styles = StyleSheet.create({
  tile: {
    width: PHOTO_TILE,
    height: PHOTO_TILE,
    borderRadius: 14,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    padding: 6,
  },
  label: { fontSize: 12, fontWeight: '600', textAlign: 'center' },
  pressed: { opacity: 0.75 },
});
