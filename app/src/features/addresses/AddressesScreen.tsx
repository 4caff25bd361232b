/*
 * Lists the saved addresses in one of two modes set by the route. In select mode a tap on a card
 * hands that address back under the result key and leaves; otherwise each card carries a menu to
 * edit it, make it the default or delete it. Changes are not applied to the local list: after one
 * succeeds the list is loaded again, so what is shown comes from the server. The plus button opens
 * the form in both modes.
 */
import { FlatList, StyleSheet, View } from 'react-native';
import { ActivityIndicator, FAB } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAction } from '../../core/hooks/useAction';
import { useLoad } from '../../core/hooks/useLoad';
import type { Address } from '../../core/models/address';
import { AppColors } from '../../core/theme';
import { deliverResult, type RootScreenProps } from '../../navigation';
import { EmptyState } from '../../views/EmptyState';
import { ListItem } from '../../views/ListItem';
import { deleteAddress, fetchAddresses, makeDefaultAddress } from './addressesApi';
import { openAddressForm } from './addressRoutes';
import { AddressCard } from './parts/AddressCard';
import { addressFields } from './parts/addressFields';

const DELETE_FAILED = 'تعذر حذف العنوان';
const NOTICE_MS = 4000;
/**
 * A single shared array, so the fallback keeps the same identity from render to render while there
 * is no data.
 */
const NO_ADDRESSES: readonly Address[] = [];

/** The customer's saved addresses: managed from the account, or chosen from for checkout. */
export function AddressesScreen({ navigation, route }: RootScreenProps<'Addresses'>) {
  const { selectMode, resultKey } = route.params;
  const insets = useSafeAreaInsets();
  // A failed load keeps what the list showed, without a message.
  const { data: addresses = NO_ADDRESSES, loading, reload: _load } = useLoad(({ api }) => fetchAddresses(api));
  // Making an address the default says nothing when refused; deleting says "تعذر حذف العنوان" whatever went wrong.
  const makeDefault = useAction({ refusalText: null });
  const remove = useAction({ refusalText: DELETE_FAILED, connectionText: DELETE_FAILED, noticeMs: NOTICE_MS });

  // Waits until the form hands back its result. Without an address, undefined is passed on and the
  // form creates a new one; a falsy result, as when nothing was saved, skips the reload.
  async function _openForm(address?: Address) {
    const saved = await openAddressForm(navigation, address && addressFields(address));
    if (saved) await _load();
  }

  // Both change the default or the list as a whole: the list is read again.
  const _makeDefault = (address: Address) =>
    makeDefault.runFor(
      address.id,
      (api) => makeDefaultAddress(api, address.id),
      () => _load(),
    );

  // Deletes at once, without a question first. The reload is the success callback, so a refused
  // deletion leaves the list untouched and shows the notice for 4000 ms.
  const _delete = (address: Address) =>
    remove.runFor(
      address.id,
      (api) => deleteAddress(api, address.id),
      () => _load(),
    );

  // Hands over the whole address object, not just its id, so the screen that asked need not fetch
  // it.
  const _choose = (address: Address) => {
    deliverResult(resultKey, address);
    navigation.goBack();
  };

  // Loading is tested first, so the empty invitation does not flash before the first answer. A
  // first load that fails leaves no data and therefore ends in that same invitation. Both bottom
  // distances add the safe-area inset: with an inset of 34 the list ends with 130 of padding and
  // the button sits 50 above the edge, so the last card can scroll clear of it.
  return (
    <View style={styles.page}>
      {loading ? (
        <View style={styles.centred}>
          <ActivityIndicator color={AppColors.primary} accessibilityLabel="جاري تحميل العناوين" />
        </View>
      ) : addresses.length === 0 ? (
        <View style={styles.centred}>
          <EmptyState icon="map-marker-off-outline" message="ما عندك عناوين محفوظة بعد — اضغط + عشان تضيف أول عنوان" />
        </View>
      ) : (
        <FlatList
          role="list"
          data={addresses}
          keyExtractor={(address) => String(address.id)}
          contentContainerStyle={[styles.list, { paddingBottom: 96 + insets.bottom }]}
          renderItem={({ item }) => (
            <ListItem>
              {selectMode ? (
                <AddressCard address={item} onPress={() => _choose(item)} />
              ) : (
                <AddressCard
                  address={item}
                  menu={{
                    // The handlers discard the promises with void, since the menu expects
                    // callbacks that return nothing.
                    onEdit: () => void _openForm(item),
                    onMakeDefault: () => void _makeDefault(item),
                    onDelete: () => void _delete(item),
                  }}
                />
              )}
            </ListItem>
          )}
        />
      )}
      <FAB
        icon="plus"
        color={AppColors.white}
        style={[styles.add, { bottom: 16 + insets.bottom }]}
        onPress={() => void _openForm()}
        accessibilityLabel="إضافة عنوان"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  centred: { flex: 1, justifyContent: 'center' },
  list: { padding: 16, gap: 12 },
  // At the end of the bottom edge, the left corner in a right-to-left layout.
  add: { position: 'absolute', end: 16, backgroundColor: AppColors.primary, borderRadius: 16 },
});
