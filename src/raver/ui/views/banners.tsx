/*
 * Draws four stateless blocks for lists and pages from nothing but their props: an alert, a
 * placeholder, a label with its value, and a card on a gradient. The first three take their
 * colours from the app theme, while the card takes its own from the brand palette. Colours are set
 * inline at render because they depend on the theme or brand; sizes and spacing sit in the shared
 * style sheet at the end.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBrandPalette } from '@/raver/ui/brand';
import { AppText } from '@/raver/text/app_text';
import { useAppTheme } from '@/raver/theme/theme';
import { withAlpha } from './colour';
import { GradientFill } from './gradient';
import type { IconName } from './icons';

/**
 * A message in the theme's error colours, with the alert role so that screen readers treat it as
 * urgent. Icon and text share one colour. The row aligns to the top, so the icon stays beside the
 * first line when a long text wraps.
 */
export function ErrorBanner({ text }: { text: string }) {
  const theme = useAppTheme();
  const colour = theme.colors.onErrorContainer;
  return (
    <View
      accessibilityRole="alert"
      style={[styles.banner, { backgroundColor: theme.colors.errorContainer }]}
    >
      <MaterialIcons name="error-outline" size={20} color={colour} />
      <AppText style={[styles.bannerText, { color: colour }]}>{text}</AppText>
    </View>
  );
}

/** The centred icon, text and optional button of a list or page with nothing to show. */
export function EmptyState({
  icon,
  text,
  action,
}: {
  icon: IconName;
  text: string;
  /**
   * Its wrapper is drawn only when there is an action, so no 16 point gap is left without one. The
   * wrapper stretches, because the centring parent would otherwise shrink a button to its own
   * width.
   */
  action?: ReactNode;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.empty}>
      <View style={[styles.emptyCircle, { backgroundColor: theme.colors.surfaceContainerHighest }]}>
        <MaterialIcons name={icon} size={34} color={theme.colors.onSurfaceVariant} />
      </View>
      <AppText style={[styles.emptyText, { color: theme.colors.onSurfaceVariant }]}>{text}</AppText>
      {action ? <View style={styles.emptyAction}>{action}</View> : null}
    </View>
  );
}

/** A label in a fixed column and its value right-aligned beside it. */
export function InfoLine({
  label,
  value,
  testID,
}: {
  /**
   * The label's column is 110 wide whatever its text, so the labels of stacked lines match in
   * width; a longer label wraps inside it. The value takes the remaining width.
   */
  label: string;
  value: string;
  testID?: string;
}) {
  const theme = useAppTheme();
  return (
    <View testID={testID} style={styles.info}>
      <AppText style={[styles.infoLabel, { color: theme.colors.onSurfaceVariant }]}>
        {label}
      </AppText>
      <AppText style={[styles.infoValue, { color: theme.colors.onSurface }]}>{value}</AppText>
    </View>
  );
}

/** A figure on the brand gradient: title, a second line, an icon and an optional view under them. */
export function HeroCard({
  title,
  subtitle,
  icon,
  children,
}: {
  title: string;
  subtitle: string;
  icon: IconName;
  /**
   * Drawn on the gradient under the title row, so it should bring colours that can be read there.
   * Without it the 14 point gap above goes too.
   */
  children?: ReactNode;
}) {
  // Two views are nested here: the outer one carries the shadow, the inner one clips the gradient
  // to the rounded corners. Both have a radius of 22, and these must change together or the shadow
  // no longer follows the card's edge. withAlpha multiplies the opacity, so an opaque deep colour
  // ends at 0.25 and a half transparent one at 0.125.
  const brand = useBrandPalette();
  return (
    <View
      style={[
        styles.heroShadow,
        {
          boxShadow: [
            { offsetX: 0, offsetY: 10, blurRadius: 24, color: withAlpha(brand.deep, 0.25) },
          ],
        },
      ]}
    >
      <View style={styles.hero}>
        <GradientFill colours={brand.gradient} />
        <View style={styles.heroRow}>
          <View style={styles.heroTexts}>
            <AppText style={[styles.heroTitle, { color: brand.onGradient }]}>{title}</AppText>
            <AppText style={[styles.heroSub, { color: brand.onGradientSoft }]}>{subtitle}</AppText>
          </View>
          <View style={styles.heroIcon}>
            <MaterialIcons name={icon} size={24} color={brand.onGradient} />
          </View>
        </View>
        {children ? <View style={styles.heroChild}>{children}</View> : null}
      </View>
    </View>
  );
}

/**
 * Radii that belong to a size must move with it: emptyCircle is round because 36 is half of 72.
 * The flex of 1 on bannerText, infoValue and heroTexts makes the text take the width left over and
 * wrap there, instead of pushing its neighbour out of the row.
 */
const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    borderRadius: 14,
    padding: 12,
  },
  bannerText: { flex: 1, fontSize: 14, lineHeight: 20 },
  empty: { alignItems: 'center', padding: 24 },
  emptyCircle: {
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 14,
  },
  emptyText: { fontSize: 14, lineHeight: 20, textAlign: 'center' },
  emptyAction: { marginTop: 16, alignSelf: 'stretch' },
  info: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 6, gap: 8 },
  infoLabel: { width: 110, fontSize: 13.5 },
  infoValue: { flex: 1, textAlign: 'right', fontSize: 13.5, fontWeight: '600' },
  heroShadow: { borderRadius: 22 },
  hero: { borderRadius: 22, overflow: 'hidden', padding: 18 },
  heroRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  heroTexts: { flex: 1 },
  heroTitle: { fontSize: 24, fontWeight: '700' },
  heroSub: { fontSize: 13.5, marginTop: 4 },
  heroIcon: {
    width: 44,
    height: 44,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.18)',
  },
  heroChild: { marginTop: 14 },
});
