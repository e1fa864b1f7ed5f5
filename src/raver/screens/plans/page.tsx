import { StackActions } from '@react-navigation/native';
import { useCallback } from 'react';

import { usePageResult } from '@/raver/nav/page_result';
import type { CoreScreenProps } from '@/raver/nav/routes';
import { useS } from '@/raver/strings/context';
import { TitledFrame } from '@/raver/ui/views/page_bar';
import type { PageClose } from './actions';
import { PlansScreen } from './screen';

/** The plans as a page of their own, titled "Membership"; its opener hears when it closes. */
export function PlansPage({ navigation, route }: CoreScreenProps<'Plans'>) {
  const s = useS();
  usePageResult<never>(route.params?.resultTicket);
  // Closes this page wherever it stands, and only while it is there: after a payment the
  // member may have left it, and the page on top then is someone else's.
  const closePage = useCallback((): PageClose => {
    const state = navigation.getState();
    if (!state.routes.some((r) => r.key === route.key)) return 'gone';
    if (!navigation.canGoBack()) return 'only';
    navigation.dispatch({ ...StackActions.pop(), source: route.key, target: state.key });
    return 'closed';
  }, [navigation, route.key]);
  return (
    <TitledFrame title={s.t('plans')} onBack={() => navigation.goBack()}>
      <PlansScreen closePage={closePage} />
    </TitledFrame>
  );
}
