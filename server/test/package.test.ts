/*
 * Checks that the version answer's `sha256` matches the package a client would download. Each case
 * starts a server with its own package settings, asks `/app/setting/version`, and compares the
 * digest with one computed here, or expects none when the server has no file to hash.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { get, startServer, type TestServer } from './helpers.js';

const sha256 = (data: Buffer) => crypto.createHash('sha256').update(data).digest('hex');

describe('the package digest of the version answer', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer({ appVersion: '3.1.0' });
  });
  after(() => s.close());

  test('is the SHA-256 of the bytes the package address serves', async () => {
    const { data } = await get(s.app, '/app/setting/version');
    assert.match(data.sha256, /^[0-9a-f]{64}$/);
    // The digest is compared with the bytes really served, so a hash of some other file would be
    // noticed.
    const pkg = await s.app.inject(new URL(data.apkUrl).pathname);
    assert.equal(pkg.statusCode, 200);
    assert.equal(data.sha256, sha256(pkg.rawPayload));
  });

  test('follows a configured package file when it changes', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-pkg-'));
    const file = path.join(dir, 'app.apk');
    fs.writeFileSync(file, 'first build');
    const other = await startServer({ packageFile: file });
    try {
      assert.equal((await get(other.app, '/app/setting/version')).data.sha256, sha256(Buffer.from('first build')));
      // The second text is 20 bytes long and the first 11, so the change shows in the size even if
      // both writes get the same modification time.
      fs.writeFileSync(file, 'second, longer build');
      assert.equal(
        (await get(other.app, '/app/setting/version')).data.sha256,
        sha256(Buffer.from('second, longer build')),
      );
    } finally {
      // Runs after a failed assertion as well; the server is closed before the directory holding
      // its package is removed.
      await other.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  test('is left out for a package served elsewhere without its file, and for a missing file', async () => {
    const elsewhere = await startServer({ packageUrl: 'https://downloads.example.com/lumora.apk' });
    const missing = await startServer({ packageFile: path.join(os.tmpdir(), 'lumora-no-such-package.apk') });
    try {
      const a = await get(elsewhere.app, '/app/setting/version');
      const b = await get(missing.app, '/app/setting/version');
      assert.equal(a.code, 200);
      assert.equal(b.code, 200);
      // The key itself must be absent: a null or empty digest would still count as present and
      // fail.
      assert.equal('sha256' in a.data, false);
      assert.equal('sha256' in b.data, false);
    } finally {
      await elsewhere.close();
      await missing.close();
    }
  });
});
