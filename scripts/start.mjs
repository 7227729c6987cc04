// `npm start`: the sample gateway and the Vite dev server side by side; Ctrl-C stops both.
import { spawn } from 'node:child_process';

const gatewayPort = process.env.GATEWAY_PORT ?? '8787';
const appPort = process.env.APP_PORT ?? '5173';
const env = {
  ...process.env,
  GATEWAY_PORT: gatewayPort,
  APP_PORT: appPort,
  VITE_GATEWAY_PORT: gatewayPort,
};

const children = [
  spawn('npx', ['tsx', 'dev/gateway/server.ts'], { stdio: 'inherit', env }),
  spawn('npx', ['vite', '--port', appPort], { stdio: 'inherit', env }),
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
