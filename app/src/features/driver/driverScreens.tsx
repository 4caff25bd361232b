import { shellScreenOptions } from '../../core/theme';
import type { RootStackNavigator } from '../../navigation';
import { DriverLoginScreen } from './DriverLoginScreen';
import { DriverShell } from './DriverShell';

/** The driver's sign-in door, shell and the screens pushed over it. */
export type DriverStackParamList = {
  DriverLogin: undefined;
  DriverShell: undefined;
};

/** The driver's screens, as one group of the root stack. */
export function driverScreens(Stack: RootStackNavigator) {
  return (
    <Stack.Group key="driver">
      <Stack.Screen name="DriverLogin" component={DriverLoginScreen} options={{ title: 'دخول المندوب' }} />
      <Stack.Screen name="DriverShell" component={DriverShell} options={shellScreenOptions} />
    </Stack.Group>
  );
}
