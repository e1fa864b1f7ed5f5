/*
 * Shows the body held under the route's ticket and lets that body close the page with a value for
 * its opener.
 */
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { usePageResult } from '@/raver/nav/page_result';
import type { CoreScreenProps } from '@/raver/nav/routes';
import { TitledFrame } from '@/raver/ui/views/page_bar';
import { bodyOf, forgetBody } from './body_pages';

/** A page titled with its opener's text over the body its opener handed over. */
export function BodyPageScreen({ navigation, route }: CoreScreenProps<'BodyPage'>) {
  const { title, ticket } = route.params;
  // Read once and kept in state, so later renders do not depend on the entry still being stored.
  const [body] = useState(() => bodyOf(ticket));
  const finish = usePageResult<unknown>(ticket);
  useEffect(() => () => forgetBody(ticket), [ticket]);
  const close = useCallback(
    (value: unknown) => {
      // Answers before leaving, because a page left any other way gives its opener undefined.
      finish(value);
      if (navigation.canGoBack()) navigation.goBack();
    },
    [finish, navigation],
  );
  return (
    <TitledFrame title={title} onBack={() => navigation.goBack()}>
      <View style={styles.body}>{typeof body === 'function' ? body(close) : body}</View>
    </TitledFrame>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
