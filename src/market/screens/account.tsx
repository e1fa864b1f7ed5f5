import { useS } from '@/raver/strings/context';
import { TabTitleBar } from '../tab_bar';

// Stand-in until the screen arrives.
export function AccountTab() {
  const s = useS();
  return <TabTitleBar title={s.t('m_tabAccount')} />;
}
