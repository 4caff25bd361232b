/**
 * One driver's phone in a race for an order, on a database connection of its own: it waits at the
 * starting line until the test lets every runner go at once, then accepts or claims.
 */
import { parentPort, workerData } from 'node:worker_threads';

import { openDatabase } from '../../src/db/database.js';
import type { DispatchSettings } from '../../src/domain/dispatch/dispatchSettings.js';
import { claimOrder } from '../../src/domain/dispatch/driverOrders.js';
import { Refusal } from '../../src/domain/errors.js';
import { acceptOffer } from '../../src/domain/dispatch/offers.js';

export interface RaceTask {
  round: number;
  driverId: number;
  /** An offer to accept, or null to claim the order. */
  offerId: number | null;
  orderId: number;
  /** The test clock's reading, so that offers open in the test are open here too. */
  now: string;
}

export interface RaceResult {
  driverId: number;
  won: boolean;
  message: string | null;
}

const { dbPath, startingLines, settings } = workerData as {
  dbPath: string;
  startingLines: SharedArrayBuffer;
  settings: DispatchSettings;
};
const db = openDatabase(dbPath);
const lines = new Int32Array(startingLines);

parentPort!.on('message', (task: RaceTask) => {
  parentPort!.postMessage('ready');
  Atomics.wait(lines, task.round, 0);
  const context = { now: new Date(task.now), settings };
  let result: RaceResult;
  try {
    if (task.offerId === null) claimOrder(db, context, { driverId: task.driverId, orderId: task.orderId });
    else acceptOffer(db, context, { driverId: task.driverId, offerId: task.offerId });
    result = { driverId: task.driverId, won: true, message: null };
  } catch (error) {
    if (!(error instanceof Refusal)) throw error;
    result = { driverId: task.driverId, won: false, message: error.message };
  }
  parentPort!.postMessage(result);
});
