// Builds the browser app into dist/ (served by the development service at /), or into LUMORA_DIST.
// A build is reused while its inputs (sources, pictures, the page, build settings) hash the same;
// LUMORA_REBUILD=1 builds afresh anyway. The export's own listing of every bundle and asset goes to a log
// file, so that what follows (the address to open) is not buried under it.
import { spawnSync } from 'node:child_process';
import { closeSync, existsSync, mkdirSync, openSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';

import { inputsHash } from './build-inputs.mjs';
import { deferSharedScript } from './defer-shared-script.mjs';
import { precompressDir } from './precompress.mjs';
import { writeServiceWorker } from './service-worker.mjs';

const outputDir = process.env.LUMORA_DIST || 'dist';
const STAMP = join(outputDir, 'build-inputs.sha256');
// Not in the output folder, which the service serves.
const LOG = join('.expo', `web-export-${basename(outputDir)}.log`);

/** The export, its output written to LOG; its exit status. */
function exportWeb() {
  mkdirSync('.expo', { recursive: true });
  const log = openSync(LOG, 'w');
  try {
    const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'], {
      stdio: ['ignore', log, log],
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: process.env.CI ?? '1' },
    });
    return result.status ?? 1;
  } finally {
    closeSync(log);
  }
}

function build() {
  const hash = inputsHash();
  const previous = existsSync(STAMP) ? readFileSync(STAMP, 'utf8').trim() : null;
  if (process.env.LUMORA_REBUILD !== '1' && previous === hash && existsSync(join(outputDir, 'index.html'))) {
    console.log(`Web app unchanged since the last build (inputs ${hash.slice(0, 12)}); reusing ${outputDir}/.`);
    return 0;
  }
  console.log(`Building the web app into ${outputDir}/ (the export's listing goes to ${LOG})...`);
  const started = Date.now();
  const status = exportWeb();
  if (status !== 0) {
    const tail = readFileSync(LOG, 'utf8').trimEnd().split('\n').slice(-40).join('\n');
    console.error(`${tail}\nThe web export failed (exit ${status}); its whole output is in ${LOG}.`);
    return status;
  }
  deferSharedScript(outputDir);
  writeServiceWorker(outputDir, hash);
  const compressed = precompressDir(outputDir);
  writeFileSync(STAMP, `${hash}\n`);
  const seconds = Math.round((Date.now() - started) / 1000);
  console.log(
    `Web app built into ${outputDir}/ in ${seconds} s (inputs ${hash.slice(0, 12)}; ${compressed} text files compressed).`,
  );
  return 0;
}

process.exit(build());
