import type { AuthStatus } from '../../core/providers/authProvider';
import type { AppUser } from '../../core/models/user';

export type StartTarget = 'DriverShell' | 'StaffShell' | 'MainShell' | 'Login';

/** Where start-up leads once the session is restored. The driver test comes before the staff test. */
export function startTarget(status: AuthStatus, user: AppUser | undefined): StartTarget {
  if (status !== 'authenticated') return 'Login';
  if (user?.isDriver) return 'DriverShell';
  if (user?.staff !== undefined) return 'StaffShell';
  return 'MainShell';
}
