/*
 * Loads the shopper's favourite products through RemotePage and draws them as a product grid, or
 * an illustrated hint when there are none. The page keeps no state of its own: the reply's rows
 * alone decide which of the two appears.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { JRead } from '@/raver/backend/api';
import { IllustratedEmpty } from '@/raver/ui/brand';
import { RemotePage } from '@/raver/ui/remote_page';
import { useAppRead } from '@/raver/scope';
import { useS } from '@/raver/strings/context';
import { useAppTheme } from '@/raver/theme/theme';
import { PageBar } from '@/raver/ui/views/page_bar';
import type { ScreenProps } from '../../routes';
import { shop } from '../../shop';
import { productGridRows } from '../../widgets';

/** The products the shopper marked with the heart, as a grid. */
export function FavouritesScreen({ navigation }: ScreenProps<'Favourites'>) {
  const app = useAppRead();
  const s = useS();
  const theme = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <PageBar title={s.t('m_favourites')} onBack={() => navigation.goBack()} />
      <RemotePage id="favourites" pageSize={25} load={() => shop(app.api, 'favourites')}>
        {(data) => {
          // An empty list is a normal reply, not a failure, so it gets its own content here. The
          // grid rows are returned directly as RemotePage's children, without a wrapping view.
          const rows = JRead.list(data, 'rows');
          if (rows.length > 0) return productGridRows(rows);
          return (
            <IllustratedEmpty
              title={s.t('m_noFavourites')}
              body={s.t('m_noFavouritesHint')}
              illustration={
                <MaterialIcons name="favorite-border" size={96} color={theme.colors.primary} />
              }
            />
          );
        }}
      </RemotePage>
    </View>
  );
}

/**
 * Lets the page fill the screen, so the list has the height left under the bar.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
});
