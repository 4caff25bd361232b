// Files the web export leaves out of the page's start-up, named in its meta tags
// (scripts/deferStartUpFiles.mjs). A page without the tag, such as the development server's,
// has nothing to load.

const loads = new Map<string, Promise<void>>();

function deferredAddress(name: string): string | undefined {
  return document.querySelector<HTMLMetaElement>(`meta[name="deferred:${name}"]`)?.content || undefined;
}

/** Adds `element` to the page once, resolving when it has loaded; a failed load is tried again by the next call. */
function loadOnce(name: string, create: (address: string) => HTMLScriptElement | HTMLLinkElement): Promise<void> {
  let loading = loads.get(name);
  if (loading === undefined) {
    const address = deferredAddress(name);
    loading =
      address === undefined
        ? Promise.resolve()
        : new Promise<void>((resolve, reject) => {
            const element = create(address);
            element.onload = () => resolve();
            element.onerror = () => {
              element.remove();
              loads.delete(name);
              reject(new Error(`${address} did not load`));
            };
            document.head.append(element);
          });
    loads.set(name, loading);
  }
  return loading;
}

/**
 * The modules that the pieces behind sign-in share; every such piece is loaded after it, and
 * start-up asks for it as soon as it finds a stored session.
 */
export function loadSharedCode(): Promise<void> {
  return loadOnce('shared-code', (src) => Object.assign(document.createElement('script'), { src }));
}

/** The map library's style sheet, asked for with the map's code rather than by the page. */
export function loadMapStyles(): Promise<void> {
  return loadOnce('map-styles', (href) => Object.assign(document.createElement('link'), { rel: 'stylesheet', href }));
}
