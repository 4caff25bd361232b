import { TabPlaceholder } from '../shell/parts/TabPlaceholder';

export function OrdersScreen() {
  return <TabPlaceholder title="طلباتي" />;
}
