/**
 * Where the server runs by default: the one that serves the page; with `port`, the same host on that
 * port (the page then comes from Expo's development server).
 */
export function defaultServerOrigin(port?: number): string {
  if (port === undefined) return window.location.origin;
  return `${window.location.protocol}//${window.location.hostname}:${port}`;
}
