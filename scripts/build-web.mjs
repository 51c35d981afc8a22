// Builds the browser app into dist/ (served by the development service at /), or into LUMORA_DIST.
// A build is reused while its inputs (sources, pictures, the page, build settings) hash the same;
// LUMORA_REBUILD=1 builds afresh anyway.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { inputsHash } from './build-inputs.mjs';
import { deferSharedScript } from './defer-shared-script.mjs';
import { precompressDir } from './precompress.mjs';
import { writeServiceWorker } from './service-worker.mjs';

const outputDir = process.env.LUMORA_DIST || 'dist';
const STAMP = join(outputDir, 'build-inputs.sha256');

function build() {
  const hash = inputsHash();
  const previous = existsSync(STAMP) ? readFileSync(STAMP, 'utf8').trim() : null;
  if (process.env.LUMORA_REBUILD !== '1' && previous === hash && existsSync(join(outputDir, 'index.html'))) {
    console.log(`Web app unchanged since the last build (inputs ${hash.slice(0, 12)}); reusing ${outputDir}/.`);
    return 0;
  }
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'], {
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: process.env.CI ?? '1' },
  });
  if (result.status !== 0) return result.status ?? 1;
  deferSharedScript(outputDir);
  writeServiceWorker(outputDir, hash);
  const compressed = precompressDir(outputDir);
  writeFileSync(STAMP, `${hash}\n`);
  console.log(`Web app built into ${outputDir}/ (inputs ${hash.slice(0, 12)}; ${compressed} text files compressed).`);
  return 0;
}

process.exit(build());
