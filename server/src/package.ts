import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Config } from './config.js';

export const packageName = (version: string) => `lumora-${version}.apk`;

const LOCAL_HEADER = 0x04034b50;
const CENTRAL_HEADER = 0x02014b50;
const END_OF_DIRECTORY = 0x06054b50;
const END_RECORD_BYTES = 22;
const MAX_COMMENT_BYTES = 0xffff;
/** Every APK holds its manifest at the top of the archive. */
const APK_MANIFEST = 'AndroidManifest.xml';

function readAt(fd: number, position: number, length: number): Buffer {
  const buffer = Buffer.alloc(length);
  const read = fs.readSync(fd, buffer, 0, length, position);
  return buffer.subarray(0, read);
}

/**
 * Why the file is no Android package, or null when it is one: a zip archive (a local header at the
 * start, an end record whose central directory lies inside the file) that lists AndroidManifest.xml.
 * The installer on the phone would refuse anything else after the user has downloaded it.
 */
export function packageProblem(file: string): string | null {
  let fd: number;
  try {
    fd = fs.openSync(file, 'r');
  } catch (error) {
    return `cannot be read (${(error as NodeJS.ErrnoException).code ?? (error as Error).message})`;
  }
  try {
    const size = fs.fstatSync(fd).size;
    if (size < END_RECORD_BYTES + 4 || readAt(fd, 0, 4).readUInt32LE(0) !== LOCAL_HEADER) {
      return 'is not a zip archive';
    }
    const tailStart = Math.max(0, size - END_RECORD_BYTES - MAX_COMMENT_BYTES);
    const tail = readAt(fd, tailStart, size - tailStart);
    let end = -1;
    for (let at = tail.length - END_RECORD_BYTES; at >= 0; at--) {
      if (tail.readUInt32LE(at) === END_OF_DIRECTORY) {
        end = at;
        break;
      }
    }
    if (end < 0) return 'is not a zip archive (no end of its central directory)';
    const entries = tail.readUInt16LE(end + 10);
    const directorySize = tail.readUInt32LE(end + 12);
    const directoryStart = tail.readUInt32LE(end + 16);
    if (directoryStart + directorySize > tailStart + end) return 'is not a whole zip archive';
    const directory = readAt(fd, directoryStart, directorySize);
    for (let at = 0, n = 0; n < entries && at + 46 <= directory.length; n++) {
      if (directory.readUInt32LE(at) !== CENTRAL_HEADER) return 'is not a whole zip archive';
      const nameLength = directory.readUInt16LE(at + 28);
      const name = directory.toString('utf8', at + 46, at + 46 + nameLength);
      if (name === APK_MANIFEST) return null;
      at += 46 + nameLength + directory.readUInt16LE(at + 30) + directory.readUInt16LE(at + 32);
    }
    return `is a zip archive without ${APK_MANIFEST}, so no Android package`;
  } finally {
    fs.closeSync(fd);
  }
}

function stampOf(file: string): string {
  const stat = fs.statSync(file);
  return `${stat.size}:${stat.mtimeMs}:${stat.ino}`;
}

function sha256Of(file: string): string {
  const hash = crypto.createHash('sha256');
  const fd = fs.openSync(file, 'r');
  try {
    const chunk = Buffer.alloc(1024 * 1024);
    let read: number;
    while ((read = fs.readSync(fd, chunk, 0, chunk.length, null)) > 0) hash.update(chunk.subarray(0, read));
  } finally {
    fs.closeSync(fd);
  }
  return hash.digest('hex');
}

export interface OfferedPackage {
  file: string;
  version: string;
  /** lower-case hex SHA-256 of the file, which the app checks the download against */
  sha256: string;
}

/**
 * The installation package the version endpoint offers: LUMORA_PACKAGE_FILE, checked and hashed at
 * start-up (a bad one stops it), its version LUMORA_APP_VERSION. Without the setting nothing is
 * offered. A file replaced while the service runs is checked and hashed again at the next request;
 * when it is no package any more, nothing is offered until it is one again.
 */
export class PackageOffer {
  private known: { stamp: string; offer: OfferedPackage | null } | null = null;

  constructor(
    private readonly config: Pick<Config, 'packageFile' | 'appVersion'>,
    private readonly warn: (message: string) => void = () => undefined,
  ) {
    if (!config.packageFile) return;
    const file = path.resolve(config.packageFile);
    const problem = packageProblem(file);
    if (problem) throw new Error(`LUMORA_PACKAGE_FILE ${problem}: ${file}`);
    this.known = { stamp: stampOf(file), offer: { file, version: config.appVersion, sha256: sha256Of(file) } };
  }

  current(): OfferedPackage | null {
    if (!this.config.packageFile || !this.known) return null;
    const file = path.resolve(this.config.packageFile);
    let stamp: string;
    try {
      stamp = stampOf(file);
    } catch {
      return null;
    }
    if (stamp !== this.known.stamp) {
      const problem = packageProblem(file);
      if (problem) this.warn(`LUMORA_PACKAGE_FILE ${problem}: ${file}; no package is offered`);
      const offer = problem ? null : { file, version: this.config.appVersion, sha256: sha256Of(file) };
      this.known = { stamp, offer };
    }
    return this.known.offer;
  }
}
