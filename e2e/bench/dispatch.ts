/**
 * The dispatch load alone (bench/dispatchLoad.ts), without building the web app:
 * `npm run bench:dispatch`, or `npm run bench:dispatch -- --up-to 3000` for the first steps only.
 */
import { parseArgs } from 'node:util';

import { dispatchLoad, dispatchVerdict } from './dispatchLoad.js';

const { values } = parseArgs({ options: { 'up-to': { type: 'string' } } });
const upTo = values['up-to'] === undefined ? undefined : Number(values['up-to']);
console.log(dispatchVerdict(await dispatchLoad({ upTo })));
