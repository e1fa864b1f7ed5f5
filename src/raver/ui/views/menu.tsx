/* eslint-disable no-restricted-imports -- the one place that wraps Paper's menu */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ComponentProps, type ReactElement, type ReactNode } from 'react';
import { Menu } from 'react-native-paper';

/** What a menu's anchor gets: how to open the menu, and whether it is open. */
export interface MenuAnchor {
  show(): void;
  expanded: boolean;
}

type PaperMenuProps = ComponentProps<typeof Menu>;

/**
 * A drop-down menu under its anchor. Each tap opens a new menu, also while the last one is
 * still animating away: Paper's menu, asked to open during its closing, can stay closed for
 * good while the anchor thinks it is open. It mounts with its first opening, because a closed
 * menu on the web takes the focus when it mounts.
 */
export function DropMenu({
  anchor,
  children,
  disabled = false,
  contentStyle,
}: {
  anchor: (menu: MenuAnchor) => ReactElement;
  /** The entries; `close` shuts the menu (an entry calls it before acting). */
  children: (close: () => void) => ReactNode;
  /** Shuts the menu and keeps it shut. */
  disabled?: boolean;
  contentStyle?: PaperMenuProps['contentStyle'];
}) {
  const [open, setOpen] = useState(false);
  // 0 until the first opening; then a new menu for each.
  const [opening, setOpening] = useState(0);
  const close = () => setOpen(false);
  const shown = anchor({
    show: () => {
      setOpening((n) => n + 1);
      setOpen(true);
    },
    expanded: open && !disabled,
  });
  if (opening === 0) return shown;
  return (
    <Menu
      key={opening}
      visible={open && !disabled}
      onDismiss={close}
      anchor={shown}
      anchorPosition="bottom"
      {...(contentStyle === undefined ? {} : { contentStyle })}
    >
      {children(close)}
    </Menu>
  );
}

/** One entry of a `DropMenu`. */
export const MenuItem = Menu.Item;

/** An entry among choices: the chosen one ticked, and said to be selected. */
export function ChoiceItem({
  selected,
  ...item
}: Omit<ComponentProps<typeof Menu.Item>, 'leadingIcon' | 'accessibilityState'> & {
  selected: boolean;
}) {
  return (
    <Menu.Item
      {...item}
      accessibilityState={{ selected }}
      leadingIcon={
        selected
          ? ({ size, color }) => <MaterialIcons name="check" size={size} color={color} />
          : undefined
      }
    />
  );
}
