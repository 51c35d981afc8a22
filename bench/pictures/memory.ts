// The service's memory while one client asks for processed pictures never drawn before, and after.
// The service runs as a process of its own on a fresh database; 16 connections from one address ask
// for seed pictures with a processing query no one asked before (each a drawing: banners, covers and
// wide pictures at a new width, brightness and format), then the service is left idle. Prints the
// resident memory of the whole process (its drawing threads included) every few seconds, and how it
// ended: it should level off under the flood and stay there, or come down, once idle.
// Then the same with new QR codes.
//
//   npx tsx bench/pictures/memory.ts [--duration=30] [--idle=15] [--connections=16]
import os from 'node:os';
import autocannon from 'autocannon';

import { forkService } from '../service/fork.js';

const arg = (name: string, fallback: number) => {
  const found = process.argv.find((a) => a.startsWith(`--${name}=`));
  return found ? Number(found.split('=')[1]) : fallback;
};
const duration = arg('duration', 30);
const idle = arg('idle', 15);
const connections = arg('connections', 16);
const EVERY_S = 5;

const forked = await forkService('memory');
const { origin, process: service } = forked;

const MiB = 1024 * 1024;
const rss = () =>
  new Promise<number>((resolve) => {
    const answer = (m: unknown) => {
      if (typeof m === 'object' && m !== null && 'rss' in m) {
        service.off('message', answer);
        resolve((m as { rss: number }).rss / MiB);
      }
    };
    service.on('message', answer);
    service.send('memory');
  });

const KINDS: [string, number, number][] = [
  ['banner', 5, 750],
  ['cover', 41, 300],
  ['wide', 41, 480],
];
let asked = 0;
/** A processed picture no one asked before: 87 pictures × their widths × 200 brightnesses × 2 formats. */
function newPicture(): string {
  const n = asked++;
  const [kind, count, width] = KINDS[n % KINDS.length]!;
  const picture = Math.floor(n / KINDS.length) % count;
  const bright = (Math.floor(n / 300) % 200) - 100 || 101;
  const w = 100 + (Math.floor(n / 60_000) % (width - 100));
  const format = n % 2 ? '/format,webp' : '';
  return `/media/pictures/${kind}-${picture}.png?x-oss-process=image/resize,w_${w}/bright,${bright}${format}`;
}
let qrs = 0;
const newQr = () =>
  `/media/qrcode.png?size=512&content=${encodeURIComponent(`${'https://lumora.example/site/invite/?code='.padEnd(470, 'x')}${String(qrs++).padStart(10, '0')}`)}`;

interface Phase {
  label: string;
  samples: number[];
}

async function flood(label: string, next: () => string): Promise<Phase> {
  const samples = [await rss()];
  console.log(
    `${label}: ${duration} s of drawings never asked before over ${connections} connections, then ${idle} s idle`,
  );
  console.log(`  0 s  ${samples[0]!.toFixed(0).padStart(6)} MiB`);
  const load = autocannon({
    url: origin,
    connections,
    duration,
    requests: [{ setupRequest: (request) => ({ ...request, path: next() }) }],
  });
  const started = performance.now();
  const sampler = setInterval(() => {
    void rss().then((mib) => {
      samples.push(mib);
      const at = Math.round((performance.now() - started) / 1000);
      console.log(`${String(at).padStart(3)} s  ${mib.toFixed(0).padStart(6)} MiB`);
    });
  }, EVERY_S * 1000);
  const result = await load;
  const loadSamples = samples.length;
  await new Promise((resolve) => setTimeout(resolve, idle * 1000));
  clearInterval(sampler);
  const after = await rss();
  samples.push(after);
  const during = samples.slice(1, loadSamples);
  const half = during.slice(Math.floor(during.length / 2));
  console.log(
    `  ${result.requests.total.toLocaleString('en')} drawings asked, ${result.non2xx.toLocaleString('en')} answered otherwise than 200\n` +
      `  peak ${Math.max(...samples).toFixed(0)} MiB; second half of the flood ${Math.min(...half).toFixed(0)}–${Math.max(...half).toFixed(0)} MiB; ` +
      `after ${idle} s idle ${after.toFixed(0)} MiB\n`,
  );
  return { label, samples };
}

console.log(`Lumora picture memory: ${os.cpus().length} CPUs, Node ${process.version}\n`);
try {
  await flood('processed pictures', newPicture);
  await flood('QR codes', newQr);
} finally {
  await forked.stop();
}
