// The service in a process of its own on a fresh database, so that a load generator does not share
// its event loop.
import { fork, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export interface ForkedService {
  origin: string;
  process: ChildProcess;
  stop(): Promise<void>;
}

export async function forkService(name: string, smsCode = '135790'): Promise<ForkedService> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), `lumora-bench-${name}-`));
  const child = fork(fileURLToPath(new URL('./serve.ts', import.meta.url)), [dataDir, smsCode], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const origin = await new Promise<string>((resolve, reject) => {
    child.once('message', (m) => resolve((m as { origin: string }).origin));
    child.once('exit', (code) => reject(new Error(`the service exited with ${code} before listening`)));
  });
  return {
    origin,
    process: child,
    async stop() {
      child.disconnect();
      await new Promise((resolve) => child.once('exit', resolve));
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
