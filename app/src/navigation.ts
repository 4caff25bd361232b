import type {
  createNativeStackNavigator,
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { useNavigation } from '@react-navigation/native';

import type { CustomerStackParamList } from './routes/customerRoutes';
import type { DriverStackParamList } from './routes/driverRoutes';
import type { EntryStackParamList } from './routes/entryRoutes';
import type { StaffStackParamList } from './routes/staffRoutes';

/** Every screen of the root stack and its parameters, composed from each role's own list. */
export type RootStackParamList = EntryStackParamList &
  CustomerStackParamList &
  DriverStackParamList &
  StaffStackParamList;

export type RootRouteName = keyof RootStackParamList;
/** The root stack's navigator, handed to each role's group of screens. */
export type RootStackNavigator = ReturnType<typeof createNativeStackNavigator<RootStackParamList>>;
export type RootNavigation = NativeStackNavigationProp<RootStackParamList>;
export type RootScreenProps<Name extends RootRouteName> = NativeStackScreenProps<RootStackParamList, Name>;

/** The screens that sit alone at the bottom of the stack: a role's shell or a sign-in door. */
export type StackRootName = 'Login' | 'MainShell' | 'DriverLogin' | 'DriverShell' | 'StaffLogin' | 'StaffShell';

export function useRootNavigation(): RootNavigation {
  return useNavigation<RootNavigation>();
}

/** A group of screens whose code loads on demand, as the root stack registers it. */
export interface OnDemandScreens {
  includes(name: string): boolean;
  isLoaded(): boolean;
  load(): Promise<void>;
}

// Handed over by the root stack, the one module that knows the screens.
let onDemandScreens: readonly OnDemandScreens[] = [];

/** Names the groups of screens whose code `prepareScreen` waits for; the root stack calls it once. */
export function loadScreensOnDemand(groups: readonly OnDemandScreens[]): void {
  onDemandScreens = groups;
}

/**
 * Loads the code of the screen `name` when it belongs to a role's group that has not been loaded
 * yet, so that the screen opens whole; undefined when there is nothing to wait for. Never fails:
 * should the code not come, the screen waits for it itself.
 */
export function prepareScreen(name: RootRouteName): Promise<void> | undefined {
  const group = onDemandScreens.find((code) => code.includes(name));
  return group && !group.isLoaded() ? group.load().catch(() => undefined) : undefined;
}

/** Makes `name` the only screen on the stack, once its code is there: nothing below it to go back to. */
export function makeOnlyScreen(navigation: Pick<RootNavigation, 'reset'>, name: StackRootName) {
  const reset = () => navigation.reset({ index: 0, routes: [{ name }] });
  const loading = prepareScreen(name);
  if (loading) void loading.then(reset);
  else reset();
}

/**
 * Removes every screen above the shell at the bottom of the stack and opens `route` over it. The
 * shell keeps its route key, so it stays the same shell: its tabs keep what they loaded, typed and
 * scrolled to.
 */
export function openAboveShell<Name extends RootRouteName>(
  navigation: Pick<RootNavigation, 'reset' | 'getState'>,
  route: { name: Name; params: RootStackParamList[Name] },
) {
  const shell = navigation.getState().routes[0];
  if (shell === undefined) return;
  navigation.reset({ index: 1, routes: [{ key: shell.key, name: shell.name, params: shell.params }, route] });
}

// Screens opened for a result hand it back through this table, keyed by the route's resultKey.
const awaitedResults = new Map<string, (value: unknown) => void>();
let lastResultKey = 0;
// The screens that wait for a result now: each opens one screen for a result at a time.
const openersWaiting = new WeakSet<object>();

/**
 * Opens a screen with `open`, given a fresh result key for its route, and waits for what that
 * screen hands back with `deliverResult`. Resolves undefined when the user leaves it without a
 * result (the opener is focused again first). The value is unchecked: the opener tells what it is.
 *
 * One at a time per opener: while a screen opened this way is up, a second call (a quick second
 * press of the button that opens it) opens nothing and resolves undefined at once, so that no
 * second screen hides under the first and no choice made in one of them is lost.
 */
export function awaitResult(
  navigation: Pick<RootNavigation, 'addListener'>,
  open: (resultKey: string) => void,
): Promise<unknown> {
  if (openersWaiting.has(navigation)) return Promise.resolve(undefined);
  openersWaiting.add(navigation);
  return new Promise((resolve) => {
    const resultKey = `result-${++lastResultKey}`;
    const settle = (value: unknown) => {
      awaitedResults.delete(resultKey);
      openersWaiting.delete(navigation);
      unsubscribe();
      resolve(value);
    };
    awaitedResults.set(resultKey, settle);
    const unsubscribe = navigation.addListener('focus', () => settle(undefined));
    open(resultKey);
  });
}

/** Hands a result to the screen that opened this one with `awaitResult`; the caller then goes back. */
export function deliverResult(resultKey: string | undefined, value: unknown): void {
  if (resultKey !== undefined) awaitedResults.get(resultKey)?.(value);
}
