// Publishes the app's current JavaScript as an over-the-air update of the development service:
// exports the bundle, reads the runtime version the app config's fingerprint policy gives (the value
// a native build made from this tree carries), and copies both into the service's data folder.
//
//   npm run publish:update [-- --platform android] [-- --export-dir <an existing expo export>]
//
// Run it with the settings of the build it updates (APP_VARIANT, every EXPO_PUBLIC_*, and for a release
// LUMORA_UPDATES_CERTIFICATE): they are part of the bundle, and the app config carries them into the
// fingerprint, so an update made with other settings has another runtime version.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { publishUpdate } from '../server/src/updates-publish.js';
import { UPDATE_PLATFORMS, type UpdatePlatform } from '../server/src/updates.js';

const ROOT = path.resolve(__dirname, '..');
const CLI_ENV = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

function npx(args: string[], inherit = false): string {
  return execFileSync('npx', args, {
    cwd: ROOT,
    env: CLI_ENV,
    encoding: 'utf8',
    stdio: ['ignore', inherit ? 'inherit' : 'pipe', 'inherit'],
  });
}

function main(): void {
  const { values } = parseArgs({
    options: { platform: { type: 'string', default: 'android' }, 'export-dir': { type: 'string' } },
  });
  const platform = UPDATE_PLATFORMS.find((name) => name === values.platform) as UpdatePlatform | undefined;
  if (!platform) throw new Error(`--platform must be one of ${UPDATE_PLATFORMS.join(', ')}`);

  const { runtimeVersion } = JSON.parse(npx(['expo-updates', 'runtimeversion:resolve', '--platform', platform])) as {
    runtimeVersion: string | null;
  };
  if (!runtimeVersion) throw new Error('the app config gives no runtime version');
  const expoClient = JSON.parse(npx(['expo', 'config', '--type', 'public', '--json'])) as Record<string, unknown>;

  let exportDir = values['export-dir'];
  let made: string | undefined;
  if (!exportDir) {
    made = exportDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-update-'));
    npx(['expo', 'export', '--platform', platform, '--output-dir', exportDir], true);
  }
  try {
    const dataDir = path.resolve(ROOT, process.env.LUMORA_DATA_DIR ?? '.data');
    const update = publishUpdate({ exportDir, dataDir, platform, runtimeVersion, expoClient });
    console.log(
      `Published update ${update.id} for ${platform}, runtime version ${runtimeVersion}, ` +
        `${update.assets.length + 1} files, into ${dataDir}`,
    );
  } finally {
    if (made) fs.rmSync(made, { recursive: true, force: true });
  }
}

main();
