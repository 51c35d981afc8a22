// Loads the course service on loopback and prints requests per second and p99 latency for the two
// endpoints every course screen leans on. The service runs as one process of its own on a fresh
// database; the script stops it, and itself, when the runs are done.
//
//   npx tsx bench/service/run.ts [--duration=10] [--connections=50]
import { fork } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { lessonUuid } from '../../server/src/seed.js';

const TARGET_RPS = 5000;
const TARGET_P99_MS = 20;

const arg = (name: string, fallback: number) => {
  const found = process.argv.find((a) => a.startsWith(`--${name}=`));
  return found ? Number(found.split('=')[1]) : fallback;
};
const duration = arg('duration', 10);
const connections = arg('connections', 50);

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-bench-'));
const smsCode = '135790';
const service = fork(fileURLToPath(new URL('./serve.ts', import.meta.url)), [dataDir, smsCode], {
  execArgv: ['--import', 'tsx'],
  stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
});
const origin = await new Promise<string>((resolve, reject) => {
  service.once('message', (m) => resolve((m as { origin: string }).origin));
  service.once('exit', (code) => reject(new Error(`the service exited with ${code} before listening`)));
});

async function call(pathname: string, body: unknown, token?: string) {
  const response = await fetch(`${origin}${pathname}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { 'x-api-token': token } : {}) },
    body: JSON.stringify(body),
  });
  return { token: response.headers.get('x-api-token') ?? '', body: (await response.json()) as { code: number } };
}

// A signed-in member, so that every answer goes through the session lookup and the rights check.
await call('/app/common/msg', { msgType: 1, tel: '13800000001' });
const { token } = await call('/app/common/login', { username: '13800000001', password: smsCode, loginType: 2 });

const cases = [
  { pathname: '/app/course/list', body: { pageNumber: 1, lineNumber: 10, type: 1, categoryUuid: null } },
  { pathname: '/app/video/info', body: { uuid: lessonUuid(0, 0) } },
];

console.log(
  `Lumora service benchmark: ${connections} connections, ${duration} s per endpoint, ${os.cpus().length} CPUs, Node ${process.version}\n`,
);
let met = true;
try {
  for (const c of cases) {
    if ((await call(c.pathname, c.body, token)).body.code !== 200)
      throw new Error(`${c.pathname} does not answer code 200`);
    const result = await autocannon({
      url: `${origin}${c.pathname}`,
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-api-token': token },
      body: JSON.stringify(c.body),
      connections,
      duration,
    });
    const rps = result.requests.average;
    const p99 = result.latency.p99;
    const ok = rps >= TARGET_RPS && p99 <= TARGET_P99_MS && result.non2xx === 0 && result.errors === 0;
    met &&= ok;
    console.log(
      `POST ${c.pathname.padEnd(18)} ${rps.toFixed(0).padStart(7)} requests/s   p99 ${String(p99).padStart(3)} ms` +
        `   (p50 ${result.latency.p50} ms, errors ${result.errors}, non-2xx ${result.non2xx})   ${ok ? 'meets' : 'MISSES'} the target`,
    );
  }
} finally {
  service.disconnect();
  await new Promise((resolve) => service.once('exit', resolve));
  fs.rmSync(dataDir, { recursive: true, force: true });
}
console.log(`\nTarget: at least ${TARGET_RPS} requests/s with p99 at most ${TARGET_P99_MS} ms on one process.`);
process.exitCode = met ? 0 : 1;
