import { TabPlaceholder } from '../shell/parts/TabPlaceholder';

/** Checkout: placing the order comes with the ordering screens. */
export function CheckoutScreen() {
  return <TabPlaceholder title="إتمام الطلب" />;
}
