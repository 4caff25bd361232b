import { TabPlaceholder } from '../shell/parts/TabPlaceholder';

export function ProfileScreen() {
  return <TabPlaceholder title="حسابي" />;
}
