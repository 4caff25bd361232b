import { shellScreenOptions } from '../../core/theme';
import type { RootStackNavigator } from '../../navigation';
import { DriverAccountScreen } from './DriverAccountScreen';
import { DriverLoginScreen } from './DriverLoginScreen';
import { DriverOrderDetailScreen } from './DriverOrderDetailScreen';
import { DriverRegisterScreen } from './DriverRegisterScreen';
import { DriverShell } from './DriverShell';

/** The driver's sign-in door, shell and the screens pushed over it. */
export type DriverStackParamList = {
  DriverLogin: undefined;
  DriverRegister: undefined;
  DriverShell: undefined;
  DriverAccount: undefined;
  DriverOrderDetail: { orderId: number };
};

/** The driver's screens, as one group of the root stack. */
export function driverScreens(Stack: RootStackNavigator) {
  return (
    <Stack.Group key="driver">
      <Stack.Screen name="DriverLogin" component={DriverLoginScreen} options={{ headerShown: false }} />
      <Stack.Screen name="DriverRegister" component={DriverRegisterScreen} options={{ title: 'تسجيل مندوب توصيل' }} />
      <Stack.Screen name="DriverShell" component={DriverShell} options={shellScreenOptions} />
      <Stack.Screen name="DriverAccount" component={DriverAccountScreen} options={{ headerShown: false }} />
      <Stack.Screen name="DriverOrderDetail" component={DriverOrderDetailScreen} options={{ title: '' }} />
    </Stack.Group>
  );
}
