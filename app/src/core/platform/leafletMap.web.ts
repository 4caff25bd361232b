/**
 * Leaflet for the tracking map in a browser, loaded only once a map is shown: the start-up bundle
 * stays without it. Its style sheet comes with it (loadMapStyles), not with the page.
 */
import 'leaflet/dist/leaflet.css';

import L from 'leaflet';

import { mapTileSubdomains, mapTileUrlTemplate } from '../config';
import { markerSize, type CameraMove, type MapPoint, type MarkerKind, type TrackingMapViewProps } from './trackingMap';

/** The element of each marker, to draw the marker's view into; the restaurant's and the address's only while shown. */
export type MarkerElements = Record<MarkerKind, HTMLElement | null>;

/** What the map shows: the driver always, the restaurant and the address when they have a position. */
export type MapPlaces = Pick<TrackingMapViewProps, 'driver' | 'restaurant' | 'destination'>;

export interface LeafletTrackingMap {
  place(places: MapPlaces): void;
  move(camera: CameraMove): void;
  remove(): void;
}

const at = (point: MapPoint): L.LatLngExpression => [point.latitude, point.longitude];

function dotIcon(kind: MarkerKind): L.DivIcon {
  const size = markerSize(kind);
  // Empty: the marker's view is drawn into it. No Leaflet class, so no white square behind it.
  return L.divIcon({ html: '', className: 'lumera-map-marker', iconSize: [size, size] });
}

/**
 * A map in `container`, centred on `centre` at `zoom`, with the tile service's raster tiles; told
 * through `onMarkers` whenever a marker element comes or goes, and through `onTilesFailed` when
 * no tile could be loaded (no connection, a tile host the page may not reach) and when tiles load
 * again. A browser sends its own User-Agent with the tiles; a page cannot set that header.
 */
export function createLeafletMap(
  container: HTMLElement,
  centre: MapPoint,
  zoom: number,
  onMarkers: (elements: MarkerElements) => void,
  onTilesFailed: (failed: boolean) => void,
): LeafletTrackingMap {
  // Markers and the container take no keyboard focus: the map shows, the page's controls act.
  const map = L.map(container, { zoomControl: false, keyboard: false, attributionControl: false }).setView(
    at(centre),
    zoom,
  );
  L.control.attribution({ prefix: false, position: 'bottomleft' }).addTo(map);
  let tilesLoaded = 0;
  L.tileLayer(mapTileUrlTemplate, {
    subdomains: [...mapTileSubdomains],
    maxZoom: 19,
    // Words, not a link: a link this small is no target for a finger, and the map is not a page to leave for.
    attribution: '© OpenStreetMap',
  })
    .on('tileload', () => {
      tilesLoaded += 1;
      onTilesFailed(false);
    })
    // A tile lost among loaded ones is no failure of the map.
    .on('tileerror', () => {
      if (tilesLoaded === 0) onTilesFailed(true);
    })
    .addTo(map);

  const markers: Record<MarkerKind, L.Marker | null> = { driver: null, restaurant: null, destination: null };
  const tell = () =>
    onMarkers({
      driver: markers.driver?.getElement() ?? null,
      restaurant: markers.restaurant?.getElement() ?? null,
      destination: markers.destination?.getElement() ?? null,
    });
  // Moves the marker of `kind` to `point`, adding it or taking it away as it comes and goes.
  const put = (kind: MarkerKind, point: MapPoint | undefined): boolean => {
    const marker = markers[kind];
    if (point === undefined) {
      marker?.remove();
      markers[kind] = null;
      return marker !== null;
    }
    if (marker !== null) {
      marker.setLatLng(at(point));
      return false;
    }
    markers[kind] = L.marker(at(point), { interactive: false, keyboard: false, icon: dotIcon(kind) }).addTo(map);
    return true;
  };
  put('driver', centre);
  tell();

  return {
    place({ driver, restaurant, destination }) {
      const changed = [put('driver', driver), put('restaurant', restaurant), put('destination', destination)];
      if (changed.some(Boolean)) tell();
    },
    move(camera) {
      if (camera.kind === 'fit') {
        map.fitBounds(L.latLngBounds(camera.points.map(at)), { padding: [camera.padding, camera.padding] });
      } else {
        map.setView(at(camera.centre), camera.zoom);
      }
    },
    remove: () => map.remove(),
  };
}
