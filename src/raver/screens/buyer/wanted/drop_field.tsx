/*
 * Joins a picker field to a drop-down menu for short lists. The parent owns the choice: a press
 * reports the item's value through `onChoose`, and the field changes only when a new `chosen`
 * comes back.
 */
import { StyleSheet } from 'react-native';

import { PickerField } from './pick_list';
import { ChoiceItem, DropMenu, type MenuAnchor } from '@/raver/ui/views/menu';

/**
 * Values are matched with `===`, so an object used as `T` must be the same reference, not an equal
 * copy.
 */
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
  // A value not in the list shows the first item's label, though no row is marked selected; an
  // empty list shows none.
  const shown = items.find((i) => i.value === chosen) ?? items[0];
  const field = ({ show }: MenuAnchor) => (
    <PickerField
      testID={testID}
      label={label}
      value={shown?.label ?? null}
      placeholder=""
      icon="arrow-drop-down"
      onTap={disabled ? null : show}
    />
  );
  return (
    <DropMenu anchor={field} disabled={disabled}>
      {(close) =>
        items.map((item, i) => (
          <ChoiceItem
            key={item.testID + '#' + i}
            testID={item.testID}
            title={item.label}
            titleStyle={styles.item}
            selected={item.value === chosen}
            onPress={() => {
              // Closing first means the menu goes away even if `onChoose` throws.
              close();
              onChoose(item.value);
            }}
          />
        ))
      }
    </DropMenu>
  );
}

const styles = StyleSheet.create({
  item: { maxWidth: 260 },
});
