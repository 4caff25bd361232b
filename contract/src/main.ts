/**
 * Checks that a server speaks the app's contract: every call the app makes, made by the app's own
 * client code over HTTP and read by its own readers, with a table of what passed and what a
 * reader refused and why.
 *
 *   npm run contract -- --api https://host/api/v1 --phone 0599000001 \
 *     --driver-phone 0599000002 --staff-phone 0599000044
 *
 * The password is asked for (or read from CONTRACT_PASSWORD); --password works too, but stays in
 * the shell's history. Exits with 1 when a row did not pass, 2 when the command is used wrongly.
 */
import { parseArgs } from 'node:util';
import { read } from 'read';

import { checkContract } from './checks/checkContract';
import type { Account, ContractAccounts } from './checks/setup';
import { keepsContract, reportLines, WRITES } from './report';

const USAGE = `usage: npm run contract -- --api URL --phone CUSTOMER [--driver-phone DRIVER] [--staff-phone STAFF]
  --api URL               the server's REST base, ending in /api/v1
  --phone PHONE           a customer's account
  --driver-phone PHONE    an approved driver's account (without it the driver's rows are skipped)
  --staff-phone PHONE     a staff member's account (without it the staff's rows are skipped)
  --password, --driver-password, --staff-password
                          the accounts' passwords; better CONTRACT_PASSWORD, CONTRACT_DRIVER_PASSWORD and
                          CONTRACT_STAFF_PASSWORD, or the prompt: a password on the command line stays in the
                          shell's history. The driver's and the staff member's default to the customer's.`;

class UsageError extends Error {}

const FLAGS = {
  api: { type: 'string' },
  phone: { type: 'string' },
  'driver-phone': { type: 'string' },
  'staff-phone': { type: 'string' },
  password: { type: 'string' },
  'driver-password': { type: 'string' },
  'staff-password': { type: 'string' },
  help: { type: 'boolean', short: 'h' },
} as const;

type Flags = ReturnType<typeof parseArgs<{ options: typeof FLAGS }>>['values'];

function readFlags(): Flags {
  try {
    return parseArgs({ options: FLAGS }).values;
  } catch (error) {
    throw new UsageError(error instanceof Error ? error.message : String(error));
  }
}

async function customerPassword(values: Flags): Promise<string> {
  const given = values.password ?? process.env.CONTRACT_PASSWORD;
  if (given !== undefined) return given;
  if (!process.stdin.isTTY) throw new UsageError('no password: set CONTRACT_PASSWORD or run it in a terminal');
  return read({ prompt: 'Password of the accounts: ', silent: true, replace: '*', output: process.stderr });
}

async function accounts(values: Flags): Promise<ContractAccounts> {
  if (values.phone === undefined) throw new UsageError('--phone is needed');
  const password = await customerPassword(values);
  const account = (phone: string | undefined, own: string | undefined): Account | undefined =>
    phone === undefined ? undefined : { phone, password: own ?? password };
  return {
    customer: { phone: values.phone, password },
    driver: account(values['driver-phone'], values['driver-password'] ?? process.env.CONTRACT_DRIVER_PASSWORD),
    staff: account(values['staff-phone'], values['staff-password'] ?? process.env.CONTRACT_STAFF_PASSWORD),
  };
}

function apiBase(values: Flags): string {
  const api = values.api?.replace(/\/+$/, '');
  if (api === undefined || !/^https?:\/\/[^/]+.*\/api\/v1$/.test(api)) {
    throw new UsageError('--api must be the server’s REST base, such as https://host/api/v1');
  }
  return api;
}

async function main(): Promise<number> {
  const values = readFlags();
  if (values.help) {
    process.stdout.write(`${USAGE}\n`);
    return 0;
  }
  const baseUrl = apiBase(values);
  const given = await accounts(values);
  process.stdout.write(`Checking ${baseUrl} against the app's contract.\n${WRITES.join('\n')}\n\n`);
  const { rows } = await checkContract(
    { baseUrl, fetch: (input, init) => fetch(input, init) },
    { accounts: given, now: () => new Date(), mayRegister: false },
  );
  const { table, summary } = reportLines(rows);
  console.table(table);
  process.stdout.write(`${summary}\n`);
  return keepsContract(rows) ? 0 : 1;
}

main().then(
  (code) => (process.exitCode = code),
  (error: unknown) => {
    if (!(error instanceof UsageError)) throw error;
    process.stderr.write(`${error.message}\n${USAGE}\n`);
    process.exitCode = 2;
  },
);
