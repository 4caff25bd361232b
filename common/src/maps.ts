/**
 * The map tiles the app and the console draw, unless the build's settings say otherwise
 * (EXPO_PUBLIC_MAP_TILE_URL and EXPO_PUBLIC_MAP_TILE_SUBDOMAINS): OpenStreetMap's standard layer,
 * as an XYZ address template ({s} a subdomain, {z}/{x}/{y} the tile). The server's content
 * security policy allows their origins (MAP_TILE_ORIGINS).
 */
export const DEFAULT_MAP_TILE_URL = 'https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png';
export const DEFAULT_MAP_TILE_SUBDOMAINS = 'a,b,c';

/** The subdomains of a comma-separated setting, such as "a,b,c". */
export function tileSubdomains(setting: string): string[] {
  return setting
    .split(',')
    .map((subdomain) => subdomain.trim())
    .filter(Boolean);
}
