import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useMounted } from '../../../core/hooks/useMounted';
import { useOnOpen } from '../../../core/hooks/useOnOpen';
import { usePolling, type Poll } from '../../../core/hooks/usePolling';
import type { CameraMove, MapDestination, MapPoint } from '../../../core/platform/trackingMap';
import { TrackingMapView } from '../../../core/platform/TrackingMapView';
import { useShared } from '../../../core/providers/SharedObjects';
import { AppColors, cairo } from '../../../core/theme';
import { fetchDriverLocation } from '../ordersApi';
import { trackingCamera } from './trackingCamera';

const POLL_MS = 10_000;
export const NO_TILES = 'تعذر تحميل الخريطة، المواقع ظاهرة بدونها';

export interface OrderTrackingMapProps {
  orderId: number;
  restaurantLatitude: number | undefined;
  restaurantLongitude: number | undefined;
  /** The customer's address, so that they see the driver come closer. */
  destination: MapDestination | undefined;
}

interface Tracking {
  available: boolean;
  searching: boolean;
  /** Kept from the last answer that had one, also while it is not shown. */
  driver?: MapPoint;
  updatedAt?: string;
}

/**
 * The driver on a small map with the restaurant and the customer's address, asked for every 10
 * seconds while the order detail shows it; the camera comes back to all of them after each answer.
 * Without a position, a word on why: a driver is being sought, or has not turned on location
 * sharing. A map whose tiles cannot be loaded says so in a line and keeps its markers.
 */
export function OrderTrackingMap({
  orderId,
  restaurantLatitude,
  restaurantLongitude,
  destination,
}: OrderTrackingMapProps) {
  const { api } = useShared();
  const isMounted = useMounted();
  const [tracking, setTracking] = useState<Tracking>({ available: false, searching: false });
  const [camera, setCamera] = useState<CameraMove | null>(null);
  const [tilesFailed, setTilesFailed] = useState(false);
  const restaurant = useMemo(
    () =>
      restaurantLatitude !== undefined && restaurantLongitude !== undefined
        ? { latitude: restaurantLatitude, longitude: restaurantLongitude }
        : undefined,
    [restaurantLatitude, restaurantLongitude],
  );

  const _poll = async ({ api: client, isOpen }: Poll) => {
    const location = await fetchDriverLocation(client, orderId);
    if (!isOpen()) return;
    const { position } = location;
    setTracking((held) =>
      position === undefined
        ? { ...held, available: false, searching: location.searching }
        : { available: true, searching: location.searching, driver: position, updatedAt: location.updatedAt },
    );
    if (position !== undefined) setCamera(trackingCamera(position, restaurant, destination));
  };
  useOnOpen(() => void _poll({ api, isOpen: isMounted }).catch(() => undefined));
  usePolling(_poll, POLL_MS);

  if (!tracking.available || tracking.driver === undefined) {
    return (
      <View style={styles.waiting} testID="tracking-waiting">
        <Text style={styles.waitingText}>
          {tracking.searching ? 'عم نبحث عن أقرب مندوب توصيل متاح...' : 'المندوب لسا ما فعّل مشاركة الموقع.'}
        </Text>
      </View>
    );
  }
  return (
    <View style={styles.map} testID="tracking-map">
      <TrackingMapView
        driver={tracking.driver}
        restaurant={restaurant}
        destination={destination}
        camera={camera}
        onTilesFailed={setTilesFailed}
        style={StyleSheet.absoluteFill}
      />
      {tilesFailed ? (
        <View style={styles.noTiles} pointerEvents="none" accessibilityRole="alert">
          <Text style={styles.noTilesText} numberOfLines={1}>
            {NO_TILES}
          </Text>
        </View>
      ) : null}
      {tracking.updatedAt !== undefined ? (
        <View style={styles.badge} pointerEvents="none">
          <Text style={styles.badgeText}>موقع حي</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  waiting: {
    minHeight: 72,
    padding: 16,
    borderRadius: 14,
    backgroundColor: AppColors.grey100,
    alignItems: 'center',
    justifyContent: 'center',
  },
  waitingText: { ...cairo(400, 14), color: AppColors.grey600, textAlign: 'center' },
  map: { height: 220, borderRadius: 14, overflow: 'hidden', backgroundColor: AppColors.grey200 },
  // The lower right corner: the start of the line in this right-to-left layout.
  badge: {
    position: 'absolute',
    bottom: 10,
    start: 10,
    paddingHorizontal: 10,
    paddingVertical: 2,
    borderRadius: 10,
    backgroundColor: 'rgba(255, 255, 255, 0.92)',
  },
  badgeText: { ...cairo(800, 12), color: AppColors.ink },
  noTiles: {
    position: 'absolute',
    top: 8,
    start: 8,
    end: 8,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 10,
    backgroundColor: 'rgba(255, 255, 255, 0.94)',
  },
  noTilesText: { ...cairo(600, 12.5), color: AppColors.ink, textAlign: 'center' },
});
