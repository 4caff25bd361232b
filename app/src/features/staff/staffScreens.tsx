import { shellScreenOptions } from '../../core/theme';
import type { ResultParams, RootStackNavigator } from '../../navigation';
import { StaffLoginScreen } from './StaffLoginScreen';
import { StaffMenuPickerScreen } from './StaffMenuPickerScreen';
import { StaffSessionScreen } from './StaffSessionScreen';
import { StaffShell } from './StaffShell';

/** The restaurant staff's sign-in door, shell and the screens pushed over it. */
export type StaffStackParamList = {
  StaffLogin: undefined;
  StaffShell: undefined;
  StaffSession: { sessionId: number };
  StaffMenuPicker: ResultParams;
};

/** The staff's screens, as one group of the root stack. */
export function staffScreens(Stack: RootStackNavigator) {
  return (
    <Stack.Group key="staff">
      <Stack.Screen name="StaffLogin" component={StaffLoginScreen} options={{ headerShown: false }} />
      <Stack.Screen name="StaffShell" component={StaffShell} options={shellScreenOptions} />
      <Stack.Screen name="StaffSession" component={StaffSessionScreen} options={{ title: 'الجلسة' }} />
      <Stack.Screen name="StaffMenuPicker" component={StaffMenuPickerScreen} options={{ title: 'اختيار الأصناف' }} />
    </Stack.Group>
  );
}
