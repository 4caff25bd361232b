import Constants from 'expo-constants';

const DEFAULT_PORT = 8080;

/** Where the server runs by default: a development build on a phone reaches the machine that serves the bundle. */
export function defaultServerOrigin(): string {
  const hostUri = Constants.expoConfig?.hostUri;
  const host = hostUri ? (hostUri.split(':')[0] ?? 'localhost') : 'localhost';
  return `http://${host}:${DEFAULT_PORT}`;
}
