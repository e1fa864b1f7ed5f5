import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/raver/text/app_text';
import { useS } from '@/raver/strings/context';
import { useAppTheme } from '@/raver/theme/theme';
import { cardStyle, type IconName } from '@/raver/ui/views';
import { Button, Switch } from '@/raver/ui/views/touch';

/**
 * One of the lot's action buttons: it rests while any lot action runs, and shows the spinner
 * while its own request is on its way.
 */
export function LotButton({
  testID,
  icon,
  label,
  mode,
  danger = false,
  busy,
  sending,
  onPress,
}: {
  testID: string;
  icon: IconName;
  label: string;
  mode: 'outlined' | 'contained' | 'contained-tonal';
  danger?: boolean;
  /** Some lot action runs. */
  busy: boolean;
  /** This button's own request is on its way. */
  sending: boolean;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  const error = theme.colors.error;
  return (
    <Button
      testID={testID}
      mode={mode}
      loading={sending}
      disabled={busy}
      icon={
        sending
          ? undefined
          : ({ size, color }) => <MaterialIcons name={icon} size={size} color={color} />
      }
      textColor={danger && !busy ? error : undefined}
      style={danger && !busy ? { borderColor: error } : undefined}
      contentStyle={styles.content}
      onPress={onPress}
    >
      {label}
    </Button>
  );
}

/** The organic switch: it shows the record's value until the reloaded record says otherwise. */
export function OrganicCard({
  organic,
  busy,
  onChange,
}: {
  organic: boolean;
  busy: boolean;
  onChange: (organic: boolean) => void;
}) {
  const s = useS();
  const theme = useAppTheme();
  return (
    <View style={[cardStyle(theme), styles.organic]}>
      <MaterialIcons name="eco" size={22} color={theme.colors.primary} />
      <View style={styles.texts}>
        <AppText style={styles.title}>{s.t('sellOrganic')}</AppText>
        <AppText style={[styles.help, { color: theme.colors.onSurfaceVariant }]}>
          {s.t('sellOrganicHelp')}
        </AppText>
      </View>
      <Switch
        testID="lot-organic"
        accessibilityLabel={s.t('sellOrganic')}
        value={organic}
        disabled={busy}
        accessibilityState={{ disabled: busy, checked: organic }}
        onValueChange={onChange}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  content: { minHeight: 48 },
  organic: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: 15, fontWeight: '600' },
  help: { fontSize: 12.5, lineHeight: 17 },
});
