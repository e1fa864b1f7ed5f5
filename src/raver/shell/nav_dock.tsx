import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useId, useRef, useState, type ComponentProps, type ReactNode } from 'react';
// eslint-disable-next-line no-restricted-imports -- badge digits, and labels scaled here
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { scriptScaledStyle } from '@/raver/text/app_text';
import { GuideTarget } from '@/raver/ui/guide';
import { selectionClick } from '@/raver/device/haptics';
import { useReduceMotion } from '@/raver/theme/reduce_motion';
import { useS } from '@/raver/strings/context';
import { PARTS, useAppTheme } from '@/raver/theme/theme';
import { Press } from '@/raver/ui/views/touch';

export type DockIcon = ComponentProps<typeof MaterialIcons>['name'];

/** One slot of the dock. A badge below 1 shows nothing. */
export type NavDockItem = {
  icon: DockIcon;
  activeIcon: DockIcon;
  label: string;
  badge: number;
};

export const PILL_MOVE_MS = 320;
export const BUTTON_MS = 220;
const PILL_GREENS = PARTS.navBar.pillGreens;
const DEEP = PILL_GREENS[0];
// Overshoots a little and settles. Both animations run on the JS driver: the web build
// has no native one, and the pill's offset follows the measured slot width.
const EASE_OUT_BACK = Easing.bezier(0.175, 0.885, 0.32, 1.275);

/** The badge's text: null for no badge, the count up to 99, then "99+". */
export function badgeText(badge: number): string | null {
  if (!(badge >= 1)) return null;
  return badge > 99 ? '99+' : String(badge);
}

/** What a screen reader says for an item: the plain count, also above 99. */
export function dockA11yLabel(item: NavDockItem): string {
  return badgeText(item.badge) === null ? item.label : `${item.label}, ${item.badge}`;
}

function withAlpha(hex: string, alpha: number): string {
  const m = /^#([0-9a-f]{6})$/i.exec(hex);
  if (!m) return hex;
  const n = parseInt(m[1], 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`;
}

/**
 * The floating bottom navigation of a shell. Keeps no state: the owner passes the selected
 * index each time and is called back only for a tap on another item.
 */
export function NavDock({
  index,
  onSelect,
  items,
}: {
  index: number;
  onSelect: (index: number) => void;
  items: readonly NavDockItem[];
}) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const reduceMotion = useReduceMotion();
  const [width, setWidth] = useState(0);
  const n = Math.max(items.length, 1);
  const slot = width / n;

  // The pill's position in slots; an index change slides it, unless motion is off.
  const [pos] = useState(() => new Animated.Value(index));
  const aim = useRef(index);
  useEffect(() => {
    if (reduceMotion) {
      pos.stopAnimation();
      pos.setValue(index);
    } else if (aim.current !== index) {
      // a new timing takes over from one still running, from where the pill is
      Animated.timing(pos, {
        toValue: index,
        duration: PILL_MOVE_MS,
        easing: EASE_OUT_BACK,
        useNativeDriver: false,
      }).start();
    }
    aim.current = index;
  }, [index, reduceMotion, pos]);

  const gradientId = `dock-pill-${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const tap = (i: number) => {
    if (i === index) return;
    selectionClick();
    onSelect(i);
  };

  return (
    <View
      style={{
        paddingLeft: Math.max(insets.left, 14),
        paddingRight: Math.max(insets.right, 14),
        paddingBottom: Math.max(insets.bottom, 12),
      }}
    >
      <View
        style={[
          styles.bar,
          {
            backgroundColor: theme.colors.surface,
            borderColor: theme.extra.line,
            boxShadow: dockShadow(theme.dark),
          },
        ]}
      >
        <View style={styles.inner} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
          <Animated.View
            testID="dock-pill"
            pointerEvents="none"
            style={[
              styles.pill,
              {
                width: slot,
                transform: [
                  {
                    translateX: pos.interpolate({
                      inputRange: [0, 1],
                      outputRange: [0, slot],
                      extrapolate: 'extend',
                    }),
                  },
                ],
              },
            ]}
          >
            <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
              <Defs>
                <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="1">
                  {PILL_GREENS.map((c, i) => (
                    <Stop key={i} offset={i / (PILL_GREENS.length - 1)} stopColor={c} />
                  ))}
                </LinearGradient>
              </Defs>
              <Rect width="100%" height="100%" rx={20} ry={20} fill={`url(#${gradientId})`} />
            </Svg>
          </Animated.View>
          <View style={styles.row} role="tablist">
            {items.map((item, i) => (
              <View key={`dock-${i}`} style={styles.slot}>
                <GuideTarget id={`dock-${i}`}>
                  <DockButton
                    index={i}
                    count={items.length}
                    item={item}
                    selected={i === index}
                    reduceMotion={reduceMotion}
                    onTap={() => tap(i)}
                  />
                </GuideTarget>
              </View>
            ))}
          </View>
        </View>
      </View>
    </View>
  );
}

// The theme's soft shadow at strength 1.5.
function dockShadow(dark: boolean): string {
  const a = dark ? [0.35, 0.2] : [0.07, 0.04];
  return `0px 8px 24px rgba(0, 0, 0, ${a[0] * 1.5}), 0px 1px 4px rgba(0, 0, 0, ${a[1] * 1.5})`;
}

function DockButton({
  index,
  count,
  item,
  selected,
  reduceMotion,
  onTap,
}: {
  index: number;
  count: number;
  item: NavDockItem;
  selected: boolean;
  reduceMotion: boolean;
  onTap: () => void;
}) {
  const theme = useAppTheme();
  const s = useS();
  const fg = selected ? '#FFFFFF' : (theme.colors.onSurfaceVariant ?? theme.colors.onSurface);
  const badge = badgeText(item.badge);
  const position = s.t('a11y_tabOf', { n: String(index + 1), count: String(count) });

  const [grow] = useState(() => new Animated.Value(selected ? 1 : 0));
  const aim = useRef(selected);
  useEffect(() => {
    if (reduceMotion) {
      grow.stopAnimation();
      grow.setValue(selected ? 1 : 0);
    } else if (aim.current !== selected) {
      Animated.timing(grow, {
        toValue: selected ? 1 : 0,
        duration: BUTTON_MS,
        easing: EASE_OUT_BACK,
        useNativeDriver: false,
      }).start();
    }
    aim.current = selected;
  }, [selected, reduceMotion, grow]);

  const scale = grow.interpolate({
    inputRange: [0, 1],
    outputRange: [1, 1.08],
    extrapolate: 'extend',
  });
  const badgeColours = selected
    ? { bg: '#FFFFFF', fg: DEEP }
    : { bg: theme.colors.error, fg: theme.colors.onError };

  return (
    <Press
      testID={`dock-${index}`}
      accessible
      role="tab"
      aria-selected={selected}
      accessibilityLabel={`${dockA11yLabel(item)}, ${position}`}
      onPress={onTap}
      style={({ pressed }) => [
        styles.button,
        pressed && { backgroundColor: withAlpha(theme.colors.primary, 0.06) },
      ]}
    >
      <View
        style={styles.content}
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
      >
        <Animated.View testID={`dock-${index}-icon`} style={{ transform: [{ scale }] }}>
          <MaterialIcons name={selected ? item.activeIcon : item.icon} size={24} color={fg} />
        </Animated.View>
        <View style={styles.labelBox}>
          <ShrinkToFit testID={`dock-${index}-label`}>
            <Text
              numberOfLines={1}
              style={scriptScaledStyle(
                [
                  styles.label,
                  {
                    color: fg,
                    fontFamily: theme.fonts.labelSmall.fontFamily,
                    fontWeight: selected ? '700' : '500',
                  },
                ],
                theme,
              )}
            >
              {item.label}
            </Text>
          </ShrinkToFit>
        </View>
        {/* Over the icon, growing with it, but after the label, so the label is read first */}
        {badge !== null && (
          <Animated.View style={[styles.badgeRoom, { transform: [{ scale }] }]}>
            <View style={[styles.badge, { backgroundColor: badgeColours.bg }]}>
              <Text style={[styles.badgeText, { color: badgeColours.fg }]}>{badge}</Text>
            </View>
          </Animated.View>
        )}
      </View>
    </Press>
  );
}

/**
 * Draws one line of text at its natural width and scales it down when wider than the box,
 * so a long label (Tamil, mostly) is neither wrapped nor cut.
 */
function ShrinkToFit({ testID, children }: { testID: string; children: ReactNode }) {
  const [box, setBox] = useState(0);
  const [natural, setNatural] = useState(0);
  const scale = box > 0 && natural > box ? box / natural : 1;
  return (
    <View
      testID={`${testID}-box`}
      style={styles.fitBox}
      onLayout={(e) => setBox(e.nativeEvent.layout.width)}
    >
      {/* wide enough that the text is measured unconstrained; centred on the box, and clipped
          there so the measuring room never widens the page */}
      <View
        testID={testID}
        style={[styles.fitWide, { transform: [{ scale }] }]}
        pointerEvents="none"
      >
        <View onLayout={(e) => setNatural(e.nativeEvent.layout.width)}>{children}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Clipped, so the pill's overshoot at either end stays inside the bar.
  bar: { height: 68, padding: 6, borderWidth: 1, borderRadius: 26, overflow: 'hidden' },
  inner: { flex: 1 },
  pill: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    borderRadius: 20,
    boxShadow: '0px 4px 12px rgba(20, 89, 42, 0.28)',
  },
  row: { flex: 1, flexDirection: 'row' },
  slot: { flex: 1 },
  button: { flex: 1, borderRadius: 20, paddingHorizontal: 4, justifyContent: 'center' },
  content: { alignItems: 'center', justifyContent: 'center' },
  // The icon's own box: the badge hangs off its top right corner.
  badgeRoom: { position: 'absolute', top: 0, left: '50%', marginLeft: -12, width: 24, height: 24 },
  badge: {
    position: 'absolute',
    top: -4,
    right: -10,
    minWidth: 16,
    height: 16,
    paddingHorizontal: 4,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 10, lineHeight: 12, fontWeight: '700' },
  labelBox: { height: 16, marginTop: 3, alignSelf: 'stretch', justifyContent: 'center' },
  label: { fontSize: 11.5, lineHeight: 11.5 * 1.2 },
  fitBox: { height: 16, alignSelf: 'stretch', justifyContent: 'center', overflow: 'hidden' },
  fitWide: {
    position: 'absolute',
    left: -500,
    right: -500,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
