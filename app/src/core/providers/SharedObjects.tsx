import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

import type { ApiClient } from '../apiClient';
import type { Notifier } from '../notifier';
import type { AuthProvider } from './authProvider';
import type { CartProvider } from './cartProvider';

/** The objects the root view creates once and hands to every screen. */
export interface SharedObjects {
  api: ApiClient;
  auth: AuthProvider;
  cart: CartProvider;
}

const SharedObjectsContext = createContext<SharedObjects | null>(null);

export function SharedObjectsProvider({ value, children }: { value: SharedObjects; children: ReactNode }) {
  return <SharedObjectsContext.Provider value={value}>{children}</SharedObjectsContext.Provider>;
}

/** The shared objects, read once (for an action); watching a notifier goes through `useWatched`. */
export function useShared(): SharedObjects {
  const shared = useContext(SharedObjectsContext);
  if (shared === null) throw new Error('useShared must be used inside SharedObjectsProvider');
  return shared;
}

/** Re-renders the calling view after every notification of the notifier, and returns it. */
export function useWatched<T extends Notifier>(notifier: T): T {
  useSyncExternalStore(
    notifier.subscribe,
    () => notifier.version,
    () => notifier.version,
  );
  return notifier;
}

/** The session, watched. */
export function useAuth(): AuthProvider {
  return useWatched(useShared().auth);
}

/** The cart, watched. */
export function useCart(): CartProvider {
  return useWatched(useShared().cart);
}
