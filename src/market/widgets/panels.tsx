import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '@/raver/text/app_text';
import { softShadow, useAppTheme } from '@/raver/theme/theme';
import type { IconName } from '@/raver/ui/views';
import { cardStyle } from '@/raver/ui/views/lists';

export interface PanelProps {
  title: string;
  icon: IconName;
  /** Drawn at the end of the heading row. */
  trailing?: ReactNode;
  /** Inner spacing of the card. */
  inset?: number;
  testID?: string;
  children: ReactNode;
}

/** The retail app's titled card: an icon and a bold title above its body. */
export function Panel({ title, icon, trailing, inset = 16, testID, children }: PanelProps) {
  const theme = useAppTheme();
  return (
    <View style={cardStyle(theme)} testID={testID}>
      <View style={{ padding: inset }}>
        <View style={styles.head}>
          <MaterialIcons name={icon} size={20} color={theme.colors.primary} />
          <AppText style={styles.title} numberOfLines={2}>
            {title}
          </AppText>
          {trailing ?? null}
        </View>
        <View style={styles.gap} />
        {children}
      </View>
    </View>
  );
}

export interface BillLineProps {
  label: string;
  amount: string;
  /** Bold and a size larger, for totals. */
  bold?: boolean;
  /** Colour of both texts. */
  color?: string;
  testID?: string;
}

/** One row of a bill: the label on the left, the amount on the right, in one style. */
export function BillLine({ label, amount, bold = false, color, testID }: BillLineProps) {
  const text = [bold ? styles.billBold : styles.bill, color ? { color } : null];
  return (
    <View style={styles.billRow} testID={testID}>
      <AppText style={[text, styles.billLabel]}>{label}</AppText>
      <AppText style={text} testID={testID ? testID + '-amount' : undefined}>
        {amount}
      </AppText>
    </View>
  );
}

export interface StickyBarProps {
  /**
   * Space kept below the row; the screen's bottom inset unless given (a tab above the
   * shell's dock passes 0, the dock keeps that inset itself).
   */
  bottomInset?: number;
  children: ReactNode;
}

/** The bar at the foot of a page that does not scroll with it. */
export function StickyBar({ bottomInset, children }: StickyBarProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const bar: ViewStyle = {
    backgroundColor: theme.colors.surface,
    boxShadow: softShadow(theme, 1.4),
    paddingBottom: 12 + (bottomInset ?? insets.bottom),
  };
  return (
    <View style={[styles.bar, bar]} testID="sticky-bar">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, fontSize: 16, fontWeight: '700' },
  gap: { height: 10 },
  billRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4, gap: 12 },
  billLabel: { flex: 1 },
  bill: { fontSize: 14, fontWeight: '500' },
  billBold: { fontSize: 16, fontWeight: '700' },
  bar: {
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 16,
    paddingTop: 12,
  },
});
