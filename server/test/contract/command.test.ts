/**
 * `npm run contract` over real HTTP: against this server it passes every row it can run, and
 * against a server that changes the shape of one answer it names the row that broke and why.
 */
import { execFile } from 'node:child_process';
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { promisify } from 'node:util';

import { DEMO_ACCOUNTS } from '../../src/demo/demoAccounts.js';
import { DEMO_PASSWORD, startServer } from '../support/helpers.js';

/**
 * Resolved from this module's own directory, so the command runs in the contract package wherever
 * the tests were started.
 */
const CONTRACT_DIR = path.resolve(import.meta.dirname, '../../../contract');

interface CommandResult {
  code: number;
  stdout: string;
}

/**
 * Runs the command in a child process with the current Node binary and resolves with its exit code
 * and output, for a failing run as well as a passing one. The address and the phones go as
 * arguments, the password through the environment.
 */
async function runContract(api: string): Promise<CommandResult> {
  const args = ['--import', 'tsx', 'src/main.ts', '--api', api, '--phone', DEMO_ACCOUNTS.customer.phone];
  args.push('--driver-phone', DEMO_ACCOUNTS.driver.phone, '--staff-phone', DEMO_ACCOUNTS.waiter.phone);
  try {
    const { stdout } = await promisify(execFile)(process.execPath, args, {
      cwd: CONTRACT_DIR,
      env: { ...process.env, CONTRACT_PASSWORD: DEMO_PASSWORD },
      maxBuffer: 4 * 1024 * 1024,
    });
    // execFile rejects on a non-zero exit, so getting here means the code was 0.
    return { code: 0, stdout };
  } catch (error) {
    const failed = error as { code?: number; stdout?: string };
    // A numeric code is the exit status of a command that ran and failed. A launch failure or
    // output beyond maxBuffer carries a text code such as ENOENT, and is rethrown so that it
    // cannot pass for a contract result.
    if (typeof failed.code !== 'number') throw error;
    return { code: failed.code, stdout: failed.stdout ?? '' };
  }
}

/** The console table's line of the row `call`. */
function rowLine(stdout: string, call: string): string | undefined {
  // console.table quotes the texts of its cells.
  return stdout.split('\n').find((line) => line.includes(`'${call}'`));
}

/** Listens on a free loopback port until the file's tests end; answers the address. */
async function listening(server: http.Server): Promise<string> {
  // Port 0 lets the system choose a free port, which address() can report only once the server
  // listens, hence the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  after(() => new Promise<void>((resolve) => server.close(() => resolve())));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

/**
 * A server in front of `origin` that forwards every request and changes one answer: the ids of
 * the favourites list come as text.
 */
function favouritesAsText(origin: string): http.Server {
  return http.createServer(async (req, res) => {
    const chunks: Buffer[] = [];
    // The request body is collected whole before it is sent on; an empty one becomes undefined
    // below, because fetch refuses a body on a GET.
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const headers = Object.fromEntries(
      Object.entries(req.headers).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
    );
    const answer = await fetch(origin + req.url, {
      method: req.method,
      headers,
      body: chunks.length > 0 ? Buffer.concat(chunks) : undefined,
    });
    let body = Buffer.from(await answer.arrayBuffer());
    // Only this exact method and path is altered, so an id 5 arrives as "5" while other answers
    // keep their content.
    if (req.method === 'GET' && req.url === '/api/v1/favorites') {
      const json = JSON.parse(body.toString()) as { favorites: { id: unknown }[] };
      for (const favorite of json.favorites) favorite.id = String(favorite.id);
      body = Buffer.from(JSON.stringify(json));
    }
    // fetch has already undone the compression and the body may have grown, so these two headers
    // would describe bytes that are no longer sent.
    const kept = [...answer.headers].filter(([name]) => !['content-length', 'content-encoding'].includes(name));
    res.writeHead(answer.status, Object.fromEntries(kept)).end(body);
  });
}

describe('the contract command', { concurrency: false }, async () => {
  // The server listens on a real port because the command runs in another process and cannot reach
  // it through inject.
  const app = await startServer();
  await app.listen({ host: '127.0.0.1', port: 0 });
  const origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;

  it('passes every row against this server, and skips only what takes a new account or the operator', async () => {
    const { code, stdout } = await runContract(`${origin}/api/v1`);
    assert.equal(code, 0, stdout);
    assert.match(stdout, /writes only what their users could write in the app/);
    const summary = stdout.trim().split('\n').at(-1);
    // The number of passed rows is left open so that new rows do not break the test, while the
    // skipped ones are held to the three named below.
    assert.match(summary ?? '', /^\d+ passed, 3 skipped$/);
    for (const [call, why] of [
      ['AuthProvider.register', 'registers an account besides the ones given'],
      ['AuthProvider.registerDriver', 'registers an account besides the ones given'],
      ['fetchOrderProgress (the order paid)', 'only the restaurant’s operator marks an order paid'],
    ]) {
      const line = rowLine(stdout, call!);
      assert.ok(line?.includes(`'skipped'`) && line.includes(why!), `${call}: ${line}`);
    }
  });

  it('names the row whose answer changed shape, with the reader that refused it', async () => {
    const double = await listening(favouritesAsText(origin));
    const { code, stdout } = await runContract(`${double}/api/v1`);
    assert.equal(code, 1, stdout);
    const line = rowLine(stdout, 'toggleFavorite, fetchFavorites, fetchHome') ?? '';
    assert.ok(line.includes("'refused'"), line);
    assert.ok(line.includes('GET /favorites → 200'), line);
    assert.ok(line.includes('app/src/core/models/restaurant.ts: "id" should be an integer, found string'), line);
    // Anchored between line breaks at the very end of the output: exactly one row may be refused.
    assert.match(stdout, /\n\d+ passed, 1 refused, \d+ skipped\n$/);
  });
});
