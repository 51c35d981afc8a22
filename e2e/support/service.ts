import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const TEST_SMS_CODE = '246810';

export interface RunningService {
  origin: string;
  /** the port and data folder, for starting the same service again after a stop that keeps its data */
  port: number;
  dataDir: string;
  stop(options?: { keepData?: boolean }): Promise<void>;
}

export interface StartOptions {
  /** listen here instead of on a free port */
  port?: number;
  /** the data folder of an earlier run (its users and sessions) instead of a fresh one */
  dataDir?: string;
}

/**
 * Port 0 lets the system choose a port. The number is read before the probe server closes, and the
 * promise resolves after the close, so the port is released by the time the service asks for it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/**
 * Tries about every 150 ms for up to 30 s. The log comes as a function so that an error carries
 * the output gathered by then, not the empty text of the start.
 */
async function waitUntilUp(origin: string, child: ChildProcess, log: () => string): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`service exited early:\n${log()}`);
    try {
      const response = await fetch(`${origin}/site/agreement.html`);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
  throw new Error(`service did not start:\n${log()}`);
}

/** Starts the course service on a free port with a fresh data folder (or those given). */
export async function startService(
  env: Record<string, string> = {},
  options: StartOptions = {},
): Promise<RunningService> {
  const port = options.port ?? (await freePort());
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'lumora-e2e-'));
  let output = '';
  // Node itself, not npx: a signal to npx does not reach the service.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      LUMORA_DATA_DIR: dataDir,
      LUMORA_WEB_DIR: process.env.LUMORA_DIST || 'dist',
      LUMORA_SMS_CODE: TEST_SMS_CODE,
      // The journeys sign in through the simulated peers, many times a minute from one address.
      LUMORA_DEV_PEERS: '1',
      LUMORA_SMS_CLIENT_LIMIT: '1000',
      LUMORA_SMS_GLOBAL_LIMIT: '1000',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const origin = `http://127.0.0.1:${port}`;
  await waitUntilUp(origin, child, () => output);
  return {
    origin,
    port,
    dataDir,
    async stop({ keepData = false } = {}) {
      if (child.exitCode === null && child.signalCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        const killer = setTimeout(() => child.kill('SIGKILL'), 5000);
        await exited;
        clearTimeout(killer);
      }
      if (!keepData) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Signs a number in through the service and returns its token, for starting the app signed in. */
export async function signInThroughService(
  service: Pick<RunningService, 'origin'>,
  username: string,
  code: string,
): Promise<string> {
  await fetch(`${service.origin}/app/common/msg`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ msgType: 1, tel: username }),
  });
  const response = await fetch(`${service.origin}/app/common/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password: code, loginType: 2 }),
  });
  // The token arrives in a header; the body is read just to explain a failure.
  const token = response.headers.get('x-api-token');
  if (!token) throw new Error(`sign-in failed: ${await response.text()}`);
  return token;
}

export interface ServiceEnvelope<T> {
  code: number;
  err: string;
  data: T;
}

/** Calls the service as a signed-in user: POST with a body, GET without. */
export async function callService<T>(
  service: Pick<RunningService, 'origin'>,
  token: string,
  path: string,
  body?: object,
): Promise<ServiceEnvelope<T>> {
  const response = await fetch(`${service.origin}${path}`, {
    method: body ? 'POST' : 'GET',
    headers: { 'Content-Type': 'application/json', 'X-API-TOKEN': token },
    body: body ? JSON.stringify(body) : undefined,
  });
  return (await response.json()) as ServiceEnvelope<T>;
}
