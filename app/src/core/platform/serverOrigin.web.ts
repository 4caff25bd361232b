/** Where the server runs by default: the one that serves the page. */
export function defaultServerOrigin(): string {
  return window.location.origin;
}
