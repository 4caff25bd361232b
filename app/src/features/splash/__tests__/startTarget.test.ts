/*
 * Pins down which screen start-up opens for a given session status and user. The users are parsed
 * from JSON, varying the role and the attached driver or staff record independently, so the table
 * can show which of them decides. Status comes first, then the driver role, then a staff record.
 */
import { AppUser } from '../../../core/models/user';
import type { AuthStatus } from '../../../core/providers/authProvider';
import { userJson } from '../../../testing/fakes';
import { startTarget, type StartTarget } from '../startTarget';

const driverRecord = { status: 'active' };
const staffRecord = { position_label: 'كاشير', restaurant: { id: 3, name: 'بيت الشاورما' } };

const customer = AppUser.fromJson(userJson());
const driver = AppUser.fromJson(userJson({ role: 'driver', driver: driverRecord }));
const driverWithStaff = AppUser.fromJson(userJson({ role: 'driver', driver: driverRecord, staff: staffRecord }));
const staff = AppUser.fromJson(userJson({ role: 'staff', staff: staffRecord }));
/**
 * An empty record is still a record: its presence decides, not its contents.
 */
const staffWithEmptyRecord = AppUser.fromJson(userJson({ role: 'staff', staff: {} }));
const staffRoleWithoutRecord = AppUser.fromJson(userJson({ role: 'staff' }));
/**
 * Keeps the default role, to show that a driver record alone does not open the driver's shell.
 */
const customerWithDriverRecord = AppUser.fromJson(userJson({ driver: driverRecord }));

describe('where start-up leads', () => {
  // The rows that pair a guest or unknown status with a user show that the user is ignored until
  // the status is authenticated.
  it.each<[string, AuthStatus, StartTarget, AppUser | undefined]>([
    ['a signed-in driver', 'authenticated', 'DriverShell', driver],
    ['a driver who also has a staff record', 'authenticated', 'DriverShell', driverWithStaff],
    ['a staff member', 'authenticated', 'StaffShell', staff],
    ['a staff member whose record is empty', 'authenticated', 'StaffShell', staffWithEmptyRecord],
    ['a staff role without a staff record', 'authenticated', 'MainShell', staffRoleWithoutRecord],
    ['a customer', 'authenticated', 'MainShell', customer],
    [
      'a customer carrying a driver record but not the driver role',
      'authenticated',
      'MainShell',
      customerWithDriverRecord,
    ],
    ['a session without a user record', 'authenticated', 'MainShell', undefined],
    ['a guest', 'guest', 'Login', undefined],
    ['a guest status even with a user', 'guest', 'Login', driver],
    ['a restore that has not finished', 'unknown', 'Login', undefined],
    ['an unfinished restore even with a staff user', 'unknown', 'Login', staff],
  ])('%s (%s) goes to %s', (_who, status, target, user) => {
    expect(startTarget(status, user)).toBe(target);
  });
});
