/** The map tiles the live map draws: the app's own settings, read when the console is built. */
import { DEFAULT_MAP_TILE_SUBDOMAINS, DEFAULT_MAP_TILE_URL, tileSubdomains } from '@lumera/common/maps';

const settings = import.meta.env as Record<string, string | undefined>;

export const mapTileUrlTemplate: string = settings.EXPO_PUBLIC_MAP_TILE_URL || DEFAULT_MAP_TILE_URL;
export const mapTileSubdomains: string[] = tileSubdomains(
  settings.EXPO_PUBLIC_MAP_TILE_SUBDOMAINS || DEFAULT_MAP_TILE_SUBDOMAINS,
);
