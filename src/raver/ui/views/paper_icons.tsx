import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import type { PaperProvider } from 'react-native-paper';

import type { IconName } from './icons';

/**
 * Names of Paper's other icon set that its own parts ask for, as the app's one set draws them.
 * Paper's parts that draw that set directly (the search field's icons, the back arrow) are
 * given our icons where the app uses them.
 */
const PAPER_NAMES: Readonly<Record<string, IconName>> = {
  magnify: 'search',
  'arrow-left': 'arrow-back',
  'menu-down': 'arrow-drop-down',
  'close-circle': 'cancel',
  'checkbox-marked': 'check-box',
  'checkbox-blank-outline': 'check-box-outline-blank',
  'minus-box': 'indeterminate-check-box',
  calendar: 'calendar-today',
};

/** The icon of a name: the app's own set's name, or one of Paper's own names above. */
export function materialName(name: string): IconName | null {
  const own = Object.prototype.hasOwnProperty.call(PAPER_NAMES, name) ? PAPER_NAMES[name] : null;
  if (own) return own;
  return Object.prototype.hasOwnProperty.call(MaterialIcons.glyphMap, name)
    ? (name as IconName)
    : null;
}

/**
 * Paper's settings: every icon named by text is drawn from the app's one icon set, so Paper's
 * default set (a 1.3 MB font) is never loaded. An unknown name draws nothing.
 */
export const paperSettings: NonNullable<ComponentProps<typeof PaperProvider>['settings']> = {
  icon: ({ name, color, size, testID }) => {
    const icon = materialName(String(name));
    return icon ? <MaterialIcons name={icon} color={color} size={size} testID={testID} /> : null;
  },
};

/** A Paper icon slot drawing one of the app's icons. */
export function paperIcon(name: IconName) {
  return function PaperIcon({ size, color }: { size: number; color: string }) {
    return <MaterialIcons name={name} size={size} color={color} />;
  };
}
