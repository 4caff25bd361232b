import * as Location from 'expo-location';

/** Whether the app may read the position: "denied" may still be asked again, "deniedForever" not. */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export interface DevicePosition {
  latitude: number;
  longitude: number;
}

function permissionOf(answer: Location.LocationPermissionResponse): LocationPermission {
  if (answer.granted) return 'granted';
  return answer.canAskAgain ? 'denied' : 'deniedForever';
}

/** The state of the location permission, without asking. Not asked yet counts as denied. */
export async function locationPermission(): Promise<LocationPermission> {
  return permissionOf(await Location.getForegroundPermissionsAsync());
}

/** Asks the user for the location permission (the system's question) and tells the answer. */
export async function requestLocationPermission(): Promise<LocationPermission> {
  return permissionOf(await Location.requestForegroundPermissionsAsync());
}

/** Whether the device's location service is switched on. */
export function isLocationServiceOn(): Promise<boolean> {
  return Location.hasServicesEnabledAsync();
}

/** One current position, at the service's default accuracy and without a time limit. */
export async function currentPosition(): Promise<DevicePosition> {
  const { coords } = await Location.getCurrentPositionAsync();
  return { latitude: coords.latitude, longitude: coords.longitude };
}
