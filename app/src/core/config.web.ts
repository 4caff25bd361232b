/** The server's base URL, ending in "/api/v1": by default the server that serves the page. */
export const apiBaseUrl: string = process.env.EXPO_PUBLIC_API_BASE_URL ?? `${window.location.origin}/api/v1`;
