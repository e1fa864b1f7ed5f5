/*
 * Shows the language in force as a button and, when pressed, a drop-down of the supported
 * languages. The app's locale code is resolved to an entry of one fixed table, and that entry
 * feeds the button, its spoken label and the tick in the menu. Nothing is stored here: a choice
 * goes to the app's `setLocale`, and the new locale comes back through `useApp` on a later render.
 * The button has two looks, capsule and circle, which share the same menu and test id.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/raver/text/app_text';
import { useBrandPalette } from '@/raver/ui/brand';
import { useApp } from '@/raver/scope';
import { useS } from '@/raver/strings/context';
import { useAppTheme } from '@/raver/theme/theme';
import { Press, Ripple } from '@/raver/ui/views/touch';
import { DropMenu, type MenuAnchor } from '@/raver/ui/views/menu';

/** The app's languages in menu order, with the labels the menu shows. */
export const LANGUAGES = [
  { code: 'en', letter: 'A', name: 'English', capsule: 'EN' },
  { code: 'ta', letter: 'அ', name: 'தமிழ்', capsule: 'TA' },
  { code: 'hi', letter: 'अ', name: 'हिन्दी', capsule: 'HI' },
] as const;

/**
 * `as const` on the table keeps the codes as literals, so this is a union of its entries and a new
 * language added there widens it without an edit here.
 */
export type Language = (typeof LANGUAGES)[number];

export function languageOf(code: string): Language {
  // The match is exact, so "ta" finds Tamil while "ta-IN" or "" falls back to the first entry. The
  // table's first place is therefore the fallback as well as the top of the menu; moving English
  // down would change both.
  return LANGUAGES.find((l) => l.code === code) ?? LANGUAGES[0];
}

/**
 * The language chooser: a circle (with the language's own name beside it when `showName`) or,
 * with `pill`, a white capsule with the language's code. Choosing switches the whole app.
 */
export function LanguageMenu({
  size = 36,
  pill = false,
  showName = false,
}: {
  /**
   * Diameter of the circle only: 36 gives a corner radius of 18 and an icon of 19.8. The capsule
   * has a fixed height and ignores it.
   */
  size?: number;
  pill?: boolean;
  /**
   * Read only for the circle; with `pill` set it has no effect.
   */
  showName?: boolean;
}) {
  const app = useApp();
  const s = useS();
  const theme = useAppTheme();
  const deep = useBrandPalette().deep;
  // From here on the resolved entry is used rather than `app.locale`, so an unknown locale still
  // has a name to show and a ticked row.
  const current = languageOf(app.locale);

  // The language in force, with the code the capsule shows, so saying what is seen works too.
  const name = s.t('a11y_current', {
    what: s.t('language'),
    value: pill ? `${current.name} (${current.capsule})` : current.name,
  });
  // `DropMenu` calls this to draw the button and hands it `show`, which opens the menu. Both looks
  // must pass `show` to `onPress`, or that look could not open it.
  const anchor = ({ show }: MenuAnchor) =>
    pill ? (
      <Press
        testID="language-menu"
        accessibilityRole="button"
        accessibilityLabel={name}
        onPress={show}
        style={styles.pill}
      >
        <MaterialIcons name="language" size={18} color={deep} />
        <AppText style={[styles.pillCode, { color: deep }]}>{current.capsule}</AppText>
        <MaterialIcons name="keyboard-arrow-down" size={18} color={deep} />
      </Press>
    ) : (
      <Ripple
        testID="language-menu"
        accessibilityRole="button"
        accessibilityLabel={name}
        onPress={show}
        borderless
        style={styles.circleButton}
      >
        <View style={styles.circleRow}>
          <View
            style={[
              styles.circle,
              {
                width: size,
                height: size,
                borderRadius: size / 2,
                backgroundColor: theme.colors.surfaceVariant,
              },
            ]}
          >
            <MaterialIcons name="language" size={size * 0.55} color={theme.extra.brandInk} />
          </View>
          {showName ? (
            <>
              <AppText style={[styles.name, { color: theme.colors.onSurface }]}>
                {current.name}
              </AppText>
              <MaterialIcons name="arrow-drop-down" size={22} color={theme.colors.onSurface} />
            </>
          ) : null}
        </View>
      </Ripple>
    );

  // The child is a function so that each row gets `close` and can shut the menu itself.
  return (
    <DropMenu anchor={anchor}>
      {(close) =>
        LANGUAGES.map((l) => {
          // One flag drives the selected state, the filled letter and the tick, so the three
          // cannot disagree.
          const chosen = l.code === current.code;
          return (
            <Ripple
              key={l.code}
              testID={'language-' + l.code}
              accessibilityRole="menuitem"
              accessibilityState={{ selected: chosen }}
              onPress={() => {
                // The menu is told to close before the locale changes, and the change is not
                // awaited. The row already ticked takes the same path, so `setLocale` can be
                // called with the current code.
                close();
                void app.setLocale(l.code);
              }}
            >
              <View style={styles.item}>
                <View
                  style={[
                    styles.letter,
                    chosen
                      ? { backgroundColor: deep }
                      : { backgroundColor: theme.colors.surfaceVariant },
                  ]}
                >
                  <AppText
                    style={[
                      styles.letterText,
                      { color: chosen ? '#FFFFFF' : theme.colors.onSurfaceVariant },
                    ]}
                  >
                    {l.letter}
                  </AppText>
                </View>
                <AppText style={[styles.itemName, { color: theme.colors.onSurface }]}>
                  {l.name}
                </AppText>
                {chosen ? (
                  <MaterialIcons
                    testID={'language-tick-' + l.code}
                    name="check"
                    size={20}
                    color={theme.colors.primary}
                  />
                ) : (
                  <View style={styles.tickRoom} />
                )}
              </View>
            </Ripple>
          );
        })
      }
    </DropMenu>
  );
}

/**
 * Some sizes depend on each other. The capsule's radius 18 is half its height 36, and the letter's
 * 15 is half of 30. `tickRoom` is as wide as the tick icon, 20, so names get the same space in
 * ticked and unticked rows.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 12,
    height: 36,
    borderRadius: 18,
    backgroundColor: '#FFFFFF',
  },
  pillCode: { fontSize: 13, fontWeight: '700', letterSpacing: 0.4 },
  circleButton: { borderRadius: 24 },
  circleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 2 },
  circle: { alignItems: 'center', justifyContent: 'center' },
  name: { fontSize: 14.5, fontWeight: '600' },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minWidth: 190,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  letter: {
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  letterText: { fontSize: 14, fontWeight: '700' },
  itemName: { flex: 1, fontSize: 15 },
  tickRoom: { width: 20 },
});
