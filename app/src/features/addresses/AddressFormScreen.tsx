import { TabPlaceholder } from '../shell/parts/TabPlaceholder';

export function AddressFormScreen() {
  return <TabPlaceholder title="العنوان" />;
}
