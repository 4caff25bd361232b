import { TabPlaceholder } from '../shell/parts/TabPlaceholder';

export function RestaurantDetailScreen() {
  return <TabPlaceholder title="المطعم" />;
}
