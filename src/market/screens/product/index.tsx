/*
 * Shows one product and lets the shopper mark it as a favourite, put it in the basket or pre-order
 * it. A record handed over by the opening page fills the title and the foot at once, while the
 * body waits for the screen's own load, which then replaces that record. The pre-order flow runs
 * from the day picker through the basket to the checkout, and starts from the foot button or, when
 * the route asks for it, by itself after a load. Work that resumes after a wait checks
 * `ctx.alive()` before it touches state or moves on.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { JRead, type Json } from '@/raver/backend/api';
import { AppText } from '@/raver/text/app_text';
import { RemotePage } from '@/raver/ui/remote_page';
import { PageBar } from '@/raver/ui/views/page_bar';
import type { S } from '@/raver/strings';
import { useS } from '@/raver/strings/context';
import { ToneColors, useAppTheme, type Tone } from '@/raver/theme/theme';
import { ui, useUi } from '@/raver/ui';
import { OrganicTag, SectionTitle, StatusChip } from '@/raver/ui/views';
import type { Screen } from '../../routes';
import { useShop, useShopRead } from '../../scope';
import { dayLabel, moneyOf, parseIsoDate, shop as shopGet, shopAct } from '../../shop';
import {
  Buyable,
  CartStepper,
  OffTag,
  PriceLine,
  ProductRail,
  buyable,
  optionalText,
  wholeNumber,
} from '../../widgets';
import { StickyBar } from '../../widgets/panels';
import { CartButton } from '../cart';
import { useOpenCheckout } from '../checkout/open';
import { ensureAccount, useSignInGate } from '../signin/gate';
import { pickDay } from '@/raver/ui/day_picker';
import { ProductGallery } from './gallery';
import { preorderWindow } from './preorder';
import { Button, IconButton } from '@/raver/ui/views/touch';

export { pickDay, monthWeeks } from '@/raver/ui/day_picker';
export { ProductGallery, galleryUrls } from './gallery';
export { clampDay, preorderWindow, PREORDER_DAYS, type DayWindow } from './preorder';

/** Dark brand green of the pre-order button. */
const PREORDER_GREEN = '#2F5E21';
const HEART_RED = '#D32F2F';

/** The stock chip of the page: its tone and text. */
export function stockChip(s: S, product: Json): { tone: Tone; text: string } {
  // What can be bought decides first, and the count matters just for a product on sale now. A
  // product that cannot be bought is out of stock even with a `stock` of 9.
  const kind = buyable(product);
  const stock = wholeNumber(product, 'stock');
  if (kind === Buyable.now) {
    // No lower bound: a shelf count of 0 or below still reads as a few left.
    if (stock !== null && stock <= 5) {
      return { tone: 'warning', text: s.t('m_onlyLeft', { n: String(stock) }) };
    }
    // A count that `wholeNumber` reads as null lands here too, so a product on sale with no
    // readable count says in stock, as does one with 6 left.
    return { tone: 'good', text: s.t('m_inStock') };
  }
  if (kind === Buyable.preorder) {
    // The date has to parse before the coming text is used. With `comingOn` '2030-01-12' the chip
    // takes the server's `coming` text, or the day worded in the shopper's language if there is
    // none. With `comingOn` 'x' it falls back to the general pre-order wording, even if `coming`
    // is filled.
    const on = optionalText(product, 'comingOn');
    const date = on ? parseIsoDate(on) : null;
    if (date) {
      const text = optionalText(product, 'coming') ?? dayLabel(s.lang, date);
      return { tone: 'live', text: s.t('m_comingOn', { date: text }) };
    }
    return { tone: 'warning', text: s.t('m_outOfStockPreorder') };
  }
  return { tone: 'danger', text: s.t('m_outOfStock') };
}

/**
 * Arrays are turned away explicitly because `typeof` calls them objects too. Null, arrays and
 * plain values become an empty object, so callers can read fields without a check.
 */
const asObject = (v: unknown): Json =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Json) : {};

/** The page of one product: photos, facts, price, related products and the basket foot. */
export const ProductScreen: Screen<'Product'> = ({ route, navigation }) => {
  const { id, product: handed, openPreorder = false } = route.params;
  const shop = useShopRead();
  const ctx = useUi();
  const gate = useSignInGate();
  const openCheckout = useOpenCheckout();
  // Feeds the title and the foot. It stays null until the first load when the route handed over no
  // product, and then the foot is not drawn.
  const [record, setRecord] = useState<Json | null>(handed ?? null);
  // The shopper's own change, laid over the loaded value. Null means no change, so the record's
  // `favourite` shows; false is a real answer, which is why the readers use `??` and not `||`.
  const [favourite, setFavourite] = useState<boolean | null>(null);
  const [favBusy, setFavBusy] = useState(false);
  // The same record as the state above, held in a ref so that `startPreorder` reads the newest one
  // without depending on it. With a dependency on the record, every load would give
  // `startPreorder`, and through it `load`, a new identity.
  const current = useRef<Json | null>(handed ?? null);
  // Set once the automatic pre-order has been considered, so a reload of the page does not bring
  // the picker back after the shopper closed it.
  const preorderAsked = useRef(false);
  // A ref rather than state, because it has to block a second tap at once, before any render. It
  // stays set through the picker, the basket call and the opening of the checkout.
  const preorderRunning = useRef(false);

  const startPreorder = useCallback(async () => {
    const p = current.current;
    if (!p || preorderRunning.current) return;
    preorderRunning.current = true;
    try {
      // The window is worked out anew at each start, so a page left open past midnight still
      // begins from the right tomorrow.
      const window = preorderWindow(new Date(), optionalText(p, 'comingOn'));
      const day = await pickDay(ctx, {
        window,
        initial: window.first,
        title: ctx.s.t('m_preorderFor'),
        confirmLabel: ctx.s.t('m_continue'),
      });
      // Closing the picker without a day ends the flow here, before the basket has been touched.
      if (!day || !ctx.alive()) return;
      const pid = JRead.s(p, 'id');
      // One piece is added if the basket holds none. A shopper with 2 already in it keeps the 2,
      // and no request is made. An id the basket does not know counts as 0.
      if (!((shop.qtyById.get(pid) ?? 0) > 0)) {
        // A refused quantity stops the flow, so the checkout is not opened for a product that is
        // not in the basket.
        if (!(await shop.setQty(ctx, p, 1))) return;
      }
      if (!ctx.alive()) return;
      await openCheckout({ preorderFor: day });
    } finally {
      preorderRunning.current = false;
    }
  }, [ctx, shop, openCheckout]);

  // Stores the record for the title, foot and pre-order flow on the side, and returns the whole
  // reply for the page body to draw. If the request throws, nothing below it runs and the
  // handed-over record stays in place.
  const load = useCallback(async () => {
    const reply = await shopGet(shop.api, 'products/' + encodeURIComponent(id));
    if (!ctx.alive()) return reply;
    const p = asObject(reply.product);
    current.current = p;
    setRecord(p);
    // A fresh record carries the server's own value, so the local overlay is dropped.
    setFavourite(null);
    // The flag goes up before the product is checked. If the first load shows a product that
    // cannot be pre-ordered, a later reload does not open the picker either.
    if (openPreorder && !preorderAsked.current) {
      preorderAsked.current = true;
      // Waits for the next frame, since the record was just set and the page has not been drawn
      // with it yet. The record and the screen are checked again there because either may have
      // changed in between.
      requestAnimationFrame(() => {
        const now = current.current;
        if (ctx.alive() && now && buyable(now) === Buyable.preorder) void startPreorder();
      });
    }
    return reply;
  }, [shop, id, ctx, openPreorder, startPreorder]);

  const toggleFavourite = async () => {
    if (favBusy) return;
    setFavBusy(true);
    try {
      // A guest signs in first, and the heart does not move until that has worked. Leaving the
      // sign-in returns here, and the `finally` below frees the button again.
      if (!(await ensureAccount(gate)) || !ctx.alive()) return;
      // The overlay wins over the record, and anything but a true `favourite` counts as not
      // marked. The value is kept so that a failure can put it back.
      const shown = favourite ?? record?.favourite === true;
      setFavourite(!shown);
      let reply: Json = {};
      // `ok` says whether the action went through, so the reply itself is carried out through the
      // outer variable.
      const ok = await ui.runAct(ctx, async () => {
        reply = await shopAct(shop.api, 'toggleFavourite', { productId: id });
      });
      if (!ctx.alive()) return;
      // The server's answer replaces the guess. A reply without a boolean `favourite` leaves the
      // flipped heart as it is.
      if (ok && typeof reply.favourite === 'boolean') setFavourite(reply.favourite);
      if (!ok) setFavourite(shown);
    } finally {
      if (ctx.alive()) setFavBusy(false);
    }
  };

  return (
    <View style={styles.page}>
      <PageBar
        title={record ? JRead.s(record, 'name') : ''}
        onBack={() => navigation.goBack()}
        actions={<CartButton />}
      />
      <View style={styles.body}>
        <RemotePage id={'product-' + id} load={load}>
          {(reply) => {
            const p = asObject(reply.product);
            const fav = favourite ?? p.favourite === true;
            const related = Array.isArray(reply.related) ? JRead.list(reply, 'related') : [];
            return productBody(p, related, {
              favourite: fav,
              favBusy,
              onFavourite: () => void toggleFavourite(),
            });
          }}
        </RemotePage>
      </View>
      {record ? <ProductFoot product={record} onPreorder={() => void startPreorder()} /> : null}
    </View>
  );
};

interface BodyEnv {
  favourite: boolean;
  favBusy: boolean;
  onFavourite: () => void;
}

/**
 * The picture and the facts are there for every product, while the description and the related
 * products appear when there is something to show. `env` carries the heart's state down, so the
 * block itself keeps none.
 */
function productBody(p: Json, related: Json[], env: BodyEnv): ReactElement[] {
  const rows: ReactElement[] = [
    <PictureBlock key="picture" product={p} {...env} />,
    <ProductFacts key="facts" product={p} />,
  ];
  const description = optionalText(p, 'description');
  if (description) rows.push(<About key="about" text={description} />);
  if (related.length > 0) rows.push(<Related key="related" products={related} />);
  return rows;
}

function PictureBlock({ product, favourite, favBusy, onFavourite }: { product: Json } & BodyEnv) {
  const s = useS();
  const theme = useAppTheme();
  // The badge needs a discount above 0 and nothing else. The saving line in the facts also asks
  // for a list price, so a product with `off` 10 and no `mrp` shows the badge alone.
  const off = wholeNumber(product, 'off');
  return (
    <View style={styles.picture}>
      <ProductGallery product={product} />
      {off !== null && off > 0 ? (
        <View style={styles.topLeft} testID="product-off">
          <OffTag percent={off} />
        </View>
      ) : null}
      <View style={styles.topRight}>
        <IconButton
          testID="favourite"
          mode="contained"
          containerColor={theme.colors.surface}
          accessibilityLabel={s.t('m_favourite')}
          role="checkbox"
          aria-checked={favourite}
          disabled={favBusy}
          icon={({ size }) => (
            <MaterialIcons
              name={favourite ? 'favorite' : 'favorite-border'}
              size={size}
              color={favourite ? HEART_RED : theme.colors.onSurface}
            />
          )}
          onPress={onFavourite}
        />
      </View>
    </View>
  );
}

function ProductFacts({ product }: { product: Json }) {
  const s = useS();
  const theme = useAppTheme();
  const muted = theme.colors.onSurfaceVariant;
  const name = JRead.s(product, 'name');
  const grade = optionalText(product, 'grade');
  // Dropped below when it equals the name exactly, so a product called Tomato of the commodity
  // Tomato does not say it twice.
  const commodity = optionalText(product, 'commodity');
  const chip = stockChip(s, product);
  const off = wholeNumber(product, 'off');
  const limit = wholeNumber(product, 'maxPerOrder');
  const organic = product.organic === true;
  return (
    <View style={styles.facts}>
      <AppText testID="product-name" style={styles.name}>
        {name}
      </AppText>
      <View style={styles.chips}>
        <StatusChip label={JRead.s(product, 'packLabel')} tone="neutral" />
        {grade ? <StatusChip label={grade} tone="good" /> : null}
        {commodity && commodity !== name ? <StatusChip label={commodity} tone="neutral" /> : null}
        <View testID="stock-chip">
          <StatusChip label={chip.text} tone={chip.tone} />
        </View>
        {organic ? <OrganicTag text={s.t('m_organic')} /> : null}
      </View>
      {organic ? (
        <AppText style={[styles.small, { color: muted }]}>{s.t('m_organicHint')}</AppText>
      ) : null}
      <PriceLine product={product} large />
      {moneyOf(product, 'mrp') !== '' && off !== null && off > 0 ? (
        <AppText testID="you-save" style={[styles.save, { color: ToneColors.fg('good', theme) }]}>
          {s.t('m_youSave', { n: String(off) })}
        </AppText>
      ) : null}
      <AppText style={[styles.small, { color: muted }]}>{s.t('m_inclTaxes')}</AppText>
      {limit !== null ? (
        <AppText testID="max-per-order" style={[styles.small, { color: muted }]}>
          {s.t('m_maxPerOrder', { n: String(limit) })}
        </AppText>
      ) : null}
    </View>
  );
}

function About({ text }: { text: string }) {
  const s = useS();
  return (
    <View style={styles.section}>
      <SectionTitle text={s.t('m_aboutProduct')} />
      <AppText style={styles.description}>{text}</AppText>
    </View>
  );
}

function Related({ products }: { products: Json[] }) {
  const s = useS();
  return (
    <View style={styles.section} testID="related">
      <SectionTitle text={s.t('m_related')} />
      <View style={styles.gap8} />
      <ProductRail products={products} />
    </View>
  );
}

/** The foot bar: pack and price, then add, the pre-order button, or out of stock. */
function ProductFoot({ product, onPreorder }: { product: Json; onPreorder: () => void }) {
  const s = useS();
  const theme = useAppTheme();
  // The foot's stepper follows the basket.
  useShop();
  // Judged from the record in state, so after a load the foot may change from what the handed-over
  // product allowed.
  const kind = buyable(product);
  let action: ReactElement;
  if (kind === Buyable.now) {
    action = <CartStepper product={product} />;
  } else if (kind === Buyable.preorder) {
    action = (
      <Button
        testID="preorder-button"
        mode="contained"
        buttonColor={PREORDER_GREEN}
        textColor="#FFFFFF"
        icon={({ size, color }) => <MaterialIcons name="event" size={size} color={color} />}
        onPress={onPreorder}
        style={styles.footButton}
        contentStyle={styles.footButtonContent}
      >
        {s.t('m_preorder')}
      </Button>
    );
  } else {
    action = (
      <Button
        mode="contained"
        disabled
        style={styles.footButton}
        contentStyle={styles.footButtonContent}
      >
        {s.t('m_outOfStock')}
      </Button>
    );
  }
  return (
    <StickyBar>
      <View style={styles.foot} testID="product-foot">
        <View style={styles.footPrice}>
          <AppText
            numberOfLines={1}
            style={[styles.small, { color: theme.colors.onSurfaceVariant }]}
          >
            {JRead.s(product, 'packLabel')}
          </AppText>
          <PriceLine product={product} />
        </View>
        <View style={styles.footAction}>{action}</View>
      </View>
    </StickyBar>
  );
}

/**
 * The gallery asks for the full height of its parent, and `aspectRatio` is what gives that parent
 * one: at a width of 345 the picture is 300 high. The fixed width of `footAction` keeps the foot's
 * price from shifting when the stepper gives way to a button.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  picture: { width: '100%', aspectRatio: 1.15 },
  topLeft: { position: 'absolute', top: 12, left: 12 },
  topRight: { position: 'absolute', top: 4, right: 4 },
  facts: { gap: 8, marginTop: 16 },
  name: { fontSize: 24, lineHeight: 32, fontWeight: '700' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  small: { fontSize: 12.5, lineHeight: 18 },
  save: { fontSize: 14, fontWeight: '700' },
  section: { marginTop: 22, gap: 6 },
  description: { fontSize: 14.5, lineHeight: 21 },
  gap8: { height: 8 },
  foot: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  footPrice: { flex: 1 },
  footAction: { width: 170 },
  footButton: { borderRadius: 999 },
  footButtonContent: { minHeight: 52 },
});
