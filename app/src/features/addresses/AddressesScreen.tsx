import { TabPlaceholder } from '../shell/parts/TabPlaceholder';

export function AddressesScreen() {
  return <TabPlaceholder title="عناويني" />;
}
