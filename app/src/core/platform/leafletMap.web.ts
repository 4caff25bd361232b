/**
 * Leaflet for the tracking map in a browser, loaded only once a map is shown: the start-up bundle
 * stays without it. Its style sheet comes with it (loadMapStyles), not with the page.
 */
import 'leaflet/dist/leaflet.css';

import L from 'leaflet';

import { mapTileSubdomains, mapTileUrlTemplate } from '../config';
import type { CameraMove, MapPoint } from './trackingMap';

/** The element of each marker, to draw the marker's view into; the restaurant's only while it has one. */
export interface MarkerElements {
  driver: HTMLElement | null;
  restaurant: HTMLElement | null;
}

export interface LeafletTrackingMap {
  place(driver: MapPoint, restaurant: MapPoint | undefined): void;
  move(camera: CameraMove): void;
  remove(): void;
}

const at = (point: MapPoint): L.LatLngExpression => [point.latitude, point.longitude];

function dotIcon(size: number): L.DivIcon {
  // Empty: the marker's view is drawn into it. No Leaflet class, so no white square behind it.
  return L.divIcon({ html: '', className: 'lumera-map-marker', iconSize: [size, size] });
}

/**
 * A map in `container`, centred on `centre` at `zoom`, with the tile service's raster tiles; told
 * through `onMarkers` whenever a marker element comes or goes. A browser sends its own User-Agent
 * with the tiles; a page cannot set that header.
 */
export function createLeafletMap(
  container: HTMLElement,
  centre: MapPoint,
  zoom: number,
  onMarkers: (elements: MarkerElements) => void,
): LeafletTrackingMap {
  // Markers and the container take no keyboard focus: the map shows, the page's controls act.
  const map = L.map(container, { zoomControl: false, keyboard: false, attributionControl: false }).setView(
    at(centre),
    zoom,
  );
  L.control.attribution({ prefix: false, position: 'bottomleft' }).addTo(map);
  L.tileLayer(mapTileUrlTemplate, {
    subdomains: [...mapTileSubdomains],
    maxZoom: 19,
    attribution: '© <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a>',
  }).addTo(map);

  const markerOptions = { interactive: false, keyboard: false };
  const driver = L.marker(at(centre), { ...markerOptions, icon: dotIcon(28) }).addTo(map);
  let restaurant: L.Marker | null = null;
  const tell = () => onMarkers({ driver: driver.getElement() ?? null, restaurant: restaurant?.getElement() ?? null });
  tell();

  return {
    place(driverAt, restaurantAt) {
      driver.setLatLng(at(driverAt));
      if (restaurantAt === undefined) {
        if (restaurant === null) return;
        restaurant.remove();
        restaurant = null;
        tell();
      } else if (restaurant === null) {
        restaurant = L.marker(at(restaurantAt), { ...markerOptions, icon: dotIcon(26) }).addTo(map);
        tell();
      } else {
        restaurant.setLatLng(at(restaurantAt));
      }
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
