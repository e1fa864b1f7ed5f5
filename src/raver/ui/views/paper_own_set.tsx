import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

import { materialName } from './paper_icons';

type Props = Omit<ComponentProps<typeof MaterialIcons>, 'name'> & { name: string };

/**
 * Stands in for Paper's default icon set where Paper's parts draw it directly (its checkbox, its
 * search field): the same names, drawn from the app's one set. An unknown name draws nothing.
 */
export default function PaperOwnSet({ name, ...rest }: Props) {
  const icon = materialName(String(name));
  return icon ? <MaterialIcons {...rest} name={icon} /> : null;
}
