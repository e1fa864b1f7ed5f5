import { View } from 'react-native';

import { useS } from '@/raver/strings/context';
import { TabTitleBar } from '../tab_bar';

// Stand-ins until the shop's screens arrive.
export function HomeTab() {
  const s = useS();
  return (
    <View>
      <TabTitleBar title={s.t('appName')} />
    </View>
  );
}

export function CategoriesTab() {
  const s = useS();
  return <TabTitleBar title={s.t('m_tabCategories')} />;
}
