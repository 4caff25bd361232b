import { DEFAULT_MAP_TILE_SUBDOMAINS, DEFAULT_MAP_TILE_URL, tileSubdomains } from '@lumera/common/maps';

import { defaultServerOrigin } from './platform/serverOrigin';

const apiPort = process.env.EXPO_PUBLIC_API_PORT ? Number(process.env.EXPO_PUBLIC_API_PORT) : undefined;

/**
 * The server's base URL, ending in "/api/v1": the setting, else the server on the machine the app
 * was loaded from (on `EXPO_PUBLIC_API_PORT` when the bundle comes from another port than the API).
 */
export const apiBaseUrl: string = process.env.EXPO_PUBLIC_API_BASE_URL ?? `${defaultServerOrigin(apiPort)}/api/v1`;

/**
 * The map tiles: an XYZ address template ({s} a subdomain of `mapTileSubdomains`, {z}/{x}/{y} the
 * tile), by default OpenStreetMap's standard layer.
 */
export const mapTileUrlTemplate: string = process.env.EXPO_PUBLIC_MAP_TILE_URL ?? DEFAULT_MAP_TILE_URL;
export const mapTileSubdomains: readonly string[] = tileSubdomains(
  process.env.EXPO_PUBLIC_MAP_TILE_SUBDOMAINS ?? DEFAULT_MAP_TILE_SUBDOMAINS,
);

/** The maps service whose search link opens a place in the phone's maps application. */
export const mapsSearchHost: string = process.env.EXPO_PUBLIC_MAPS_SEARCH_HOST ?? 'https://www.google.com';
