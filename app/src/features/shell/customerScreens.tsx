import { shellScreenOptions } from '../../core/theme';
import type { ResultParams, RootStackNavigator } from '../../navigation';
import { AddressesScreen } from '../addresses/AddressesScreen';
import { AddressFormScreen } from '../addresses/AddressFormScreen';
import type { AddressFields } from '../addresses/parts/addressFields';
import { CartScreen } from '../cart/CartScreen';
import { CheckoutScreen } from '../checkout/CheckoutScreen';
import { OrderDetailScreen } from '../orders/OrderDetailScreen';
import { CreateReservationScreen } from '../reservations/CreateReservationScreen';
import { MyReservationsScreen } from '../reservations/MyReservationsScreen';
import { RestaurantDetailScreen } from '../restaurant/RestaurantDetailScreen';
import { MainShell } from './MainShell';

/** The customer's shell and the screens pushed over it. */
export type CustomerStackParamList = {
  MainShell: undefined;
  RestaurantDetail: { slug: string };
  Cart: undefined;
  Checkout: undefined;
  OrderDetail: { orderId: number };
  Addresses: { selectMode: boolean } & ResultParams;
  AddressForm: { address?: AddressFields } & ResultParams;
  CreateReservation: { restaurantId: number; restaurantName: string };
  MyReservations: undefined;
};

/** The customer's screens, as one group of the root stack. */
export function customerScreens(Stack: RootStackNavigator) {
  return (
    <Stack.Group key="customer">
      <Stack.Screen name="MainShell" component={MainShell} options={shellScreenOptions} />
      <Stack.Screen name="RestaurantDetail" component={RestaurantDetailScreen} options={{ headerShown: false }} />
      <Stack.Screen name="Cart" component={CartScreen} options={{ title: 'السلة' }} />
      <Stack.Screen name="Checkout" component={CheckoutScreen} options={{ title: 'إتمام الطلب' }} />
      <Stack.Screen name="OrderDetail" component={OrderDetailScreen} options={{ title: '' }} />
      <Stack.Screen
        name="Addresses"
        component={AddressesScreen}
        options={({ route }) => ({ title: route.params.selectMode ? 'اختر عنوان التوصيل' : 'عناويني' })}
      />
      <Stack.Screen
        name="AddressForm"
        component={AddressFormScreen}
        options={({ route }) => ({ title: route.params.address ? 'تعديل العنوان' : 'إضافة عنوان' })}
      />
      <Stack.Screen
        name="CreateReservation"
        component={CreateReservationScreen}
        options={({ route }) => ({ title: `حجز طاولة — ${route.params.restaurantName}` })}
      />
      <Stack.Screen name="MyReservations" component={MyReservationsScreen} options={{ title: 'حجوزاتي' }} />
    </Stack.Group>
  );
}
