/**
 * On a phone the app is one bundle whose modules run when first required: nothing to fetch
 * before a lazily loaded piece or a map.
 */
export function loadSharedCode(): Promise<void> {
  return Promise.resolve();
}

export function loadMapStyles(): Promise<void> {
  return Promise.resolve();
}
