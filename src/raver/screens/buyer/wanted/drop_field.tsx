import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Menu } from 'react-native-paper';

import { PickerField } from './pick_list';

export interface DropItem<T> {
  value: T;
  label: string;
  testID: string;
}

/** A field that shows the chosen item and drops down the list to choose another from. */
export function DropField<T>({
  label,
  items,
  chosen,
  onChoose,
  disabled,
  testID,
}: {
  label: string;
  items: readonly DropItem<T>[];
  chosen: T;
  onChoose: (value: T) => void;
  disabled: boolean;
  testID: string;
}) {
  const [open, setOpen] = useState(false);
  // Mounted with its first opening: a closed menu on the web takes the focus when it mounts.
  const [mounted, setMounted] = useState(false);
  const shown = items.find((i) => i.value === chosen) ?? items[0];
  const field = (
    <PickerField
      testID={testID}
      label={label}
      value={shown?.label ?? null}
      placeholder=""
      icon="arrow-drop-down"
      onTap={
        disabled
          ? null
          : () => {
              setMounted(true);
              setOpen(true);
            }
      }
    />
  );
  if (!mounted) return field;
  return (
    <Menu
      visible={open && !disabled}
      onDismiss={() => setOpen(false)}
      anchor={field}
      anchorPosition="bottom"
    >
      {items.map((item, i) => (
        <Menu.Item
          key={item.testID + '#' + i}
          testID={item.testID}
          title={item.label}
          titleStyle={styles.item}
          accessibilityState={{ selected: item.value === chosen }}
          leadingIcon={
            item.value === chosen
              ? ({ size, color }) => <MaterialIcons name="check" size={size} color={color} />
              : undefined
          }
          onPress={() => {
            setOpen(false);
            onChoose(item.value);
          }}
        />
      ))}
    </Menu>
  );
}

const styles = StyleSheet.create({
  item: { maxWidth: 260 },
});
