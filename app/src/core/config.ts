import Constants from 'expo-constants';

const DEFAULT_PORT = 8080;

// A development build on a phone reaches the server on the machine that serves the bundle.
function developmentHost(): string {
  const hostUri = Constants.expoConfig?.hostUri;
  return hostUri ? (hostUri.split(':')[0] ?? 'localhost') : 'localhost';
}

/** The server's base URL, ending in "/api/v1". */
export const apiBaseUrl: string =
  process.env.EXPO_PUBLIC_API_BASE_URL ?? `http://${developmentHost()}:${DEFAULT_PORT}/api/v1`;
