import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import type { DriverTabParamList } from '../../../routes/driverRoutes';

/**
 * Reads a tab's data again as soon as the shell brings the driver to it after an accepted offer,
 * rather than at its next refresh: the delivery, or the dashboard's wait for the restaurant.
 */
export function useReloadWhenTaken(reload: () => unknown): void {
  const route = useRoute<RouteProp<DriverTabParamList, 'DriverAvailable' | 'DriverInDelivery'>>();
  const takenAt = route.params?.takenAt;
  const latest = useRef(reload);
  useEffect(() => {
    latest.current = reload;
  });
  useEffect(() => {
    if (takenAt !== undefined) latest.current();
  }, [takenAt]);
}
