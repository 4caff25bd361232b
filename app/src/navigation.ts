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
  CreateReservation: { restaurantId: number; restaurantName: string };
};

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
