import { screenGroup } from '../../core/screenGroup';
import { shellScreenOptions } from '../../core/theme';
import type { RootStackNavigator } from '../../navigation';

/** The driver's sign-in door, shell and the screens pushed over it. */
export type DriverStackParamList = {
  DriverLogin: undefined;
  DriverShell: undefined;
};

/** The driver's screens, whose code loads when the first of them opens. */
export const driverScreenCode = screenGroup(() => import('../../signedInChunk'), {
  DriverLogin: (code) => code.DriverLoginScreen,
  DriverShell: (code) => code.DriverShell,
});
const screen = driverScreenCode.screen;

/** The driver's screens, as one group of the root stack. */
export function driverScreens(Stack: RootStackNavigator) {
  return (
    <Stack.Group key="driver">
      <Stack.Screen name="DriverLogin" getComponent={() => screen('DriverLogin')} options={{ title: 'دخول المندوب' }} />
      <Stack.Screen name="DriverShell" getComponent={() => screen('DriverShell')} options={shellScreenOptions} />
    </Stack.Group>
  );
}
