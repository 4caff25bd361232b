import type { ApiClient } from '../../core/apiClient';
import { screenGroup } from '../../core/screenGroup';
import { shellScreenOptions } from '../../core/theme';
import type { RootStackNavigator } from '../../navigation';

/** The staff's screens, whose code loads when the first of them opens. */
export const staffScreenCode = screenGroup(() => import('./staffChunk'), {
  StaffLogin: (code) => code.StaffLoginScreen,
  StaffShell: (code) => code.StaffShell,
  StaffSession: (code) => code.StaffSessionScreen,
  StaffMenuPicker: (code) => code.StaffMenuPickerScreen,
});
const screen = staffScreenCode.screen;

/** Asks ahead for what the staff's shell shows first: the tables and the open bills. */
export function prefetchStaffFirstData(api: ApiClient): void {
  api.prefetch('/staff/tables');
  api.prefetch('/staff/sessions', { status: 'active' });
}

/** The staff's screens, as one group of the root stack. */
export function staffScreens(Stack: RootStackNavigator) {
  return (
    <Stack.Group key="staff">
      <Stack.Screen name="StaffLogin" getComponent={() => screen('StaffLogin')} options={{ headerShown: false }} />
      <Stack.Screen name="StaffShell" getComponent={() => screen('StaffShell')} options={shellScreenOptions} />
      <Stack.Screen name="StaffSession" getComponent={() => screen('StaffSession')} options={{ title: 'الجلسة' }} />
      <Stack.Screen
        name="StaffMenuPicker"
        getComponent={() => screen('StaffMenuPicker')}
        options={{ title: 'اختيار الأصناف' }}
      />
    </Stack.Group>
  );
}
