/*
 * Builds test archives in memory and can write one to disk as a small package. `androidPackage`
 * passes two entries to `zipArchive`, which lays out the entries, then the central directory, then
 * the end record.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

/** A zip archive of the given files, stored without compression: enough for an installer's first look. */
export function zipArchive(files: Record<string, string | Buffer>): Buffer {
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  // Bytes written so far, which is where the next local header starts. A 5-byte name with 3 bytes
  // of data moves it by 30 + 5 + 3 = 38.
  let offset = 0;
  for (const [name, content] of Object.entries(files)) {
    const data = Buffer.isBuffer(content) ? content : Buffer.from(content);
    const fileName = Buffer.from(name);
    const crc = zlib.crc32(data);
    // `alloc` zero-fills, so unwritten fields stay 0, including the method, where 0 means stored.
    // Hence both size fields hold the same length.
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt32LE(crc, 14);
    local.writeUInt32LE(data.length, 18);
    local.writeUInt32LE(data.length, 22);
    local.writeUInt16LE(fileName.length, 26);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(data.length, 20);
    central.writeUInt32LE(data.length, 24);
    central.writeUInt16LE(fileName.length, 28);
    central.writeUInt32LE(offset, 42);
    locals.push(local, fileName, data);
    centrals.push(central, fileName);
    offset += local.length + fileName.length + data.length;
  }
  const directory = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(Object.keys(files).length, 8);
  end.writeUInt16LE(Object.keys(files).length, 10);
  end.writeUInt32LE(directory.length, 12);
  // After the loop, `offset` is the length of all entries, so the directory starts there.
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, directory, end]);
}

/** A small Android package (its manifest and some code) written to a file of its own; answers the path. */
export function androidPackage(code: string | Buffer = 'classes'): string {
  // The random suffix gives each call its own folder, so the fixed file name never collides.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-apk-'));
  const file = path.join(dir, 'app-release.apk');
  fs.writeFileSync(file, zipArchive({ 'AndroidManifest.xml': '<manifest/>', 'classes.dex': code }));
  return file;
}
