import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Linking, StyleSheet, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { AppText } from '@/raver/text/app_text';
import { useS } from '@/raver/strings/context';
import { useAppTheme, Swatches } from '@/raver/theme/theme';
import { cardStyle, withAlpha, type IconName } from '@/raver/ui/views';
import { Button } from '@/raver/ui/views/touch';

/** A titled card of the profile; an edit button wins over an add button. */
export function Section({
  icon,
  title,
  children,
  onEdit,
  onAdd,
  testID,
}: {
  icon: IconName;
  title: string;
  children: ReactNode;
  onEdit?: (() => void) | null;
  onAdd?: (() => void) | null;
  /** Names the header button: "section-edit-<id>" or "<id>-add". */
  testID?: string;
}) {
  const s = useS();
  const theme = useAppTheme();
  let action: ReactNode = null;
  if (onEdit) {
    action = (
      <Button testID={`section-edit-${testID ?? ''}`} icon="edit" compact onPress={onEdit}>
        {s.t('edit')}
      </Button>
    );
  } else if (onAdd) {
    action = (
      <Button testID={`${testID ?? 'section'}-add`} icon="add" compact onPress={onAdd}>
        {s.t('add')}
      </Button>
    );
  }
  return (
    <View style={[cardStyle(theme), styles.card]}>
      <View style={styles.head}>
        <View
          style={[styles.icon, { backgroundColor: withAlpha(theme.colors.primaryContainer, 0.7) }]}
        >
          <MaterialIcons name={icon} size={20} color={theme.colors.primary} />
        </View>
        <AppText accessibilityRole="header" style={styles.title}>
          {title}
        </AppText>
        {action}
      </View>
      <Divider />
      <View style={styles.body}>{children}</View>
    </View>
  );
}

/**
 * The "tel:" address of the support desk's number: spaces dropped, and only when what is left
 * is digits with dashes and at most one leading "+"; null for anything else.
 */
export function supportTelUrl(phone: string): string | null {
  const bare = phone.replace(/\s/g, '');
  return /^\+?[0-9-]*[0-9][0-9-]*$/.test(bare) ? 'tel:' + bare : null;
}

/** A card that rings the support desk. */
export function SupportCard({ phone }: { phone: string }) {
  const s = useS();
  const theme = useAppTheme();
  const call = () => {
    const url = supportTelUrl(phone);
    // The dialler's answer is not looked at; a phone without one shows nothing.
    if (url) Linking.openURL(url).catch(() => undefined);
  };
  return (
    <View style={[cardStyle(theme), styles.card, styles.support]}>
      <View style={[styles.badge, { backgroundColor: theme.colors.primaryContainer }]}>
        <MaterialIcons name="support-agent" size={22} color={theme.colors.primary} />
      </View>
      <View style={styles.grow}>
        <AppText style={styles.bold}>{s.t('callSupport')}</AppText>
        <AppText style={{ color: theme.colors.onSurfaceVariant }}>{phone}</AppText>
      </View>
      <Button
        testID="support-call"
        mode="contained"
        icon="call"
        buttonColor={Swatches.sectionGreen}
        textColor="#FFFFFF"
        onPress={call}
      >
        {s.t('call')}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginTop: 14 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12 },
  icon: { width: 34, height: 34, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontWeight: '700', fontSize: 16 },
  body: { padding: 14, gap: 8, alignItems: 'stretch' },
  support: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  badge: {
    width: 42,
    height: 42,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grow: { flex: 1 },
  bold: { fontWeight: '700' },
});
