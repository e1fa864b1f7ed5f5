import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet } from 'react-native';

import { AppText } from '@/raver/text/app_text';
import { useAppTheme } from '@/raver/theme/theme';
import { Press } from '@/raver/ui/views/touch';

/**
 * The filled "List for this request" button with its forward arrow; its label may take two
 * lines (the Tamil one does), which the toolkit's own button does not allow.
 */
export function ListForButton({
  label,
  onPress,
  minHeight,
  testID,
}: {
  label: string;
  onPress: () => void;
  minHeight: number;
  testID: string;
}) {
  const theme = useAppTheme();
  const fg = theme.colors.onPrimary;
  return (
    <Press
      testID={testID}
      role="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { minHeight, backgroundColor: theme.colors.primary },
        pressed && styles.pressed,
      ]}
    >
      <MaterialIcons name="arrow-forward" size={18} color={fg} />
      <AppText numberOfLines={2} style={[styles.label, { color: fg }]}>
        {label}
      </AppText>
    </Press>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 999,
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
  pressed: { opacity: 0.85 },
  label: { flexShrink: 1, fontSize: 14, lineHeight: 18, fontWeight: '600', textAlign: 'center' },
});
