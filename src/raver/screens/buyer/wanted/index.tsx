/*
 * Draws a buyer's list of wanted posts and gives the rest of the app one import point for the
 * card, the form opener and the model helpers. RemotePage is handed the load function and passes
 * each reply to the render function, which turns its rows into cards. The same page object
 * supplies the reload that runs after a new post is sent, and each card gets it to call after a
 * change. The rows are read straight from the reply; no copy is kept here.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/raver/text/app_text';
import { JRead } from '@/raver/backend/api';
import type { LiveEvent } from '@/raver/live/live';
import { RemotePage } from '@/raver/ui/remote_page';
import { useAppRead } from '@/raver/scope';
import { useS } from '@/raver/strings/context';
import { useAppTheme } from '@/raver/theme/theme';
import { EmptyState } from '@/raver/ui/views';
import { MyWantedCard } from './card';
import { openWantedForm } from './form';
import { BUYER_WANTED_PATH } from './model';
import { Button } from '@/raver/ui/views/touch';

export { MyWantedCard } from './card';
export { openWantedForm } from './form';
export { BUYER_WANTED_PATH, answerLine, hasOpenAnswer, wantedTone } from './model';

/**
 * Handed to RemotePage as its live filter, so the event's own anyLot flag gives the answer for
 * this page.
 */
const anyLot = (e: LiveEvent) => e.anyLot;

/**
 * Last stop for a rejection from the form or from the reload after it; it only logs, so the
 * promise started by the button press does not end unhandled.
 */
function report(e: unknown): void {
  console.error('BuyerWanted: reload failed', e);
}

/** The buyer's own wanted posts, in the server's order, with the way to post a new one. */
export function BuyerWanted() {
  const app = useAppRead();
  const s = useS();
  const theme = useAppTheme();
  const navigation = useNavigation();
  // The list asks for no row count: how many posts come is the server's choice.
  const load = useCallback(() => app.api.get(BUYER_WANTED_PATH), [app]);
  return (
    <RemotePage id="buyer-wanted" load={load} liveFilter={anyLot}>
      {(reply, page) => {
        const rows = JRead.list(reply, 'rows');
        // Only a result of exactly true reloads the list; a form that ends with anything else
        // leaves the page as it is and costs no request.
        const newPost = () => {
          void openWantedForm(navigation, null, null)
            .then((sent) => (sent === true ? page.reload() : undefined))
            .catch(report);
        };
        // The page body is a flat array, so each child needs its own key. A card also gets the
        // whole reply as its limits, because those values sit beside the rows and not inside a
        // post.
        return [
          <AppText
            key="subtitle"
            style={[styles.subtitle, { color: theme.colors.onSurfaceVariant }]}
          >
            {s.t('w_buyerSubtitle')}
          </AppText>,
          <Button
            key="newWanted"
            testID="newWanted"
            mode="contained"
            icon={({ size, color }) => <MaterialIcons name="add" size={size} color={color} />}
            onPress={newPost}
            style={styles.new}
            contentStyle={styles.tall}
          >
            {s.t('w_newCta')}
          </Button>,
          ...(rows.length === 0
            ? [
                <View key="none" style={styles.none}>
                  <EmptyState icon="campaign" text={s.t('w_none')} />
                </View>,
              ]
            : rows.map((post) => (
                <View key={'wanted-' + JRead.s(post, 'id')} style={styles.item}>
                  <MyWantedCard post={post} limits={reply} onChanged={page.reload} />
                </View>
              ))),
        ];
      }}
    </RemotePage>
  );
}

const styles = StyleSheet.create({
  subtitle: { fontSize: 13.5, lineHeight: 19, marginBottom: 12 },
  new: { marginBottom: 16, borderRadius: 14 },
  tall: { minHeight: 48 },
  item: { marginBottom: 12 },
  none: { paddingVertical: 24 },
});
