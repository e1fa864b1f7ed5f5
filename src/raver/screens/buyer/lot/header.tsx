/*
 * Draws the bar that lies over a scrolling page. The caller decides through titleShown when the
 * bar counts as collapsed. That flag drives one shared opacity value for both the surface and the
 * title, and switches the back button's colours directly. The button itself does not fade, so
 * there is a way back at any scroll position.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '@/raver/text/app_text';
import { useS } from '@/raver/strings/context';
import { useAppTheme } from '@/raver/theme/theme';
import type { IconName } from '@/raver/ui/views';
import { Press } from '@/raver/ui/views/touch';

/** Height of the collapsed bar below the status bar. */
export const BAR_HEIGHT = 56;

/**
 * The bar pinned over the photos: the back button, and the opener's title with the bar's own
 * surface, both faded in once the page has scrolled past the photos.
 */
export function CollapsedBar({
  title,
  titleShown,
  onBack,
}: {
  title: string;
  titleShown: boolean;
  onBack: () => void;
}) {
  const s = useS();
  const theme = useAppTheme();
  // With a top inset of 47 the bar is 56 + 47 = 103 high, and the padding of 47 leaves the row its
  // full 56 below the status bar.
  const insets = useSafeAreaInsets();
  // Made once by the initialiser and kept across renders; it starts at 0, so a fresh bar is
  // see-through.
  const [fade] = useState(() => new Animated.Value(0));
  // Runs again when titleShown flips. The cleanup stops a fade still under way, so the next one
  // starts from the opacity reached so far.
  useEffect(() => {
    const run = Animated.timing(fade, {
      toValue: titleShown ? 1 : 0,
      duration: 180,
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [fade, titleShown]);
  // The box-none setting lets touches beside the button reach the page below; without it the
  // unseen bar would block the top strip of the photos.
  return (
    <View
      style={[styles.bar, { height: BAR_HEIGHT + insets.top, paddingTop: insets.top }]}
      pointerEvents="box-none"
    >
      <Animated.View
        pointerEvents="none"
        style={[
          StyleSheet.absoluteFill,
          { backgroundColor: theme.colors.surface, opacity: fade },
          titleShown ? { borderBottomWidth: StyleSheet.hairlineWidth } : null,
          { borderBottomColor: theme.extra.line },
        ]}
      />
      <RoundButton icon="arrow-back" label={s.t('back')} solid={titleShown} onPressed={onBack} />
      <Animated.View style={[styles.title, { opacity: fade }]} pointerEvents="none">
        <AppText testID="lot-title" numberOfLines={1} style={styles.titleText}>
          {title}
        </AppText>
      </Animated.View>
    </View>
  );
}

/** A round icon button: dark over the photo, plain once the bar has its surface. */
function RoundButton({
  icon,
  label,
  solid,
  onPressed,
}: {
  icon: IconName;
  label: string;
  solid: boolean;
  onPressed: () => void;
}) {
  const theme = useAppTheme();
  // The circle is 40 across and hitSlop adds 6 on each side, so touches count within 52 by 52.
  return (
    <Press
      testID="lot-back"
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPressed}
      hitSlop={6}
      style={[styles.round, { backgroundColor: solid ? 'transparent' : 'rgba(0, 0, 0, 0.35)' }]}
    >
      <MaterialIcons name={icon} size={22} color={solid ? theme.colors.onSurface : '#FFFFFF'} />
    </Press>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    gap: 8,
  },
  round: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { flex: 1 },
  titleText: { fontSize: 19, fontWeight: '700' },
});
