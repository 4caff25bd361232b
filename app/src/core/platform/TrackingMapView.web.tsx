import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';

import { useLatest } from '../hooks/useLatest';
import { loadMapStyles } from './deferredFiles';
import type { LeafletTrackingMap, MarkerElements } from './leafletMap.web';
import { INITIAL_ZOOM, MapMarkerDot, type TrackingMapViewProps } from './trackingMap';

/** The tracking map in a browser: Leaflet, fetched when the first map is shown, in a box of the page. */
export function TrackingMapView({
  driver,
  restaurant,
  destination,
  camera,
  onTilesFailed,
  style,
}: TrackingMapViewProps) {
  const box = useRef<View>(null);
  const [map, setMap] = useState<LeafletTrackingMap | null>(null);
  // The markers' elements, drawn into once Leaflet has made them.
  const [markers, setMarkers] = useState<MarkerElements>({ driver: null, restaurant: null, destination: null });
  const firstCentre = useRef(driver);
  const tellTiles = useLatest(onTilesFailed);

  useEffect(() => {
    let open = true;
    let created: LeafletTrackingMap | null = null;
    // The map's style sheet is asked for with its code, and the map drawn once both are there.
    void Promise.all([import('./leafletMap.web'), loadMapStyles()]).then(([{ createLeafletMap }]) => {
      const container = box.current as unknown as HTMLElement | null;
      if (!open || container === null) return;
      created = createLeafletMap(container, firstCentre.current, INITIAL_ZOOM, setMarkers, (failed) =>
        tellTiles.current(failed),
      );
      setMap(created);
    });
    return () => {
      open = false;
      created?.remove();
    };
  }, [tellTiles]);

  useEffect(() => {
    map?.place({ driver, restaurant, destination });
  }, [map, driver, restaurant, destination]);

  useEffect(() => {
    if (map === null || camera === null) return;
    try {
      map.move(camera);
    } catch {
      // A camera that cannot move stays where it is.
    }
  }, [map, camera]);

  return (
    <View style={[styles.box, style]}>
      <View ref={box} style={StyleSheet.absoluteFill} accessibilityLabel="خريطة تتبع المندوب" role="region" />
      {markers.driver ? createPortal(<MapMarkerDot kind="driver" />, markers.driver) : null}
      {markers.restaurant ? createPortal(<MapMarkerDot kind="restaurant" />, markers.restaurant) : null}
      {markers.destination
        ? createPortal(<MapMarkerDot kind="destination" approximate={destination?.approximate} />, markers.destination)
        : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
