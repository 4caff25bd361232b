import Constants from 'expo-constants';

const DEFAULT_PORT = 8080;

/**
 * Where the server runs by default: on the machine that serves the bundle (the address Expo prints,
 * which a phone on the same Wi-Fi reaches), on `port` or 8080.
 */
export function defaultServerOrigin(port: number = DEFAULT_PORT): string {
  const hostUri = Constants.expoConfig?.hostUri;
  const host = hostUri ? (hostUri.split(':')[0] ?? 'localhost') : 'localhost';
  return `http://${host}:${port}`;
}
