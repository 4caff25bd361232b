import { TabPlaceholder } from '../shell/parts/TabPlaceholder';

export function CartScreen() {
  return <TabPlaceholder title="السلة" />;
}
