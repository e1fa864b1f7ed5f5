import { usePageResult } from '@/raver/nav/page_result';
import type { CoreScreenProps } from '@/raver/nav/routes';
import { useS } from '@/raver/strings/context';
import { TitledFrame } from '@/raver/ui/views/page_bar';
import { WalletScreen } from './screen';

/** The wallet as a page of its own, titled "Wallet"; its opener hears when it closes. */
export function WalletPage({ navigation, route }: CoreScreenProps<'Wallet'>) {
  const s = useS();
  // Leaving answers the opener (undefined), which reloads what it shows.
  usePageResult<never>(route.params?.resultTicket);
  return (
    <TitledFrame title={s.t('wl_nav')} onBack={() => navigation.goBack()}>
      <WalletScreen />
    </TitledFrame>
  );
}
