/*
 * Checks the Android package a server offers for download: the digest in its version answer must
 * match the bytes the download address serves, and a server without a usable package must offer
 * nothing. Packages are built while the tests run and recorded in `files`, and one hook at the end
 * deletes their folders. The last test turns to start-up, where a bad package setting must reject
 * before a server exists.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { get, startServer, type TestServer } from './helpers.js';
import { androidPackage, zipArchive } from './zip.js';

const sha256 = (data: Buffer) => crypto.createHash('sha256').update(data).digest('hex');

const files: string[] = [];
// The whole parent folder goes, not just the file, so a path recorded in `files` must lie in a
// throwaway folder of its own.
after(() => files.forEach((file) => fs.rmSync(path.dirname(file), { recursive: true, force: true })));

function pkg(code?: string): string {
  const file = androidPackage(code);
  files.push(file);
  return file;
}

describe('the package digest of the version answer', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer({ appVersion: '3.1.0', packageFile: pkg() });
  });
  after(() => s.close());

  test('is the SHA-256 of the bytes the package address serves, for the configured version', async () => {
    const { data } = await get(s.app, '/app/setting/version');
    assert.equal(data.version, '3.1.0');
    assert.match(data.sha256, /^[0-9a-f]{64}$/);
    // `apkUrl` is an absolute address, while the injected request needs only its path, so the host
    // is stripped first.
    const served = await s.app.inject(new URL(data.apkUrl).pathname);
    assert.equal(served.statusCode, 200);
    assert.equal(served.headers['content-type'], 'application/vnd.android.package-archive');
    assert.equal(data.sha256, sha256(served.rawPayload));
    assert.deepEqual(served.rawPayload, fs.readFileSync(s.app.lumora.config.packageFile!));
  });

  test('follows a configured package file when it is replaced, and offers nothing while it is no package', async () => {
    const file = pkg('first build');
    const other = await startServer({ packageFile: file });
    try {
      const version = async () => (await get(other.app, '/app/setting/version')).data;
      assert.equal((await version()).sha256, sha256(fs.readFileSync(file)));
      // The same path is overwritten while the server runs, so a digest computed once at start-up
      // would fail the next comparison.
      fs.writeFileSync(file, zipArchive({ 'AndroidManifest.xml': '<manifest/>', 'classes.dex': 'second, longer' }));
      assert.equal((await version()).sha256, sha256(fs.readFileSync(file)));
      fs.writeFileSync(file, 'a text file now');
      // With plain text at the path the answer is empty altogether, so no client sees a version
      // without a download behind it.
      assert.deepEqual(await version(), {});
      assert.equal((await other.app.inject('/media/package/lumora-1.0.1.apk')).statusCode, 404);
    } finally {
      await other.close();
    }
  });
});

describe('without a package', () => {
  test('nothing is offered and nothing is made in the data folder', async () => {
    const s = await startServer();
    try {
      const r = await get(s.app, '/app/setting/version');
      assert.equal(r.code, 200);
      assert.equal('apkUrl' in r.data, false);
      assert.equal('version' in r.data, false);
      assert.equal((await s.app.inject('/media/package/lumora-1.0.1.apk')).statusCode, 404);
      // This comes after both requests, so it covers folders made on demand as well as at
      // start-up.
      assert.equal(fs.existsSync(path.join(s.dataDir, 'package')), false);
    } finally {
      await s.close();
    }
  });

  test('a package file that is none stops start-up, naming the setting', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-pkg-'));
    // No file `x` is ever written; the clean-up takes the parent of each path, so this entry gets
    // `dir` itself removed.
    files.push(path.join(dir, 'x'));
    const write = (name: string, bytes: Buffer | string) => {
      fs.writeFileSync(path.join(dir, name), bytes);
      return path.join(dir, name);
    };
    // The cut-off case below drops the last 30 bytes of this archive. The end record of a zip
    // without a comment takes 22 bytes, so the cut would remove that record and reach into the
    // directory before it.
    const whole = zipArchive({ 'AndroidManifest.xml': '<manifest/>' });
    const cases: [string, string, RegExp][] = [
      ['a missing file', path.join(dir, 'none.apk'), /cannot be read \(ENOENT\)/],
      ['a text file', write('text.apk', `Lumora development package\n${'x'.repeat(100)}`), /is not a zip archive/],
      ['an empty file', write('empty.apk', ''), /is not a zip archive/],
      ['a cut-off archive', write('cut.apk', whole.subarray(0, whole.length - 30)), /zip archive/],
      [
        'a zip that is no APK',
        write('plain.zip', zipArchive({ 'readme.txt': 'hello' })),
        /without AndroidManifest\.xml/,
      ],
    ];
    for (const [name, file, message] of cases) {
      await assert.rejects(
        startServer({ packageFile: file }),
        (error: Error) => error.message.startsWith('LUMORA_PACKAGE_FILE') && message.test(error.message),
        name,
      );
    }
    await assert.rejects(
      startServer({ packageUrl: 'https://downloads.example.com/lumora.apk' }),
      /LUMORA_PACKAGE_URL needs LUMORA_PACKAGE_FILE/,
    );
  });
});
