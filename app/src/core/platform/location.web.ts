import type { DevicePosition, LocationPermission } from './location';

export type { DevicePosition, LocationPermission };

const PERMISSION_DENIED = 1;

// The browser remembers a refusal: asking again shows nothing, so it counts as denied for good.
const BROWSER_PERMISSIONS: Record<PermissionState, LocationPermission> = {
  granted: 'granted',
  prompt: 'denied',
  denied: 'deniedForever',
};

function askPosition(): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => navigator.geolocation.getCurrentPosition(resolve, reject));
}

/** The state of the browser's geolocation permission, without asking. Not asked yet counts as denied. */
export async function locationPermission(): Promise<LocationPermission> {
  if (!navigator.permissions) return 'denied';
  const status = await navigator.permissions.query({ name: 'geolocation' });
  return BROWSER_PERMISSIONS[status.state];
}

/** The browser asks for a position only with a request for one: its answer is the permission's. */
export async function requestLocationPermission(): Promise<LocationPermission> {
  try {
    await askPosition();
    return 'granted';
  } catch (error) {
    return (error as GeolocationPositionError).code === PERMISSION_DENIED ? 'deniedForever' : 'granted';
  }
}

export async function isLocationServiceOn(): Promise<boolean> {
  return typeof navigator !== 'undefined' && 'geolocation' in navigator;
}

export async function currentPosition(): Promise<DevicePosition> {
  const { coords } = await askPosition();
  return { latitude: coords.latitude, longitude: coords.longitude };
}
