import { useCallback, useEffect, useRef, useState } from 'react';

import { ApiException } from '../../../core/apiClient';
import { useLoad } from '../../../core/hooks/useLoad';
import { useMounted } from '../../../core/hooks/useMounted';
import { usePolling } from '../../../core/hooks/usePolling';
import { useSingleFlight } from '../../../core/hooks/useSingleFlight';
import type { DriverDashboard } from '../../../core/models/driverDashboard';
import type { Order } from '../../../core/models/order';
import {
  currentPosition,
  isLocationServiceOn,
  locationPermission,
  requestLocationPermission,
} from '../../../core/platform/location';
import { useShared } from '../../../core/providers/SharedObjects';
import { useNotice } from '../../../views/Notices';
import {
  claimOrder,
  fetchAvailableOrders,
  fetchAwaitingOutcome,
  fetchDashboard,
  sendPosition,
  setAvailability,
} from '../driverApi';
import { awaitingNotice, claimNotice } from './awaitingNotices';

export const REFRESH_MS = 20_000;
export const LOCATION_MS = 20_000;
export const AWAITING_MS = 3_000;
const NOTICE_MS = 4000;

interface DashboardData {
  dashboard: DriverDashboard;
  orders: Order[];
}

/**
 * The driver dashboard's data and its three timers: a silent refresh every 20 seconds, the
 * position sent every 20 seconds while the driver is on line, and a 3-second watch on an
 * assignment waiting for the restaurant. The timers follow the latest load that succeeded: a
 * failed load leaves them as they were.
 */
export function useDriverDashboard() {
  const { api } = useShared();
  const notice = useNotice();
  const isMounted = useMounted();
  const { data, loading, reload } = useLoad(async (): Promise<DashboardData> => {
    const [dashboard, orders] = await Promise.all([fetchDashboard(api), fetchAvailableOrders(api)]);
    return { dashboard, orders };
  });
  const _load = useCallback((options: { silent?: boolean } = {}) => reload(options), [reload]);
  usePolling(() => _load({ silent: true }), REFRESH_MS);

  // Sending the position: once as soon as a load finds the driver on line, then every 20 seconds.
  const onLine = data?.dashboard.isOnLine ?? false;
  const _broadcastLocation = async (isOpen: () => boolean) => {
    let permission = await locationPermission();
    if (permission === 'denied') permission = await requestLocationPermission();
    if (permission !== 'granted' || !(await isLocationServiceOn())) return;
    const position = await currentPosition();
    if (!isOpen()) return;
    await sendPosition(api, position);
  };
  const broadcastNow = useRef(_broadcastLocation);
  useEffect(() => {
    broadcastNow.current = _broadcastLocation;
  });
  useEffect(() => {
    if (onLine) broadcastNow.current(isMounted).catch(() => undefined);
  }, [onLine, isMounted]);
  usePolling(_broadcastLocation, LOCATION_MS, { enabled: onLine });

  // Watching the assignment that waits for the restaurant, until an answer stops it; the next
  // load that still finds one waiting starts it again.
  const [watchEndedFor, setWatchEndedFor] = useState<DashboardData | undefined>(undefined);
  const watching = data?.dashboard.awaiting !== undefined && watchEndedFor !== data;
  const _pollAwaiting = async (isOpen: () => boolean) => {
    const outcome = await fetchAwaitingOutcome(api);
    if (!outcome.resolved) return;
    setWatchEndedFor(data);
    if (!isOpen()) return;
    notice(awaitingNotice(outcome));
    await _load();
  };
  usePolling(_pollAwaiting, AWAITING_MS, { enabled: watching });

  const [toggling, setToggling] = useState(false);
  const _toggleAvailability = useSingleFlight(async (online: boolean) => {
    setToggling(true);
    try {
      await setAvailability(api, online);
      await _load();
    } catch (error) {
      if (isMounted() && error instanceof ApiException) notice(error.firstError);
    } finally {
      if (isMounted()) setToggling(false);
    }
  });

  // Each order's claim runs once at a time; several orders may be claimed side by side.
  const [claiming, setClaiming] = useState<ReadonlySet<number>>(new Set());
  const claimsRunning = useRef(new Set<number>());
  const _claim = async (order: Order) => {
    if (claimsRunning.current.has(order.id)) return;
    claimsRunning.current.add(order.id);
    setClaiming((ids) => new Set(ids).add(order.id));
    try {
      const { awaitingRestaurant } = await claimOrder(api, order.id);
      if (isMounted()) {
        notice(claimNotice(awaitingRestaurant), NOTICE_MS);
        await _load();
      }
    } catch (error) {
      if (isMounted() && error instanceof ApiException) notice(error.firstError);
    } finally {
      claimsRunning.current.delete(order.id);
      if (isMounted()) {
        setClaiming((ids) => {
          const rest = new Set(ids);
          rest.delete(order.id);
          return rest;
        });
      }
    }
  };

  return {
    dashboard: data?.dashboard,
    orders: data?.orders ?? [],
    loading,
    _load,
    toggling,
    _toggleAvailability,
    claiming,
    _claim,
  };
}
