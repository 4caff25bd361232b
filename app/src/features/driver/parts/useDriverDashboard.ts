import { useCallback, useEffect, useRef, useState } from 'react';

import type { ApiClient } from '../../../core/apiClient';
import { useAction } from '../../../core/hooks/useAction';
import { useLoad } from '../../../core/hooks/useLoad';
import { useMounted } from '../../../core/hooks/useMounted';
import { usePolling } from '../../../core/hooks/usePolling';
import type { DriverDashboard } from '../../../core/models/driverDashboard';
import type { Order } from '../../../core/models/order';
import {
  currentPosition,
  isLocationServiceOn,
  locationPermission,
  requestLocationPermission,
} from '../../../core/platform/location';
import { useShared } from '../../../core/providers/SharedObjects';
import { useNotice } from '../../../core/providers/notices';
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
  const { data, loading, reload } = useLoad(
    async ({ api: client }): Promise<DashboardData> => {
      const [dashboard, orders] = await Promise.all([fetchDashboard(client), fetchAvailableOrders(client)]);
      return { dashboard, orders };
    },
    { refreshMs: REFRESH_MS },
  );
  const _load = useCallback((options: { silent?: boolean } = {}) => reload(options), [reload]);

  // Sending the position: once as soon as a load finds the driver on line, then every 20 seconds.
  const onLine = data?.dashboard.isOnLine ?? false;
  const _broadcastLocation = async (client: ApiClient, isOpen: () => boolean) => {
    let permission = await locationPermission();
    if (permission === 'denied') permission = await requestLocationPermission();
    if (permission !== 'granted' || !(await isLocationServiceOn())) return;
    const position = await currentPosition();
    if (!isOpen()) return;
    await sendPosition(client, position);
  };
  const broadcastNow = useRef(_broadcastLocation);
  useEffect(() => {
    broadcastNow.current = _broadcastLocation;
  });
  useEffect(() => {
    if (onLine) broadcastNow.current(api, isMounted).catch(() => undefined);
  }, [onLine, api, isMounted]);
  usePolling(({ api: client, isOpen }) => _broadcastLocation(client, isOpen), LOCATION_MS, { enabled: onLine });

  // Watching the assignment that waits for the restaurant, until an answer stops it; the next
  // load that still finds one waiting starts it again.
  const [watchEndedFor, setWatchEndedFor] = useState<DashboardData | undefined>(undefined);
  const watching = data?.dashboard.awaiting !== undefined && watchEndedFor !== data;
  usePolling(
    async ({ api: client, isOpen }) => {
      const outcome = await fetchAwaitingOutcome(client);
      if (!outcome.resolved) return;
      setWatchEndedFor(data);
      if (!isOpen()) return;
      notice(awaitingNotice(outcome));
      await _load();
    },
    AWAITING_MS,
    { enabled: watching },
  );

  // The switch, and each order's claim: several orders may be claimed side by side.
  const toggle = useAction();
  const claim = useAction();
  const _toggleAvailability = (online: boolean) =>
    toggle.run(
      (client) => setAvailability(client, online),
      () => _load(),
    );
  const _claim = (order: Order) =>
    claim.runFor(
      order.id,
      (client) => claimOrder(client, order.id),
      ({ awaitingRestaurant }) => {
        notice(claimNotice(awaitingRestaurant), NOTICE_MS);
        return _load();
      },
    );

  return {
    dashboard: data?.dashboard,
    orders: data?.orders ?? [],
    loading,
    _load,
    toggling: toggle.busy,
    _toggleAvailability,
    isClaiming: claim.isRunning,
    _claim,
  };
}
