import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import Database from 'better-sqlite3';
import { buildServer } from '../src/app.js';
import { DATABASE_FILE, SCHEMA_VERSION } from '../src/db.js';
import { form, get, PNG_1PX, signIn, SMS_CODE } from './helpers.js';

const folders: string[] = [];
after(() => folders.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

function freshFolder(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-startup-'));
  folders.push(dir);
  return dir;
}

const start = (dataDir: string) =>
  buildServer({ dataDir, webDir: path.join(dataDir, 'web'), smsCode: SMS_CODE, logger: false, busyTimeoutMs: 200 });

/** A data folder with a seeded database in which one nickname was changed, closed again. */
async function seededFolder(): Promise<string> {
  const dir = freshFolder();
  const app = await start(dir);
  app.lumora.db.prepare("UPDATE users SET nickname = '留下的昵称' WHERE username = '13800000002'").run();
  await app.close();
  return dir;
}

const digest = (file: string) => crypto.createHash('sha256').update(fs.readFileSync(file)).digest('hex');

describe('start-up never loses the database', () => {
  test('a database locked by another process stops start-up with a clear message and is left as it was', async () => {
    const dir = await seededFolder();
    const file = path.join(dir, DATABASE_FILE);
    const files = fs.readdirSync(dir).sort();
    const before = digest(file);
    const holder = new Database(file);
    holder.pragma('locking_mode = EXCLUSIVE');
    holder.exec('BEGIN EXCLUSIVE');
    try {
      await assert.rejects(start(dir), (error: Error) => {
        assert.match(error.message, /Cannot read the database/);
        assert.match(error.message, /left as it is/);
        return true;
      });
      const count = holder.prepare('SELECT COUNT(*) AS n FROM withdrawals').get() as { n: number };
      assert.ok(count.n > 0, 'the locked data is still there');
    } finally {
      holder.exec('ROLLBACK');
      holder.close();
    }
    assert.equal(digest(file), before, 'not a byte changed');
    assert.deepEqual(fs.readdirSync(dir).sort(), files, 'no file added or removed');
    const app = await start(dir);
    const nickname = app.lumora.users.findByUsername('13800000002')!.nickname;
    await app.close();
    assert.equal(nickname, '留下的昵称', 'the next start uses the same data');
  });

  test('a file that is not a database stops start-up and is kept', async () => {
    const dir = freshFolder();
    const file = path.join(dir, DATABASE_FILE);
    fs.writeFileSync(file, 'not a database, but somebody’s data'.repeat(200));
    const before = digest(file);
    await assert.rejects(start(dir), /Cannot read the database/);
    assert.equal(digest(file), before);
  });

  test('the previous schema is migrated in place: accounts, sessions and numbers are kept', async () => {
    const dir = await seededFolder();
    const file = path.join(dir, DATABASE_FILE);
    const old = new Database(file);
    old.exec('DROP TABLE upload_uses');
    old.prepare("UPDATE meta SET value = '2' WHERE key = 'schema_version'").run();
    old.prepare("UPDATE users SET username = '8613800000004' WHERE username = '13800000004'").run();
    old.close();

    const app = await start(dir);
    try {
      const { db, users } = app.lumora;
      const version = db.prepare("SELECT value FROM meta WHERE key = 'schema_version'").get() as { value: string };
      assert.equal(version.value, SCHEMA_VERSION);
      assert.equal(users.findByUsername('13800000002')!.nickname, '留下的昵称');
      assert.ok(users.findByUsername('13800000004'), 'numbers are kept in their normal form');
      const token = await signIn(app, '13800000004');
      assert.equal((await get(app, '/app/oss/token', token)).code, 200, 'the new table is there');
    } finally {
      await app.close();
    }
    assert.deepEqual(
      fs.readdirSync(dir).filter((f) => f.endsWith('.sqlite')),
      [DATABASE_FILE],
      'no backup was needed',
    );
  });

  test('a schema without a migration is moved aside as a dated backup, never deleted', async () => {
    const dir = await seededFolder();
    const file = path.join(dir, DATABASE_FILE);
    const old = new Database(file);
    old.prepare("UPDATE meta SET value = '1' WHERE key = 'schema_version'").run();
    old.close();
    const before = digest(file);

    const app = await start(dir);
    try {
      assert.equal(app.lumora.users.findByUsername('13800000002')!.nickname, '王爸爸', 'a new, seeded database');
    } finally {
      await app.close();
    }
    const backups = fs.readdirSync(dir).filter((f) => /^lumora-schema1-\d{4}-\d{2}-\d{2}T[\d-]+Z\.sqlite$/.test(f));
    assert.equal(backups.length, 1, fs.readdirSync(dir).join(', '));
    assert.equal(digest(path.join(dir, backups[0]!)), before, 'the backup is the old database as it was');
  });

  test('a database of a newer version is refused and left alone', async () => {
    const dir = await seededFolder();
    const file = path.join(dir, DATABASE_FILE);
    const newer = new Database(file);
    newer.prepare("UPDATE meta SET value = '99' WHERE key = 'schema_version'").run();
    newer.close();
    const before = digest(file);
    await assert.rejects(start(dir), /newer version/);
    assert.equal(digest(file), before);
  });

  test(
    'the database, its folder and uploads are created for their owner only',
    { skip: process.platform === 'win32' },
    async () => {
      const dir = path.join(freshFolder(), 'data');
      const app = await start(dir);
      try {
        const token = await signIn(app, '13800000001');
        const upload = (await get(app, '/app/oss/token', token)).data.token as string;
        const r = await app.inject({
          method: 'POST',
          url: '/oss/upload',
          ...form([
            ['token', upload],
            ['key', 't/a/b.png'],
            ['file', { data: PNG_1PX, filename: 'b.png', type: 'image/png' }],
          ]),
        });
        assert.equal(r.statusCode, 200, r.body);
        const mode = (p: string) => fs.statSync(p).mode & 0o777;
        assert.equal(mode(dir), 0o700);
        assert.equal(mode(path.join(dir, DATABASE_FILE)), 0o600);
        assert.equal(mode(path.join(dir, 'oss')), 0o700);
        assert.equal(mode(path.join(dir, 'oss', r.json().key)), 0o600);
      } finally {
        await app.close();
      }
    },
  );
});

describe('start-up makes the data folder private', () => {
  const mode = (file: string) => fs.statSync(file).mode & 0o777;

  test('modes an older version left open are tightened: folder 0700; database, journals, backups and uploads 0600', async () => {
    const dir = await seededFolder();
    const db = path.join(dir, DATABASE_FILE);
    const backup = path.join(dir, 'lumora-schema1-2024-01-01T00-00-00Z.sqlite');
    const upload = path.join(dir, 'oss', 'u1', 'avatar', 'a.png');
    fs.writeFileSync(backup, 'old');
    fs.mkdirSync(path.dirname(upload), { recursive: true });
    fs.writeFileSync(upload, PNG_1PX);
    for (const [file, open] of [
      [dir, 0o755],
      [db, 0o644],
      [backup, 0o644],
      [path.join(dir, 'oss'), 0o755],
      [path.join(dir, 'oss', 'u1'), 0o777],
      [upload, 0o666],
    ] as const) {
      fs.chmodSync(file, open);
    }
    const app = await start(dir);
    try {
      await signIn(app, '13800000001');
      assert.equal(mode(dir), 0o700);
      for (const file of [db, `${db}-wal`, `${db}-shm`, backup, upload]) assert.equal(mode(file), 0o600, file);
      for (const folder of [path.join(dir, 'oss'), path.join(dir, 'oss', 'u1'), path.dirname(upload)]) {
        assert.equal(mode(folder), 0o700, folder);
      }
    } finally {
      await app.close();
    }
  });
});
