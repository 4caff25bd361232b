import { TabPlaceholder } from '../shell/parts/TabPlaceholder';

export function MyReservationsScreen() {
  return <TabPlaceholder title="حجوزاتي" />;
}
