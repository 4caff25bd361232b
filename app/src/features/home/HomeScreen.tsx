import { TabPlaceholder } from '../shell/parts/TabPlaceholder';

export function HomeScreen() {
  return <TabPlaceholder title="الرئيسية" />;
}
