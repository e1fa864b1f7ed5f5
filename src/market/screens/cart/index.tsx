/*
 * Draws the basket in two settings, as a tab and as a pushed page, along with the app bar button
 * that leads to it. Both settings wrap the same view, which takes the cart from the shared shop
 * and keeps its own loading mark and error in a CartViewState. Drawing goes through stages:
 * spinner or retry without a cart, an invitation to shop when no lines can be drawn, else lines,
 * bill and checkout bar. The decisions about minimum order, free delivery and pre-order come from
 * cartFigures, so the markup here only reads its results.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StackActions, useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Badge } from 'react-native-paper';

import { AppText } from '@/raver/text/app_text';
import { IllustratedEmpty } from '@/raver/ui/brand';
import { useObservable } from '@/raver/base/observable';
import { useAppRead } from '@/raver/scope';
import { PageBar } from '@/raver/ui/views/page_bar';
import { useShell } from '@/raver/shell/shell_scope';
import { useS } from '@/raver/strings/context';
import { ToneColors, useAppTheme } from '@/raver/theme/theme';
import { ui, useUi } from '@/raver/ui';
import { CardList, EmptyState } from '@/raver/ui/views';
import { hasRoute, pushRoute } from '@/raver/nav/routes';
import type { Screen } from '../../routes';
import { useShop } from '../../scope';
import { moneyOf, rupees } from '../../shop';
import { TabTitleBar } from '../../tab_bar';
import { BillLine, Panel, StickyBar } from '../../widgets/panels';
import { CartLineRow, FreeDelivery, Note } from './parts';
import { cartFigures, cartLines } from './figures';
import { CartViewState } from './state';
import { useOpenCheckout } from '../checkout/open';
import { Button, IconButton } from '@/raver/ui/views/touch';

/** Route of the basket as a page of its own. */
export const CART_ROUTE = 'Cart';

/** The Basket tab of the shell. */
export function CartTab() {
  // With inTab set, the view's first load waits on shop.cartOnItsWay() instead of calling loadCart
  // itself.
  const s = useS();
  return (
    <View style={styles.page}>
      <TabTitleBar title={s.t('m_tabCart')} actions={<ClearCart />} />
      <CartView inTab />
    </View>
  );
}

/** The basket pushed above other pages (from the basket button). */
export const CartScreen: Screen<'Cart'> = ({ navigation }) => {
  // Here inTab is false, so each time this page mounts the view calls shop.loadCart().
  const s = useS();
  return (
    <View style={styles.page}>
      <PageBar
        title={s.t('m_tabCart')}
        onBack={() => navigation.goBack()}
        actions={<ClearCart />}
      />
      <CartView inTab={false} />
    </View>
  );
};

/** The basket button of app bars: a badge of units, and a tap opens the basket page. */
export function CartButton() {
  const shop = useShop();
  const s = useS();
  const navigation = useNavigation();
  const count = shop.cartCount;
  // The route is pushed only when hasRoute finds it from this navigation object; otherwise the tap
  // does nothing.
  const open = () => {
    if (hasRoute(navigation, CART_ROUTE)) pushRoute(navigation, CART_ROUTE);
  };
  return (
    <View>
      <IconButton
        testID="cart-button"
        icon={({ size, color }) => (
          <MaterialIcons name="shopping-basket" size={size} color={color} />
        )}
        accessibilityLabel={s.t('m_tabCart')}
        onPress={open}
      />
      {count >= 1 ? (
        <Badge testID="cart-badge" size={18} style={styles.badge}>
          {String(count)}
        </Badge>
      ) : null}
    </View>
  );
}

/** Empties the basket after asking; nothing while the basket is empty. */
function ClearCart() {
  const shop = useShop();
  const ctx = useUi();
  // This return has to stay below the hooks: the count moves between zero and more while the
  // component is mounted, and React needs the same hooks on each render.
  if (shop.cartCount === 0) return null;
  const clear = async () => {
    const yes = await ui.confirm(ctx, ctx.s.t('m_clearCartQ'), ctx.s.t('m_clearCart'), {
      danger: true,
    });
    // The question can stay open for any length of time, so ctx.alive() is asked again after the
    // await, before the basket is touched.
    if (!yes || !ctx.alive()) return;
    await ui.runAct(ctx, () => shop.clear());
  };
  return (
    <IconButton
      testID="clear-cart"
      icon={({ size, color }) => (
        <MaterialIcons name="remove-shopping-cart" size={size} color={color} />
      )}
      accessibilityLabel={ctx.s.t('m_clearCart')}
      onPress={() => void clear()}
    />
  );
}

/**
 * The basket of the current store: its lines, how far it is from free delivery and the
 * minimum order, the bill so far, and the way to checkout.
 */
export function CartView({ inTab }: { inTab: boolean }) {
  const shop = useShop();
  const app = useAppRead();
  const s = useS();
  const theme = useAppTheme();
  const shell = useShell();
  const navigation = useNavigation();
  const openCheckout = useOpenCheckout();
  // The initialiser runs once per mounted view, so the loading mark and error survive redraws. It
  // also fixes shop, app and inTab at their first values; a later change of the prop does not
  // reach this object.
  const [view] = useState(() => new CartViewState(shop, app, inTab));
  // The fields of view are plain properties, so React learns of a change in loading or error only
  // through this subscription to its notify().
  useObservable(view);
  // A ref changes at once and without a redraw, so a second tap that comes before the next render
  // already sees it.
  const checkingOut = useRef(false);
  // attach() must come before any load, because the state object ignores load calls while it is
  // not shown. After detach() a request still under way runs to its end and writes its fields, but
  // no longer notifies.
  useEffect(() => {
    view.attach();
    return () => view.detach();
  }, [view]);
  // load can be taken off the object like this because it is an arrow function field and keeps its
  // own this; an ordinary method would lose it.
  const { loading, error, load } = view;

  const cart = shop.cart;
  // Only a missing cart leads to the full-page spinner or the retry page. When a cart is already
  // held, a reload keeps it on screen and shows just the refresh control turning.
  if (!cart) {
    if (loading) {
      return (
        <View style={styles.centre}>
          <ActivityIndicator testID="page-loading" />
        </View>
      );
    }
    return (
      <View style={styles.centre}>
        <EmptyState
          icon="cloud-off"
          text={error ?? s.t('retry')}
          action={
            <Button mode="contained-tonal" testID="retry" onPress={() => void load()}>
              {s.t('retry')}
            </Button>
          }
        />
      </View>
    );
  }

  // One element serves both the empty and the filled page, so pulling down reloads in either case.
  const refresh = (
    <RefreshControl
      refreshing={loading}
      onRefresh={() => void load()}
      colors={[theme.colors.primary]}
      tintColor={theme.colors.primary}
    />
  );
  // Entries that are not objects are dropped here, so a cart with no items array, or with only
  // such entries, takes the empty branch below.
  const lines = cartLines(cart);

  if (lines.length === 0) {
    const startShopping = () => {
      // The tab switches the shell to Home. The pushed page instead drops back to the first screen
      // of its stack, and does nothing when there is no screen to go back to.
      if (inTab && shell) shell.goTab('m_tabHome');
      else if (navigation.canGoBack()) navigation.dispatch(StackActions.popToTop());
    };
    return (
      <ScrollView contentContainerStyle={styles.emptyPage} refreshControl={refresh}>
        <IllustratedEmpty
          title={s.t('m_cartEmpty')}
          body={s.t('m_cartEmptyHint')}
          illustration={
            <MaterialIcons name="shopping-basket" size={96} color={theme.colors.primary} />
          }
          action={
            <Button
              mode="contained-tonal"
              testID="start-shopping"
              icon={({ size, color }) => (
                <MaterialIcons name="storefront" size={size} color={color} />
              )}
              onPress={startShopping}
            >
              {s.t('m_startShopping')}
            </Button>
          }
        />
      </ScrollView>
    );
  }

  // All amounts are in paise. With subtotal 45000, minOrder 50000 and freeAbove 60000, shortfall
  // is 5000, the minimum order note shows and checkout is disabled; at exactly 50000 the note goes
  // and the button works, while delivery is not yet unlocked.
  const f = cartFigures(cart, shop.home);
  const storeName = f.store && typeof f.store.storeName === 'string' ? f.store.storeName : '';
  const checkout = async () => {
    // Taps are dropped while an earlier openCheckout is still pending. The finally block clears
    // the mark on success and on failure alike; without it one rejected call would leave the
    // button dead until the view is mounted again.
    if (checkingOut.current) return;
    checkingOut.current = true;
    try {
      // One line that cannot be bought now is enough to set preorder, and it then applies to the
      // whole basket.
      await openCheckout({ mustPreorder: f.preorder });
    } finally {
      checkingOut.current = false;
    }
  };

  // The bar sits outside the ScrollView, so the subtotal and the checkout button stay in place
  // while the lines scroll. The fee row reads as free either when the threshold is reached or when
  // the fee is zero or absent.
  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.list} refreshControl={refresh}>
        {f.store ? (
          <View style={styles.from}>
            <MaterialIcons name="storefront" size={18} color={theme.colors.onSurfaceVariant} />
            <AppText testID="cart-store" style={styles.fromText} numberOfLines={1}>
              {s.t('m_fromStore', { store: storeName })}
            </AppText>
          </View>
        ) : null}
        {f.threshold !== null ? (
          <FreeDelivery subtotal={f.subtotal} freeAbove={f.threshold} />
        ) : null}
        {f.shortfall > 0 ? (
          <Note
            testID="min-order-note"
            icon="info-outline"
            tone="warning"
            text={s.t('m_minOrderShort', {
              min: rupees(f.minimum),
              more: rupees(f.shortfall),
            })}
          />
        ) : null}
        {f.preorder ? (
          <Note testID="preorder-note" icon="event" tone="live" text={s.t('m_cartPreorderNote')} />
        ) : null}
        <CardList
          rows={lines.map((l, i) => (
            <CartLineRow key={i} line={l.line} product={l.product} />
          ))}
        />
        <Panel title={s.t('m_bill')} icon="receipt" testID="bill">
          <BillLine
            testID="bill-subtotal"
            label={s.t('m_subtotal')}
            amount={moneyOf(cart, 'subtotal')}
          />
          <BillLine
            testID="bill-fee"
            label={s.t('m_deliveryFee')}
            amount={f.freeDelivery ? s.t('m_free') : moneyOf(cart, 'deliveryFee')}
            color={f.freeDelivery ? ToneColors.fg('good', theme) : undefined}
          />
          <AppText style={[styles.billNote, { color: theme.colors.onSurfaceVariant }]}>
            {s.t('m_billPreviewNote')}
          </AppText>
        </Panel>
      </ScrollView>
      <StickyBar bottomInset={inTab ? 0 : undefined}>
        <View style={styles.barRow}>
          <View style={styles.barSum}>
            <AppText testID="items-count" style={{ color: theme.colors.onSurfaceVariant }}>
              {s.t('m_itemsCount', { n: String(shop.cartCount) })}
            </AppText>
            <AppText testID="cart-subtotal" style={styles.barTotal} numberOfLines={1}>
              {moneyOf(cart, 'subtotal')}
            </AppText>
          </View>
          <Button
            testID="checkout"
            mode="contained"
            disabled={!f.canCheckout}
            onPress={() => void checkout()}
            icon={({ size, color }) => (
              <MaterialIcons name="arrow-forward" size={size} color={color} />
            )}
            style={styles.barButton}
            contentStyle={styles.barButtonContent}
          >
            {s.t(f.preorder ? 'm_checkoutPreorder' : 'm_checkout')}
          </Button>
        </View>
      </StickyBar>
    </View>
  );
}

/**
 * The badge is positioned absolutely against the View around the icon button. In the bar, flex 1
 * and 2 share the width left after the gap, so 300 becomes 100 for the sum and 200 for the button,
 * and row-reverse puts the arrow after the label. flexGrow lets the empty page fill the screen and
 * centre its content while it can still scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  badge: { position: 'absolute', top: 4, right: 4 },
  emptyPage: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  list: { padding: 16, gap: 12 },
  from: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  fromText: { flex: 1, fontWeight: '700' },
  billNote: { fontSize: 12, marginTop: 6 },
  barRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  barSum: { flex: 1 },
  barTotal: { fontSize: 20, fontWeight: '800' },
  barButton: { flex: 2, borderRadius: 999 },
  barButtonContent: { flexDirection: 'row-reverse', minHeight: 50 },
});
