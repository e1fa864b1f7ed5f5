/*
 * Draws an icon button that opens a menu of bid orders and reports the farmer's pick. It keeps no
 * order itself: the caller passes in `sortOrder`, and the tick moves only once that value changes.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { useS } from '@/raver/strings/context';
import { SORT_ORDERS, type SortOrder } from './bids';
import { ChoiceItem, DropMenu } from '@/raver/ui/views/menu';
import { IconButton } from '@/raver/ui/views/touch';

/** The sort menu of the bid list: the four orders, the current one ticked. */
function SortButton({
  sortOrder,
  onSelected,
}: {
  sortOrder: string;
  onSelected: (order: SortOrder) => void;
}) {
  const s = useS();
  return (
    <DropMenu
      anchor={({ show }) => (
        <IconButton
          testID="bids-sort"
          icon={({ size, color }) => <MaterialIcons name="sort" size={size} color={color} />}
          accessibilityLabel={s.t('sortBy')}
          onPress={show}
        />
      )}
    >
      {(close) =>
        SORT_ORDERS.map(({ order, text }) => (
          <ChoiceItem
            key={order}
            testID={'bids-sort-' + order}
            title={s.t(text)}
            selected={order === sortOrder}
            onPress={() => {
              // The menu closes on every pick, but `onSelected` runs only for a different order,
              // so choosing the ticked one changes nothing.
              close();
              if (order !== sortOrder) onSelected(order);
            }}
          />
        ))
      }
    </DropMenu>
  );
}

export { SortButton as _SortButton };
