// Development: the server (restarting on change) and Expo's dev server side by side.
// Open the web app from Expo's address, or scan Expo's QR code with Expo Go on a phone on the same
// Wi-Fi: either way the app talks to the server on port 8080 of the machine it was loaded from.
import { spawn } from 'node:child_process';
import os from 'node:os';

const port = process.env.PORT ?? '8080';
const expoPort = process.env.RCT_METRO_PORT ?? '8081';

// The web page comes from Expo's server, another origin than the API's: every address this machine
// answers at may call the API, as the page may be opened at any of them.
const machineHosts = [
  'localhost',
  os.hostname(),
  ...Object.values(os.networkInterfaces())
    .flat()
    .filter((entry) => entry && entry.family === 'IPv4')
    .map((entry) => entry.address),
];
const expoOrigins = machineHosts.map((host) => `http://${host}:${expoPort}`).join(',');

const children = [
  spawn('npm', ['run', 'dev', '-w', 'server'], {
    stdio: 'inherit',
    env: { CORS_ORIGINS: expoOrigins, ...process.env, PORT: port },
  }),
  spawn('npm', ['run', 'start', '-w', 'app'], {
    stdio: 'inherit',
    // Unless EXPO_PUBLIC_API_BASE_URL names another server, the app reaches this one on the host it
    // was loaded from: the address Expo prints (a phone) or the page's own (a browser).
    env: { EXPO_PUBLIC_API_PORT: port, ...process.env },
  }),
];

const stop = () => children.forEach((child) => child.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
children.forEach((child) => child.on('exit', (code) => (code ? process.exit(code) : undefined)));
