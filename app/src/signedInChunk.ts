// Every role's screens behind sign-in, as one piece of code that start-up does not load.
//
// One piece rather than one per role: the web export puts whatever two lazily loaded pieces
// share (the tab bar, pictures, lists, formats) into a file of its own that start-up loads along
// with the sign-in screen, which weighed more than what a role's own piece saves the others.
export { AddressesScreen } from './features/addresses/AddressesScreen';
export { AddressFormScreen } from './features/addresses/AddressFormScreen';
export { CartScreen } from './features/cart/CartScreen';
export { CheckoutScreen } from './features/checkout/CheckoutScreen';
export { DriverAccountScreen } from './features/driver/DriverAccountScreen';
export { DriverLoginScreen } from './features/driver/DriverLoginScreen';
export { DriverOrderDetailScreen } from './features/driver/DriverOrderDetailScreen';
export { DriverRegisterScreen } from './features/driver/DriverRegisterScreen';
export { DriverShell } from './features/driver/DriverShell';
export { OrderDetailScreen } from './features/orders/OrderDetailScreen';
export { CreateReservationScreen } from './features/reservations/CreateReservationScreen';
export { MyReservationsScreen } from './features/reservations/MyReservationsScreen';
export { RestaurantDetailScreen } from './features/restaurant/RestaurantDetailScreen';
export { MainShell } from './features/shell/MainShell';
export { StaffLoginScreen } from './features/staff/StaffLoginScreen';
export { StaffMenuPickerScreen } from './features/staff/StaffMenuPickerScreen';
export { StaffSessionScreen } from './features/staff/StaffSessionScreen';
export { StaffShell } from './features/staff/StaffShell';
