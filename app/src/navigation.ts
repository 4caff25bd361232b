import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';
import { useNavigation } from '@react-navigation/native';

/** Every screen of the root stack and its parameters. */
export type RootStackParamList = {
  Splash: undefined;
  Login: undefined;
  Register: undefined;
  DriverLogin: undefined;
  StaffLogin: undefined;
  MainShell: undefined;
  DriverShell: undefined;
  StaffShell: undefined;
  RestaurantDetail: { slug: string };
  Cart: undefined;
  Checkout: undefined;
  OrderDetail: { orderId: number };
  Addresses: { selectMode: boolean } & ResultParams;
  AddressForm: { address?: AddressFields } & ResultParams;
  CreateReservation: { restaurantId: number; restaurantName: string };
  MyReservations: undefined;
};

/** An address as the form edits it: the record's plain fields, so that it can travel in a route. */
export interface AddressFields {
  id: number;
  label: string;
  governorate: string;
  area: string;
  address: string;
  phone: string | undefined;
  notes: string | undefined;
}

/** Set by `pushForResult`: the key under which the opened screen hands back its result. */
export interface ResultParams {
  resultKey?: string;
}

export type RootRouteName = keyof RootStackParamList;
export type RootNavigation = NativeStackNavigationProp<RootStackParamList>;
export type RootScreenProps<Name extends RootRouteName> = NativeStackScreenProps<RootStackParamList, Name>;

export function useRootNavigation(): RootNavigation {
  return useNavigation<RootNavigation>();
}

/** Makes `name` the only screen on the stack: nothing below it to go back to. */
export function makeOnlyScreen(
  navigation: Pick<RootNavigation, 'reset'>,
  name: 'Login' | 'MainShell' | 'DriverShell' | 'StaffShell',
) {
  navigation.reset({ index: 0, routes: [{ name }] });
}

// Screens opened for a result hand it back through this table, keyed by the route's resultKey.
const awaitedResults = new Map<string, (value: unknown) => void>();
let lastResultKey = 0;

/**
 * Pushes a screen and waits for what it hands back with `deliverResult`; resolves undefined when
 * the customer leaves it without a result (the opener is focused again first).
 */
export function pushForResult<Result, Name extends 'Addresses' | 'AddressForm'>(
  navigation: Pick<RootNavigation, 'push' | 'addListener'>,
  name: Name,
  params: Omit<RootStackParamList[Name], 'resultKey'>,
): Promise<Result | undefined> {
  return new Promise((resolve) => {
    const resultKey = `result-${++lastResultKey}`;
    const settle = (value: unknown) => {
      awaitedResults.delete(resultKey);
      unsubscribe();
      resolve(value as Result | undefined);
    };
    awaitedResults.set(resultKey, settle);
    const unsubscribe = navigation.addListener('focus', () => settle(undefined));
    navigation.push(name as 'Addresses', { ...(params as RootStackParamList['Addresses']), resultKey });
  });
}

/** Hands a result to the screen that opened this one with `pushForResult`; the caller then goes back. */
export function deliverResult(resultKey: string | undefined, value: unknown): void {
  if (resultKey !== undefined) awaitedResults.get(resultKey)?.(value);
}
