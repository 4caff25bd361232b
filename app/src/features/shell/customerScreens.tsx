/*
 * Registers the customer's routes on the root stack and ties each to code imported on demand. The
 * screen group maps a name to a component of the imported chunk, and customerScreens gives the
 * stack getComponent functions, so a component is looked up when its screen is rendered, not when
 * the stack is built.
 */
import type { ApiClient } from '../../core/apiClient';
import { screenGroup } from '../../core/screenGroup';
import { shellScreenOptions } from '../../core/theme';
import { restaurantMenuCode } from '../../motion';
import type { RootStackNavigator } from '../../navigation';

/** The customer's screens, whose code loads when the first of them opens. */
export const customerScreenCode = screenGroup(() => import('./customerChunk'), {
  // The keys are the names passed to screen() below. RestaurantDetail has no entry, because its
  // component comes from restaurantMenuCode.
  MainShell: (code) => code.MainShell,
  Cart: (code) => code.CartScreen,
  Checkout: (code) => code.CheckoutScreen,
  OrderDetail: (code) => code.OrderDetailScreen,
  Addresses: (code) => code.AddressesScreen,
  AddressForm: (code) => code.AddressFormScreen,
  CreateReservation: (code) => code.CreateReservationScreen,
  MyReservations: (code) => code.MyReservationsScreen,
});
/**
 * Called below as a plain function, so it must not depend on `this`.
 */
const screen = customerScreenCode.screen;

/** Asks ahead for what the customer's shell shows first: the home tab's "/home", with no filter set. */
export function prefetchCustomerFirstData(api: ApiClient): void {
  // Nothing is returned, so a caller can neither wait for the request nor learn how it ended.
  api.prefetch('/home', {});
}

/** The customer's screens, as one group of the root stack. */
export function customerScreens(Stack: RootStackNavigator) {
  // Call this inside the navigator instead of rendering it as a component: React Navigation
  // accepts only Screen, Group and fragments as a navigator's children. Addresses, AddressForm and
  // CreateReservation read route.params without a check, so they must be opened with a params
  // object, even an empty one for the first two.
  return (
    <Stack.Group key="customer">
      <Stack.Screen name="MainShell" getComponent={() => screen('MainShell')} options={shellScreenOptions} />
      <Stack.Screen
        name="RestaurantDetail"
        getComponent={() => restaurantMenuCode.screen('RestaurantDetail')}
        options={{ headerShown: false }}
      />
      <Stack.Screen name="Cart" getComponent={() => screen('Cart')} options={{ title: 'السلة' }} />
      <Stack.Screen name="Checkout" getComponent={() => screen('Checkout')} options={{ title: 'إتمام الطلب' }} />
      <Stack.Screen name="OrderDetail" getComponent={() => screen('OrderDetail')} options={{ title: '' }} />
      <Stack.Screen
        name="Addresses"
        getComponent={() => screen('Addresses')}
        options={({ route }) => ({ title: route.params.selectMode ? 'اختر عنوان التوصيل' : 'عناويني' })}
      />
      <Stack.Screen
        name="AddressForm"
        getComponent={() => screen('AddressForm')}
        options={({ route }) => ({ title: route.params.address ? 'تعديل العنوان' : 'إضافة عنوان' })}
      />
      <Stack.Screen
        name="CreateReservation"
        getComponent={() => screen('CreateReservation')}
        options={({ route }) => ({ title: `حجز طاولة — ${route.params.restaurantName}` })}
      />
      <Stack.Screen
        name="MyReservations"
        getComponent={() => screen('MyReservations')}
        options={{ title: 'حجوزاتي' }}
      />
    </Stack.Group>
  );
}
