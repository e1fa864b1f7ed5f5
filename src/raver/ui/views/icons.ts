import type { MaterialIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';

/** A Material icon name, as the screens give them. */
export type IconName = ComponentProps<typeof MaterialIcons>['name'];
