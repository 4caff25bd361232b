/*
 * Starts the server: the settings are read once, the app is built from them and begins to listen,
 * and a summary of its addresses and demo accounts goes to standard output. The steps run one
 * after another by top-level await, so a failure while building or listening ends the process
 * before the summary is printed.
 */
import type { AddressInfo } from 'node:net';

import { buildServer } from './app.js';
import { readSettings } from './config.js';
import { demoAccountRole, demoAccounts } from './demo/demoAccounts.js';

const settings = readSettings();
const app = await buildServer({
  dbPath: settings.databasePath,
  uploadsDir: settings.uploadsDir,
  webDir: settings.webDir,
  consoleDir: settings.consoleDir,
  demoPassword: settings.demoPassword,
  corsOrigins: settings.corsOrigins,
  fileSigningKey: settings.fileSigningKey,
  publicUrl: settings.publicUrl,
  trustedProxies: settings.trustedProxies,
  behindTls: settings.behindTls,
  mapTileOrigins: settings.mapTileOrigins,
  timeouts: settings.timeouts,
  signInLimits: settings.signInLimits,
  dispatch: settings.dispatch,
  idempotencyKeepSeconds: settings.idempotencyKeepSeconds,
  maxVideoBytes: settings.maxVideoBytes,
  tableHoldMinutes: settings.tableHoldMinutes,
  logger: {
    level: process.env.LOG_LEVEL ?? 'info',
    // Requests are logged by method and path only: no headers, no query strings.
    serializers: { req: (req) => ({ method: req.method, url: req.url.split('?')[0] }) },
  },
});

await app.listen({ host: settings.host, port: settings.port });

// The port actually bound: PORT=0 lets the system choose one.
const { port } = app.server.address() as AddressInfo;
const shownHost = settings.host === '0.0.0.0' ? 'localhost' : settings.host;
const lines = [
  '',
  `لوميرا تعمل على http://${shownHost}:${port}`,
  `  REST: http://${shownHost}:${port}/api/v1`,
  `  لوحة لوميرا: http://${shownHost}:${port}/console/ (حساب مدير مطعم أو فريق التشغيل)`,
  `  قاعدة البيانات: ${settings.databasePath}`,
  '',
  `الحسابات التجريبية (كلمة المرور: ${settings.demoPassword}):`,
  ...demoAccounts().map((a) => `  ${a.phone}  ${a.name} — ${demoAccountRole(a)}`),
  '',
];
process.stdout.write(lines.join('\n') + '\n');

// `once` removes the handler after the first signal, and exit code 0 follows only when `close` has
// resolved.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => void app.close().then(() => process.exit(0)));
}
