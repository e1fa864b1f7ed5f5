import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/raver/text/app_text';
import type { IconName } from '@/raver/ui/views';

/** A pill laid on a lot photo: an icon and a short white text, as narrow as its content. */
export function PhotoBadge({
  text,
  icon,
  color = null,
}: {
  text: string;
  icon: IconName;
  color?: string | null;
}) {
  return (
    <View style={[styles.pill, { backgroundColor: color ?? 'rgba(0, 0, 0, 0.55)' }]}>
      <MaterialIcons name={icon} size={14} color="#FFFFFF" />
      <AppText numberOfLines={1} style={styles.text}>
        {text}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 20,
    paddingHorizontal: 9,
    paddingVertical: 4,
  },
  text: { color: '#FFFFFF', fontWeight: '700', fontSize: 12 },
});
