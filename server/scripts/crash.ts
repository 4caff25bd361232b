/**
 * The long crash run, which CI does not run: the server killed with SIGKILL many times under a
 * heavier load than the test's. `npm run crash -w server -- --kills 20 --customers 30 --drivers 4`.
 */
import { parseArgs } from 'node:util';

import { crashRun } from '../test/support/crashRun.js';

const { values } = parseArgs({
  options: {
    kills: { type: 'string', default: '20' },
    customers: { type: 'string', default: '24' },
    drivers: { type: 'string', default: '4' },
  },
});
const report = await crashRun({
  kills: Number(values.kills),
  customers: Number(values.customers),
  drivers: Number(values.drivers),
  loadMs: [200, 2500],
  coupon: { usageLimit: 150 },
  log: (line) => console.log(line),
});
const { problems, ...figures } = report;
console.log(figures);
if (problems.length > 0) {
  console.error(`${problems.length} problems:\n${problems.join('\n')}`);
  process.exit(1);
}
console.log('every acknowledged order whole, with its points, coupon use and receipt; no orphaned file');
