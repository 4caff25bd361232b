// The customer's screens, as one piece of code of their own (the restaurant's menu comes with
// the animation libraries, see motionChunk.ts).
export { AddressesScreen } from '../addresses/AddressesScreen';
export { AddressFormScreen } from '../addresses/AddressFormScreen';
export { CartScreen } from '../cart/CartScreen';
export { CheckoutScreen } from '../checkout/CheckoutScreen';
export { OrderDetailScreen } from '../orders/OrderDetailScreen';
export { CreateReservationScreen } from '../reservations/CreateReservationScreen';
export { MyReservationsScreen } from '../reservations/MyReservationsScreen';
export { MainShell } from './MainShell';
