import { builtMemberPages } from '@/raver/screens/member_pages';
import { _titled } from '@/raver/screens/push_open';
import type { CoreScreenProps } from '@/raver/nav/routes';

/** A member view without an app bar of its own, under a page titled by the routing. */
export function MemberViewPage({ navigation, route }: CoreScreenProps<'MemberView'>) {
  const Body = builtMemberPages[route.params.view];
  return _titled(route.params.title, Body ? <Body /> : null, () => navigation.goBack());
}
