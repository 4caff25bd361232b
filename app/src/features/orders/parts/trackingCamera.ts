import { INITIAL_ZOOM, type CameraMove, type MapPoint } from '../../../core/platform/trackingMap';

/** The margin kept around the driver and the restaurant, in logical pixels. */
export const FIT_PADDING = 40;

/**
 * Where the tracking map's camera goes after each location: around both the driver and the
 * restaurant with 40 pixels to spare, or onto the driver at zoom 15 when the restaurant has no
 * position.
 */
export function trackingCamera(driver: MapPoint, restaurant: MapPoint | undefined): CameraMove {
  if (restaurant === undefined) return { kind: 'centre', centre: driver, zoom: INITIAL_ZOOM };
  return { kind: 'fit', points: [restaurant, driver], padding: FIT_PADDING };
}
