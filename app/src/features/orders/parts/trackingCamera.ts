import { INITIAL_ZOOM, type CameraMove, type MapPoint } from '../../../core/platform/trackingMap';

/** The margin kept around the driver and the other places, in logical pixels. */
export const FIT_PADDING = 40;

/**
 * Where the tracking map's camera goes after each location: around the driver and every other
 * place with a position (the restaurant, the customer's address) with 40 pixels to spare, or onto
 * the driver at zoom 15 when no other place has one.
 */
export function trackingCamera(driver: MapPoint, ...places: (MapPoint | undefined)[]): CameraMove {
  const others = places.flatMap((place) =>
    place === undefined ? [] : [{ latitude: place.latitude, longitude: place.longitude }],
  );
  if (others.length === 0) return { kind: 'centre', centre: driver, zoom: INITIAL_ZOOM };
  return { kind: 'fit', points: [...others, driver], padding: FIT_PADDING };
}
