import { type ChildProcess, spawn } from 'node:child_process';
import { resolve } from 'node:path';

const SERVER = resolve(import.meta.dirname, '../dev/gateway/server.ts');
const STARTED = /sample gateway on (http:\/\/127\.0\.0\.1:\d+\/)/;

export interface GatewayProcess {
  url: string;
  close: () => Promise<void>;
}

/**
 * A sample gateway in a process of its own, on a port the system picks: its fixtures keep their state in
 * their modules, so two gateways in one process would share one state. Resolves once it listens.
 */
export function startGatewayProcess(
  opts: { allowedOrigins?: string[]; timeoutMs?: number } = {},
): Promise<GatewayProcess> {
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', SERVER], {
    env: {
      ...process.env,
      GATEWAY_PORT: '0',
      GATEWAY_ALLOWED_ORIGINS: [process.env.GATEWAY_ALLOWED_ORIGINS, ...(opts.allowedOrigins ?? [])]
        .filter(Boolean)
        .join(','),
    },
    // the IPC channel ends the gateway with this process, should it die without closing it
    stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
  });
  const exited = new Promise<void>((ok) => child.once('exit', () => ok()));
  const close = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
  };
  return new Promise((ok, fail) => {
    let output = '';
    const timer = setTimeout(() => {
      void close();
      fail(new Error(`the sample gateway did not start in time:\n${output}`));
    }, opts.timeoutMs ?? 60_000);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const m = STARTED.exec(output);
      if (!m) return;
      clearTimeout(timer);
      child.stdout?.off('data', read);
      // keep draining what it prints, so a full pipe never stalls it; its errors go on to the run's
      child.stdout?.resume();
      child.stderr?.off('data', readErrors);
      child.stderr?.pipe(process.stderr);
      ok({ url: m[1]!, close });
    };
    child.stdout?.on('data', read);
    const readErrors = (c: Buffer) => {
      output += c.toString();
    };
    child.stderr?.on('data', readErrors);
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      fail(new Error(`the sample gateway ended before it listened (${signal ?? code}):\n${output}`));
    });
  });
}
