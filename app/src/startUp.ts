import type { ApiClient } from './core/apiClient';
import { loadSharedCode } from './core/platform/deferredFiles';
import type { AuthProvider } from './core/providers/authProvider';
import { prefetchDriverFirstData } from './features/driver/driverScreens';
import { prefetchCustomerFirstData } from './features/shell/customerScreens';
import { startTarget, type StartTarget } from './features/splash/startTarget';
import { prefetchStaffFirstData } from './features/staff/staffScreens';
import { prepareScreen } from './navigation';

const FIRST_DATA: Record<Exclude<StartTarget, 'Login'>, (api: ApiClient) => void> = {
  MainShell: prefetchCustomerFirstData,
  DriverShell: prefetchDriverFirstData,
  StaffShell: prefetchStaffFirstData,
};

/**
 * Gives a returning user's start a head start, from the moment the app's code runs, while the
 * splash screen is still being drawn: the check of the stored session, the code every piece behind
 * sign-in shares as soon as a token is found, and, once the server has named the user, the code and
 * the first data of that user's shell. Nothing here changes the session: the splash screen still
 * restores it after its first frame, with the answer already on its way (`AuthProvider.bootstrap`).
 */
export function startAhead(api: ApiClient, auth: AuthProvider): void {
  void auth
    .beginRestore(() => void loadSharedCode().catch(() => undefined))
    .then((user) => {
      if (user === undefined) return;
      const target = startTarget('authenticated', user);
      if (target === 'Login') return;
      void prepareScreen(target);
      FIRST_DATA[target](api);
    });
}
