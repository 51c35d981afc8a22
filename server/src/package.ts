import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Config } from './config.js';
import { ownerOnlyFolder } from './db.js';

const PACKAGE_BYTES = 4 * 1024 * 1024;

export const packageName = (version: string) => `lumora-${version}.apk`;

/** The installation package offered by the version endpoint: the configured file, or one made once in the data folder. */
export function packagePath(config: Config): string {
  if (config.packageFile) return path.resolve(config.packageFile);
  const file = path.join(config.dataDir, 'package', packageName(config.appVersion));
  if (!fs.existsSync(file)) {
    ownerOnlyFolder(path.dirname(file));
    const head = Buffer.from(`Lumora ${config.appVersion} development package\n`);
    // Random filler keeps the size honest even through compressing proxies.
    const body = crypto.randomBytes(PACKAGE_BYTES - head.length);
    fs.writeFileSync(`${file}.part`, Buffer.concat([head, body]), { mode: 0o600 });
    fs.renameSync(`${file}.part`, file);
  }
  return file;
}
