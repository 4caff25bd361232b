// Development: the server (restarting on change) and Expo's dev server side by side.
// Open the web app from Expo's address; it talks to the server on port 8080.
import { spawn } from 'node:child_process';

const port = process.env.PORT ?? '8080';
const children = [
  spawn('npm', ['run', 'dev', '-w', 'server'], {
    stdio: 'inherit',
    env: { CORS_ORIGINS: 'http://localhost:8081', ...process.env, PORT: port },
  }),
  spawn('npm', ['run', 'start', '-w', 'app'], {
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL ?? `http://localhost:${port}/api/v1`,
    },
  }),
];

const stop = () => children.forEach((child) => child.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
children.forEach((child) => child.on('exit', (code) => (code ? process.exit(code) : undefined)));
