import { TabPlaceholder } from '../shell/parts/TabPlaceholder';

export function FavoritesScreen() {
  return <TabPlaceholder title="المفضلة" />;
}
