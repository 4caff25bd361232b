import { TabPlaceholder } from '../shell/parts/TabPlaceholder';

export function OrderDetailScreen() {
  return <TabPlaceholder title="الطلب" />;
}
