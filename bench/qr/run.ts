// How much eight clients drawing QR codes slow everyone else down. The service runs as a process of
// its own on a fresh database; eight connections ask for QR codes that were never drawn before
// (size 512, 480 bytes of content: the most the service draws), while a few other connections ask
// for the course list. Prints that unrelated endpoint's latency alone and under the QR load.
// Then one client address asks for blurred pictures never drawn before, eight a second, while
// another address draws new QR codes one after another: prints that QR latency alone and under the
// picture load (drawings are taken from their addresses in turn).
//
//   npx tsx bench/qr/run.ts [--duration=10]
import http from 'node:http';
import os from 'node:os';
import autocannon from 'autocannon';

import { forkService } from '../service/fork.js';

const TARGET_P99_MS = 20;
const QR_CLIENTS = 8;

const arg = (name: string, fallback: number) => {
  const found = process.argv.find((a) => a.startsWith(`--${name}=`));
  return found ? Number(found.split('=')[1]) : fallback;
};
const duration = arg('duration', 10);

const forked = await forkService('qr');
const { origin } = forked;

const courseList = () =>
  autocannon({
    url: `${origin}/app/course/list`,
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ pageNumber: 1, lineNumber: 10, type: 1, categoryUuid: null }),
    connections: 4,
    duration,
  });

let drawn = 0;
const qrLoad = () =>
  autocannon({
    url: `${origin}/media/qrcode.png`,
    connections: QR_CLIENTS,
    duration,
    requests: [
      {
        // Every request a content never asked before, so that nothing comes from the cache.
        setupRequest: (request) => {
          const content = `${'https://lumora.example/site/invite/?code='.padEnd(470, 'x')}${String(drawn++).padStart(10, '0')}`;
          return { ...request, path: `/media/qrcode.png?size=512&content=${encodeURIComponent(content)}` };
        },
      },
    ],
  });

/** One GET from a chosen loopback address; answers its status and milliseconds. */
const timedGet = (localAddress: string, url: string) =>
  new Promise<{ status: number; ms: number }>((resolve, reject) => {
    const started = performance.now();
    http
      .get(`${origin}${url}`, { localAddress, agent: false }, (response) => {
        response.resume();
        response.on('end', () => resolve({ status: response.statusCode ?? 0, ms: performance.now() - started }));
      })
      .on('error', reject);
  });

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]! : NaN;
};

let qrDrawn = 0;
/** New QR codes one after another from 127.0.0.3 for `seconds`: their latencies. */
async function qrOneByOne(seconds: number): Promise<number[]> {
  const until = performance.now() + seconds * 1000;
  const latencies: number[] = [];
  while (performance.now() < until) {
    const content = `${'https://lumora.example/site/invite/?code='.padEnd(470, 'q')}${String(qrDrawn++).padStart(10, '0')}`;
    const r = await timedGet('127.0.0.3', `/media/qrcode.png?size=512&content=${encodeURIComponent(content)}`);
    if (r.status === 200) latencies.push(r.ms);
  }
  return latencies;
}

/** Eight blurred pictures a second from 127.0.0.2, each never drawn before, for `seconds`. */
async function pictureLoad(seconds: number): Promise<{ sent: number; busy: number }> {
  let sent = 0;
  let busy = 0;
  const pending: Promise<void>[] = [];
  const timer = setInterval(() => {
    const n = sent++;
    // 41 covers × 50 radii × 100 brightnesses: nothing comes from the cache.
    const query = `image/blur,r_${(n % 50) + 1}/bright,-${(Math.floor(n / 50) % 100) + 1}`;
    pending.push(
      timedGet('127.0.0.2', `/media/pictures/cover-${Math.floor(n / 5000) % 41}.png?x-oss-process=${query}`).then(
        (r) => {
          if (r.status === 503) busy++;
        },
      ),
    );
  }, 125);
  await new Promise((resolve) => setTimeout(resolve, seconds * 1000));
  clearInterval(timer);
  await Promise.all(pending);
  return { sent, busy };
}

const line = (label: string, r: Awaited<ReturnType<typeof autocannon>>) =>
  `${label.padEnd(36)} p50 ${String(r.latency.p50).padStart(3)} ms   p99 ${String(r.latency.p99).padStart(3)} ms   ` +
  `${r.requests.average.toFixed(0).padStart(6)} requests/s`;

console.log(`Lumora QR benchmark: ${duration} s per run, ${os.cpus().length} CPUs, Node ${process.version}\n`);
let met = false;
try {
  const alone = await courseList();
  console.log(line('POST /app/course/list, alone', alone));
  const [loaded, qr] = await Promise.all([courseList(), qrLoad()]);
  console.log(line(`POST /app/course/list, ${QR_CLIENTS} QR clients`, loaded));
  const busy = qr.non2xx;
  console.log(
    `GET /media/qrcode.png                 ${(qr.requests.total - busy).toLocaleString('en')} drawn, ` +
      `${busy.toLocaleString('en')} answered busy (503), p99 ${qr.latency.p99} ms`,
  );
  met = loaded.latency.p99 < TARGET_P99_MS && loaded.non2xx === 0 && loaded.errors === 0;

  const qrAlone = await qrOneByOne(duration);
  const [qrLoaded, pictures] = await Promise.all([qrOneByOne(duration), pictureLoad(duration)]);
  const qrLine = (label: string, ms: number[]) =>
    `${label.padEnd(36)} p50 ${percentile(ms, 50).toFixed(0).padStart(3)} ms   p99 ${percentile(ms, 99).toFixed(0).padStart(3)} ms   ${ms.length} drawn`;
  console.log('');
  console.log(qrLine('new QR codes one by one, alone', qrAlone));
  console.log(qrLine('new QR codes, 8 blurred pictures/s', qrLoaded));
  console.log(`blurred pictures from another address   ${pictures.sent} asked, ${pictures.busy} answered busy (503)`);

  console.log(
    `\ncourse list p99 under QR load: ${loaded.latency.p99} ms, ${met ? 'meets' : 'MISSES'} the goal (under ${TARGET_P99_MS} ms)`,
  );
} finally {
  await forked.stop();
}
process.exit(met ? 0 : 1);
