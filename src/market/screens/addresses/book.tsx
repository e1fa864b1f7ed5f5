/*
 * Shows the saved addresses in a remote page and lets the shopper add, edit, delete or choose the
 * default. Tapping a row or the add button hands over to the shared flows, while the row menu
 * talks to the server itself. After such a change the shop's list is reloaded, and the page id,
 * built from the row count and the default address, decides whether the page starts over. A change
 * that touches the default also has the shop check whether its store has moved.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { FAB, Menu } from 'react-native-paper';

import { ApiException, type Json } from '@/raver/backend/api';
import { IllustratedEmpty } from '@/raver/ui/brand';
import { RemotePage } from '@/raver/ui/remote_page';
import { PageBar } from '@/raver/ui/views/page_bar';
import { useAppTheme } from '@/raver/theme/theme';
import { ui } from '@/raver/ui';
import type { ScreenProps } from '../../routes';
import { useShop } from '../../scope';
import { shopAct, type Shop } from '../../shop';
import { addAddress, openAddressForm } from './flows';
import { addressId } from './labels';
import { useShopUi, type ShopUi } from './shop_ui';
import { AddressTile } from './tile';
import { IconButton } from '@/raver/ui/views/touch';

/**
 * Lets a failed reload pass, since the change itself has already gone through on the server.
 * Anything but an ApiException is thrown on, so a programming error still surfaces.
 */
const quietly = (e: unknown) => {
  if (!(e instanceof ApiException)) throw e;
};

/** Whether the store may move with this address: it is, or stands in for, the default. */
const isDefault = (shop: Shop, a: Json) =>
  a.isDefault === true || addressId(a) === addressId(shop.defaultAddress);

/** "My addresses": the saved addresses, to add, edit, make default and delete. */
export function AddressesScreen({ navigation }: ScreenProps<'Addresses'>) {
  const ctx = useShopUi();
  const shop = useShop();
  const theme = useAppTheme();
  const { s } = ctx;
  // Null until the list has been loaded. Two rows with default "a1" give the id "addresses-2-a1";
  // deleting the other row gives "addresses-1-a1", while editing a text changes nothing in it.
  const rows = shop.addresses;
  // A new count or a new default starts the page over.
  const id = `addresses-${rows ? rows.length : 'null'}-${shop.defaultAddress ? addressId(shop.defaultAddress) : 'null'}`;

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <PageBar title={s.t('m_addresses')} onBack={() => navigation.goBack()} />
      <RemotePage id={id} pageSize={25} load={async () => ({ rows: await shop.loadAddresses() })}>
        {(data) => {
          // Anything but an array counts as no addresses and leads to the empty picture.
          const list = Array.isArray(data.rows) ? (data.rows as Json[]) : [];
          if (list.length === 0) {
            return (
              <IllustratedEmpty title={s.t('m_noAddresses')} body={s.t('m_noAddressesHint')} />
            );
          }
          // The add button floats over the list, so a last empty view of height 96 lets the bottom
          // row scroll clear of it.
          return [
            ...list.map((a) => (
              <View key={addressId(a)} style={styles.row}>
                <AddressTile
                  address={a}
                  selected={a.isDefault === true}
                  onTap={() => void openAddressForm(ctx, a, navigation)}
                  menu={<RowMenu ctx={ctx} address={a} navigation={navigation} />}
                />
              </View>
            )),
            <View key="room" style={styles.room} />,
          ];
        }}
      </RemotePage>
      <FAB
        testID="address-add"
        style={styles.fab}
        label={s.t('m_addAddress')}
        icon={({ size, color }) => (
          <MaterialIcons name="add-location-alt" size={size} color={color} />
        )}
        onPress={() => void addAddress(ctx, navigation)}
      />
    </View>
  );
}

/**
 * The three-dot menu of one row. Until its first press it renders the button alone; after that the
 * same button serves as the menu's anchor.
 */
function RowMenu({
  ctx,
  address,
  navigation,
}: {
  ctx: ShopUi;
  address: Json;
  navigation: ScreenProps<'Addresses'>['navigation'];
}) {
  const [open, setOpen] = useState(false);
  // Mounted with its first opening: a menu mounted closed runs a hide of its own, and an
  // opening during it would be undone when it ends.
  const [mounted, setMounted] = useState(false);
  const { s, shop } = ctx;
  const id = addressId(address);

  // Wraps an action as a press handler that closes the menu first, so the menu is not left open
  // over the form or the question the action brings up.
  const pick = (work: () => Promise<void>) => () => {
    setOpen(false);
    void work();
  };

  // Order matters: the server is told first, then the list is reloaded, and only then is the store
  // checked against the new default. A refusal stops before both.
  const makeDefault = async () => {
    const ok = await ui.runAct(ctx, () => shopAct(shop.api, 'setDefaultAddress', { id }), {
      done: s.t('m_defaultSet'),
    });
    if (!ok) return;
    await shop.loadAddresses().catch(quietly);
    // Not awaited and its errors dropped, because the default is already set whatever this check
    // brings.
    shop.storeMayHaveMoved().catch(() => undefined);
  };

  const remove = async () => {
    // Read before the delete, because the reload afterwards can give the shop a different default
    // address, and the comparison would then miss that this one was it.
    const wasDefault = isDefault(shop, address);
    const yes = await ui.confirm(ctx, s.t('m_deleteAddressQ'), s.t('m_delete'), { danger: true });
    // The question may stay open for a while, so the view is checked again before anything is
    // deleted.
    if (!yes || !ctx.alive()) return;
    const ok = await ui.runAct(ctx, () => shopAct(shop.api, 'deleteAddress', { id }));
    if (!ok) return;
    await shop.loadAddresses().catch(quietly);
    if (wasDefault) shop.storeMayHaveMoved().catch(() => undefined);
  };

  const anchor = (
    <IconButton
      testID={`address-menu-${id}`}
      accessibilityLabel={s.t('a11y_moreOptions')}
      icon={({ size, color }) => <MaterialIcons name="more-vert" size={size} color={color} />}
      onPress={() => {
        // Both updates land in one render, so the menu mounts already open.
        setMounted(true);
        setOpen(true);
      }}
    />
  );
  if (!mounted) return anchor;
  return (
    <Menu visible={open} onDismiss={() => setOpen(false)} anchor={anchor}>
      <Menu.Item
        testID={`address-edit-${id}`}
        title={s.t('m_edit')}
        onPress={pick(async () => void (await openAddressForm(ctx, address, navigation)))}
      />
      {address.isDefault !== true ? (
        <Menu.Item
          testID={`address-make-default-${id}`}
          title={s.t('m_makeDefault')}
          onPress={pick(makeDefault)}
        />
      ) : null}
      <Menu.Item testID={`address-delete-${id}`} title={s.t('m_delete')} onPress={pick(remove)} />
    </Menu>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  row: { paddingVertical: 6 },
  room: { height: 96 },
  fab: { position: 'absolute', right: 16, bottom: 24 },
});
