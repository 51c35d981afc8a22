import fs from 'node:fs';
import path from 'node:path';
import { ownerOnlyFolder } from './db.js';

/** Unreferenced uploads kept when an avatar update names a new file: an upload whose update failed stays usable. */
export const KEPT_UNREFERENCED = 3;

interface StoredFile {
  file: string;
  size: number;
  mtimeMs: number;
}

/** Each user's own folder of the store; every key a user sends is stored inside it. */
export const userFolder = (userId: number): string => `u${userId}`;

/** Every regular file below a folder (symbolic links are not followed). */
function filesBelow(dir: string): StoredFile[] {
  let entries: fs.Dirent[];
  try {
    entries = fs.readdirSync(dir, { withFileTypes: true });
  } catch {
    return [];
  }
  return entries.flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return filesBelow(full);
    if (!entry.isFile()) return [];
    const stat = fs.statSync(full);
    return [{ file: full, size: stat.size, mtimeMs: stat.mtimeMs }];
  });
}

/** Makes a tree owner-only: folders 0700, files 0600, whatever an older version left. */
export function tightenTree(dir: string): void {
  let entries: fs.Dirent[];
  try {
    fs.chmodSync(dir, 0o700);
    entries = fs.readdirSync(dir, { withFileTypes: true });
  } catch {
    return;
  }
  for (const entry of entries) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) tightenTree(full);
    else if (entry.isFile()) fs.chmodSync(full, 0o600);
  }
}

/** The uploaded files under the data folder, per user: what each keeps, and tidying after an avatar change. */
export class ObjectStore {
  readonly root: string;

  constructor(dataDir: string) {
    this.root = path.resolve(dataDir, 'oss');
    ownerOnlyFolder(this.root);
    tightenTree(this.root);
  }

  /** Bytes a user keeps in the store. */
  usedBytes(userId: number): number {
    return filesBelow(path.join(this.root, userFolder(userId))).reduce((sum, f) => sum + f.size, 0);
  }

  /**
   * After an avatar update that names `key` (a file of the user's own): every other file of the user
   * but the newest few is removed, with the folders left empty.
   */
  pruneAfterAvatar(userId: number, key: string): void {
    const folder = path.join(this.root, userFolder(userId));
    const referenced = path.resolve(this.root, key);
    if (!referenced.startsWith(folder + path.sep) || !fs.existsSync(referenced)) return;
    const others = filesBelow(folder)
      .filter((f) => f.file !== referenced)
      .sort((a, b) => b.mtimeMs - a.mtimeMs);
    for (const { file } of others.slice(KEPT_UNREFERENCED)) {
      fs.rmSync(file, { force: true });
      for (let dir = path.dirname(file); dir !== folder && dir.startsWith(folder); dir = path.dirname(dir)) {
        if (fs.readdirSync(dir).length > 0) break;
        fs.rmdirSync(dir);
      }
    }
  }
}
