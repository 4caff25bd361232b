/*
 * Runs the checks of the neighbouring modules in one fixed sequence and returns their rows with
 * the values read on the way. One scene passes through all of them: sign-in fills in its roles,
 * browsing chooses its restaurant, and the kitchen, pickup and driving steps take their orders
 * from reads. Moving a call can therefore leave a later one without its input.
 */
import { ContractRun, type ContractRow, type ContractTarget } from '../contractRun';
import { registrationRows, signInRows, signOutRow, type Role } from './accounts';
import { browsingRows, socialRows } from './browsing';
import { drivingRows } from './driving';
import { kitchenRow, pickupRows, staffReservationRows, tillRows } from './floor';
import { addressRows, checkoutRows, movedOrderRows, orderRows, reservationRows } from './ordering';
import type { ContractOptions, ContractReads, Scene } from './setup';

export interface ContractReport {
  rows: ContractRow[];
  reads: ContractReads;
}

/**
 * Every call the app makes, made by its own client code against `target` and read by its own
 * readers, in the order a day of the three roles makes them: each call a row of the report.
 */
export async function checkContract(target: ContractTarget, options: ContractOptions): Promise<ContractReport> {
  const run = new ContractRun(target);
  const reads: ContractReads = { users: {}, pages: [], paymentMethods: [], tables: [], availableOrders: [] };
  const scene: Scene = { run, options, reads, guest: run.client() };
  const roles: Role[] = ['customer', 'driver', 'staff'];
  for (const role of roles) {
    const account = options.accounts[role];
    // A role without an account stays undefined in the scene, and its rows can then be told apart
    // as not run.
    if (account === undefined) run.skip(`the ${role}’s rows`, `no ${role} account given`);
    else scene[role] = await signInRows(run, role, account);
    reads.users[role] = scene[role]?.user;
  }
  await registrationRows(scene);

  await browsingRows(scene);
  await socialRows(scene);
  await addressRows(scene);
  await checkoutRows(scene);
  const held = await orderRows(scene);
  await reservationRows(scene);

  await tillRows(scene);
  await staffReservationRows(scene);
  // Whether the kitchen moved the order is passed on to the next check.
  const moved = await kitchenRow(scene, 'advanceTicket (a delivery, started)', reads.deliveryOrder);
  await movedOrderRows(scene, held, moved);
  await pickupRows(scene, reads.transferOrder);

  await drivingRows(scene, reads.deliveryOrder);

  // Last, because signing out revokes the tokens that the calls above use.
  for (const role of roles) if (scene[role]) await signOutRow(run, role, scene[role]);
  return { rows: run.rows, reads };
}
