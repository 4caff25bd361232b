import { shellScreenOptions } from '../../core/theme';
import type { RootStackNavigator } from '../../navigation';
import { StaffLoginScreen } from './StaffLoginScreen';
import { StaffShell } from './StaffShell';

/** The restaurant staff's sign-in door, shell and the screens pushed over it. */
export type StaffStackParamList = {
  StaffLogin: undefined;
  StaffShell: undefined;
};

/** The staff's screens, as one group of the root stack. */
export function staffScreens(Stack: RootStackNavigator) {
  return (
    <Stack.Group key="staff">
      <Stack.Screen name="StaffLogin" component={StaffLoginScreen} options={{ title: 'دخول الموظفين' }} />
      <Stack.Screen name="StaffShell" component={StaffShell} options={shellScreenOptions} />
    </Stack.Group>
  );
}
