// Prints how many update checks a second the service's update index answers with 1, 31 and 301
// publications of one runtime version in the data folder (the index itself, without HTTP), and how
// many files it keeps after pruning. Publishing runs in another process, so each check looks at the
// folder first; with an unchanged folder that look is one stat. Right after a pruning the folder has
// just changed, so for two seconds its names are read again at each check (the records stay parsed).
//
//   npx tsx bench/updates/run.ts [--seconds=1]
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { UpdateStore, updatesDir } from '../../server/src/updates.js';

const seconds = Number(process.argv.find((a) => a.startsWith('--seconds='))?.split('=')[1] ?? 1);
const RUNTIME = 'bench-runtime';

function publish(root: string, index: number): void {
  const id = crypto.randomUUID();
  const folder = path.join(root, id);
  fs.mkdirSync(folder, { recursive: true });
  const bytes = Buffer.from(`bundle ${index}`);
  fs.writeFileSync(path.join(folder, 'bundle.hbc'), bytes);
  const asset = {
    path: 'bundle.hbc',
    hash: crypto.createHash('sha256').update(bytes).digest('base64url'),
    key: crypto.createHash('md5').update(bytes).digest('hex'),
    contentType: 'application/javascript',
  };
  const createdAt = new Date(Date.UTC(2026, 0, 1) + index * 60_000).toISOString();
  const record = {
    id,
    createdAt,
    runtimeVersion: RUNTIME,
    platform: 'android',
    launchAsset: asset,
    assets: [],
    expoClient: {},
  };
  fs.writeFileSync(path.join(folder, 'update.json'), JSON.stringify(record));
}

for (const count of [1, 31, 301]) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-bench-updates-'));
  try {
    const root = updatesDir(dataDir);
    for (let i = 0; i < count; i++) publish(root, i);
    // the folder's stamp settles two seconds after its last change, as in a service that has run a while
    await new Promise((resolve) => setTimeout(resolve, 2100));
    for (const [label, keep] of [
      ['all kept', Number.POSITIVE_INFINITY],
      ['10 kept', 10],
    ] as const) {
      const store = new UpdateStore(root, keep);
      store.newest('android', RUNTIME);
      let checks = 0;
      const end = process.hrtime.bigint() + BigInt(seconds * 1e9);
      while (process.hrtime.bigint() < end) {
        for (let i = 0; i < 100; i++) store.newest('android', RUNTIME);
        checks += 100;
      }
      const left = fs.readdirSync(root).length;
      console.log(
        `${String(count).padStart(3)} publications, ${label.padEnd(8)}: ${Math.round(checks / seconds)} checks/s, ${left} folders left`,
      );
    }
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}
