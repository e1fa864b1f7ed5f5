import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Menu } from 'react-native-paper';

import { useS } from '@/raver/strings/context';
import { SORT_ORDERS, type SortOrder } from './bids';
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
  const [open, setOpen] = useState(false);
  // Mounted with its first opening: a closed menu on the web takes the focus when it mounts.
  const [mounted, setMounted] = useState(false);
  const button = (
    <IconButton
      testID="bids-sort"
      icon={({ size, color }) => <MaterialIcons name="sort" size={size} color={color} />}
      accessibilityLabel={s.t('sortBy')}
      onPress={() => {
        setMounted(true);
        setOpen(true);
      }}
    />
  );
  if (!mounted) return button;
  return (
    <Menu visible={open} onDismiss={() => setOpen(false)} anchorPosition="bottom" anchor={button}>
      {SORT_ORDERS.map(({ order, text }) => (
        <Menu.Item
          key={order}
          testID={'bids-sort-' + order}
          title={s.t(text)}
          accessibilityState={{ selected: order === sortOrder }}
          leadingIcon={
            order === sortOrder
              ? ({ size, color }) => <MaterialIcons name="check" size={size} color={color} />
              : undefined
          }
          onPress={() => {
            setOpen(false);
            if (order !== sortOrder) onSelected(order);
          }}
        />
      ))}
    </Menu>
  );
}

export { SortButton as _SortButton };
