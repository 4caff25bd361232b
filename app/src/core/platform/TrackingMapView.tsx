import { useEffect, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import MapView, { Marker, UrlTile } from 'react-native-maps';
import { Text } from 'react-native-paper';

import { mapTileSubdomains, mapTileUrlTemplate } from '../config';
import { useLatest } from '../hooks/useLatest';
import { INITIAL_ZOOM, MapMarkerDot, type MapPoint, type TrackingMapViewProps } from './trackingMap';

// UrlTile fills in {z}, {x} and {y} only: the template's subdomain is fixed to the first one.
const TILE_URL = mapTileUrlTemplate.replace('{s}', mapTileSubdomains[0] ?? 'a');
// Apple's maps place the camera by altitude rather than zoom: about zoom 15 over a phone's width.
const ALTITUDE_AT_INITIAL_ZOOM = 2500;
const TILE_PROBE_MS = 10_000;

/** The address of the XYZ tile that holds `point` at `zoom`. */
function tileUrlAt({ latitude, longitude }: MapPoint, zoom: number): string {
  const tiles = 2 ** zoom;
  const lat = (latitude * Math.PI) / 180;
  const x = Math.floor(((longitude + 180) / 360) * tiles);
  const y = Math.floor(((1 - Math.log(Math.tan(lat) + 1 / Math.cos(lat)) / Math.PI) / 2) * tiles);
  return TILE_URL.replace('{z}', String(zoom)).replace('{x}', String(x)).replace('{y}', String(y));
}

/**
 * The tracking map on a phone: the tile service's raster tiles in place of the platform's map, the
 * restaurant and the driver as markers.
 *
 * The tiles' User-Agent: react-native-maps 1.27's UrlTile takes no request headers on either
 * platform. Android fetches tiles with Java's URLConnection, whose User-Agent is the system's
 * ("Dalvik/… (Linux; U; Android …)"); iOS with the shared URL session, whose default User-Agent
 * carries the app's name and version ("…/1.0 CFNetwork/…"), not "com.lumera.app". Naming the app
 * id there takes a change in the library (or a tile host reached through a proxy that adds it).
 */
export function TrackingMapView({
  driver,
  restaurant,
  destination,
  camera,
  onTilesFailed,
  style,
}: TrackingMapViewProps) {
  const map = useRef<MapView>(null);
  const firstCentre = useRef(driver);
  const tellTiles = useLatest(onTilesFailed);

  // UrlTile tells nothing of tiles it could not load: one tile is asked for by hand, the one under
  // the driver when the map opens, and a failure is told.
  useEffect(() => {
    let open = true;
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), TILE_PROBE_MS);
    fetch(tileUrlAt(firstCentre.current, INITIAL_ZOOM), { signal: abort.signal })
      .then((answer) => answer.ok)
      .catch(() => false)
      .then((loaded) => {
        clearTimeout(timer);
        if (open) tellTiles.current(!loaded);
      });
    return () => {
      open = false;
      clearTimeout(timer);
      abort.abort();
    };
  }, [tellTiles]);

  useEffect(() => {
    const view = map.current;
    if (view === null || camera === null) return;
    try {
      if (camera.kind === 'fit') {
        const p = camera.padding;
        view.fitToCoordinates([...camera.points], {
          edgePadding: { top: p, right: p, bottom: p, left: p },
          animated: true,
        });
      } else {
        view.animateCamera({ center: camera.centre, zoom: camera.zoom, altitude: ALTITUDE_AT_INITIAL_ZOOM });
      }
    } catch {
      // A camera that cannot move stays where it is.
    }
  }, [camera]);

  return (
    <View style={[styles.box, style]}>
      <MapView
        ref={map}
        style={StyleSheet.absoluteFill}
        // Android's base map gives way to the tiles with "none"; iOS's with the tiles' shouldReplaceMapContent.
        mapType={Platform.OS === 'android' ? 'none' : 'standard'}
        initialCamera={{
          center: driver,
          zoom: INITIAL_ZOOM,
          altitude: ALTITUDE_AT_INITIAL_ZOOM,
          heading: 0,
          pitch: 0,
        }}
        toolbarEnabled={false}
        accessibilityLabel="خريطة تتبع المندوب"
      >
        <UrlTile urlTemplate={TILE_URL} maximumZ={19} tileSize={256} shouldReplaceMapContent />
        {restaurant !== undefined ? (
          <Marker coordinate={restaurant} tracksViewChanges={false} anchor={{ x: 0.5, y: 0.5 }}>
            <MapMarkerDot kind="restaurant" />
          </Marker>
        ) : null}
        {destination !== undefined ? (
          <Marker coordinate={destination} tracksViewChanges={false} anchor={{ x: 0.5, y: 0.5 }}>
            <MapMarkerDot kind="destination" approximate={destination.approximate} />
          </Marker>
        ) : null}
        <Marker coordinate={driver} tracksViewChanges={false} anchor={{ x: 0.5, y: 0.5 }}>
          <MapMarkerDot kind="driver" />
        </Marker>
      </MapView>
      <Text style={styles.attribution}>© OpenStreetMap</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  // The lower left corner: the end of the line in this right-to-left layout.
  attribution: {
    position: 'absolute',
    bottom: 4,
    end: 6,
    fontSize: 10,
    color: '#333333',
    backgroundColor: 'rgba(255, 255, 255, 0.8)',
    paddingHorizontal: 4,
    borderRadius: 4,
  },
});
