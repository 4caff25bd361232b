import { TabPlaceholder } from '../shell/parts/TabPlaceholder';

/** Booking a table: the form comes with the reservation screens. */
export function CreateReservationScreen() {
  return <TabPlaceholder title="احجز طاولة" />;
}
