// `npm start`: the sample gateway and the Vite dev server side by side; Ctrl-C stops both.
import { spawn } from 'node:child_process';

const appPort = process.env.APP_PORT ?? '5173';
// the app talks to the gateway's port; without GATEWAY_PORT both take the sample gateway's default port
const env = { ...process.env, APP_PORT: appPort, VITE_GATEWAY_PORT: process.env.GATEWAY_PORT ?? '' };

// Run both with this Node directly (not through npx), so stopping this script stops them too.
const children = [
  spawn(process.execPath, ['--import', 'tsx', 'dev/gateway/server.ts'], { stdio: 'inherit', env }),
  spawn(process.execPath, ['node_modules/vite/bin/vite.js', '--port', appPort], { stdio: 'inherit', env }),
];
let stopping = false;
const stop = (code) => {
  if (stopping) return;
  stopping = true;
  for (const c of children) c.kill('SIGTERM');
  process.exit(code);
};
for (const c of children) c.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
