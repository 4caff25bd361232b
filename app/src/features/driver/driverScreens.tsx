import type { ApiClient } from '../../core/apiClient';
import { screenGroup } from '../../core/screenGroup';
import { shellScreenOptions } from '../../core/theme';
import type { RootStackNavigator } from '../../navigation';

/** The driver's screens, whose code loads when the first of them opens. */
export const driverScreenCode = screenGroup(() => import('./driverChunk'), {
  DriverLogin: (code) => code.DriverLoginScreen,
  DriverRegister: (code) => code.DriverRegisterScreen,
  DriverShell: (code) => code.DriverShell,
  DriverAccount: (code) => code.DriverAccountScreen,
  DriverOrderDetail: (code) => code.DriverOrderDetailScreen,
});
const screen = driverScreenCode.screen;

/** Asks ahead for what the driver's shell shows first: the dashboard and the orders open for claims. */
export function prefetchDriverFirstData(api: ApiClient): void {
  api.prefetch('/driver/dashboard');
  api.prefetch('/driver/available-orders');
}

/** The driver's screens, as one group of the root stack. */
export function driverScreens(Stack: RootStackNavigator) {
  return (
    <Stack.Group key="driver">
      <Stack.Screen name="DriverLogin" getComponent={() => screen('DriverLogin')} options={{ headerShown: false }} />
      <Stack.Screen
        name="DriverRegister"
        getComponent={() => screen('DriverRegister')}
        options={{ title: 'تسجيل مندوب توصيل' }}
      />
      <Stack.Screen name="DriverShell" getComponent={() => screen('DriverShell')} options={shellScreenOptions} />
      <Stack.Screen
        name="DriverAccount"
        getComponent={() => screen('DriverAccount')}
        options={{ headerShown: false }}
      />
      <Stack.Screen name="DriverOrderDetail" getComponent={() => screen('DriverOrderDetail')} options={{ title: '' }} />
    </Stack.Group>
  );
}
