/*
 * Signs accounts in and out through the app's own AuthProvider, registers new ones, and asserts
 * after each step what the app would then hold. The api, auth and user that signInRows returns are
 * the session the other checks work with, and signOutRow later ends that same session. A role
 * selects the login call, the row's name and the expected shape of the user record, through three
 * tables with the same keys.
 */
import assert from 'node:assert/strict';

import { AppUser } from '../../../app/src/core/models/user';
import { AuthProvider } from '../../../app/src/core/providers/authProvider';
import { fetchDashboard } from '../../../app/src/features/driver/driverApi';
import type { ContractRun } from '../contractRun';
import type { Account, Scene, SignedIn } from './setup';

/**
 * The tables below are typed as Record<Role, …>, so a role added here does not compile until each
 * of them has an entry for it.
 */
export type Role = 'customer' | 'driver' | 'staff';

const DOORS: Record<Role, (auth: AuthProvider, account: Account) => Promise<void>> = {
  customer: (auth, { phone, password }) => auth.login(phone, password),
  driver: (auth, { phone, password }) => auth.loginDriver(phone, password),
  staff: (auth, { phone, password }) => auth.loginStaff(phone, password),
};

const SIGN_IN_CALL: Record<Role, string> = {
  customer: 'AuthProvider.login',
  driver: 'AuthProvider.loginDriver',
  staff: 'AuthProvider.loginStaff',
};

/** What the shell each role lands in needs of the user record. */
const ROLE_SHAPE: Record<Role, (user: AppUser) => void> = {
  // Strict deepEqual tells undefined from null: a user whose driver or staff was read as null
  // would fail here.
  customer: (user) =>
    assert.deepEqual([user.role, user.driver, user.staff], ['customer', undefined, undefined], 'a customer'),
  driver: (user) => assert.deepEqual([user.isDriver, user.staff], [true, undefined], 'a driver'),
  staff: (user) => {
    assert.deepEqual([user.role, user.driver], ['staff', undefined], 'a staff member');
    assert.ok(user.staff?.restaurant, 'the staff member’s restaurant is named');
  },
};

/**
 * Signs `account` in at the door of its role, then starts again from the stored token as the app
 * does ("/auth/me"): the session is the same.
 */
export async function signInRows(run: ContractRun, role: Role, account: Account): Promise<SignedIn | undefined> {
  // One client serves both the login and the restart. bootstrap is given no phone or password, so
  // the second provider can only rely on what the login left in this client.
  const api = run.client();
  const auth = new AuthProvider(api);
  const user = await run.row(`${SIGN_IN_CALL[role]} (${role})`, async () => {
    await DOORS[role](auth, account);
    const user = auth.user;
    assert.ok(user, 'signed in');
    assert.equal(user.phone, account.phone);
    ROLE_SHAPE[role](user);
    return user;
  });
  await run.after([user], `AuthProvider.bootstrap (${role}, the next start)`, async (user) => {
    const restarted = new AuthProvider(api);
    await restarted.bootstrap();
    assert.equal(restarted.status, 'authenticated');
    // The whole record is compared, so a field that login fills and the restart does not is enough
    // to fail the row.
    assert.deepEqual(restarted.user, user, 'the same user as at sign-in');
  });
  // Undefined when the sign-in row gave no user. The result of the restart row is not looked at
  // here.
  return user && { api, auth, user };
}

/** Signs the role out, after which its token no longer restores a session. */
export async function signOutRow(run: ContractRun, role: Role, signedIn: SignedIn | undefined): Promise<void> {
  await run.after([signedIn], `AuthProvider.logout (${role})`, async ({ api, auth }) => {
    // Read before logout, because the client's token is null afterwards.
    const token = api.token;
    await auth.logout();
    assert.equal(api.token, null);
    // A new client given the old token: the first one has already forgotten it, so its guest
    // status would say nothing about the server.
    const elsewhere = run.client();
    await elsewhere.setToken(token);
    const restarted = new AuthProvider(elsewhere);
    await restarted.bootstrap();
    assert.equal(restarted.status, 'guest', 'the token is revoked on the server');
  });
}

/** A mobile number nobody is likely to hold yet, for registrations. */
function freshPhone(): string {
  // Draws 0 to 999999 and pads it to six digits, so 42 becomes 000042 and the number has ten
  // digits in total.
  return `0567${String(Math.floor(Math.random() * 1_000_000)).padStart(6, '0')}`;
}

/** Registers a new customer and a new driver, when the run may create accounts. */
export async function registrationRows(scene: Scene): Promise<void> {
  const { run, options } = scene;
  const refused = 'registers an account besides the ones given';
  // Both rows are reported as skipped before any client is made, so nothing is sent.
  if (!options.mayRegister) {
    run.skip('AuthProvider.register', refused);
    run.skip('AuthProvider.registerDriver', refused);
    return;
  }
  await run.row('AuthProvider.register', async () => {
    const auth = new AuthProvider(run.client());
    await auth.register({
      name: 'سلمى خليل',
      phone: freshPhone(),
      password: 'customer-pass',
      governorate: 'غزة',
      area: 'الرمال الشمالي',
      address: 'شارع الوحدة',
    });
    assert.ok(auth.user, 'signed in once registered');
    ROLE_SHAPE.customer(auth.user);
  });
  await run.row('AuthProvider.registerDriver', async () => {
    const api = run.client();
    const auth = new AuthProvider(api);
    await auth.registerDriver({
      name: 'يوسف سالم',
      phone: freshPhone(),
      password: 'driver-pass',
      vehicleType: 'دراجة نارية',
      licenseNumber: '',
      nationalId: '401234999',
      dateOfBirth: '1996-04-02',
      idDocument: { uri: 'file:///id.png', name: 'id.png' },
    });
    assert.deepEqual([auth.user?.isDriver, auth.user?.driver?.vehicleType], [true, 'دراجة نارية']);
    const pending = await fetchDashboard(api);
    // A new driver starts off line and not yet approved. The count of deliveries is a string, so
    // '0' is compared and not 0.
    assert.deepEqual([pending.status, pending.isApproved, pending.todayDeliveries], ['offline', false, '0']);
  });
}
