import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { normalMobile } from './validators.js';

export type DB = Database.Database;

/** Schema of the whole service. Money columns hold whole cents; times are epoch milliseconds. */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  username TEXT NOT NULL UNIQUE,
  nickname TEXT NOT NULL DEFAULT '',
  sex INTEGER NOT NULL DEFAULT 0 CHECK (sex BETWEEN 0 AND 2),
  user_type INTEGER NOT NULL DEFAULT 0,
  avatar TEXT NOT NULL DEFAULT '',
  code TEXT NOT NULL UNIQUE,
  inviter_id INTEGER REFERENCES users(id),
  birthday INTEGER,
  province_id TEXT NOT NULL DEFAULT '',
  city_id TEXT NOT NULL DEFAULT '',
  area_id TEXT NOT NULL DEFAULT '',
  vip_until INTEGER,
  wifi INTEGER NOT NULL DEFAULT 0,
  balance_cents INTEGER NOT NULL DEFAULT 0 CHECK (balance_cents >= 0),
  review_cents INTEGER NOT NULL DEFAULT 0 CHECK (review_cents >= 0),
  withdrawn_cents INTEGER NOT NULL DEFAULT 0 CHECK (withdrawn_cents >= 0),
  card_stock INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS users_inviter ON users(inviter_id);

CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  expires_at INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);

-- Live codes of a number, one per client that asked: another client's send voids none of them.
CREATE TABLE IF NOT EXISTS sms_codes (
  tel TEXT NOT NULL,
  purpose INTEGER NOT NULL,
  client TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  PRIMARY KEY (tel, purpose, client)
);
CREATE TABLE IF NOT EXISTS sms_sends (tel TEXT NOT NULL, sent_at INTEGER NOT NULL, client TEXT NOT NULL DEFAULT '');
CREATE INDEX IF NOT EXISTS sms_sends_tel ON sms_sends(tel, sent_at);
CREATE INDEX IF NOT EXISTS sms_sends_client ON sms_sends(tel, client, sent_at);
-- Wrong tries of a number's live codes, per client, and of all clients together (client '*').
CREATE TABLE IF NOT EXISTS sms_tries (
  tel TEXT NOT NULL,
  purpose INTEGER NOT NULL,
  client TEXT NOT NULL,
  tries INTEGER NOT NULL,
  PRIMARY KEY (tel, purpose, client)
);
-- Clients that signed in or bound a number with its code: the number's own phone, most likely.
CREATE TABLE IF NOT EXISTS sms_known (
  tel TEXT NOT NULL,
  client TEXT NOT NULL,
  verified_at INTEGER NOT NULL,
  PRIMARY KEY (tel, client)
);

CREATE TABLE IF NOT EXISTS wx_identities (
  openid TEXT PRIMARY KEY,
  nickname TEXT NOT NULL DEFAULT '',
  user_id INTEGER UNIQUE REFERENCES users(id),
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS wx_bind_keys (
  key_hash TEXT PRIMARY KEY,
  openid TEXT NOT NULL REFERENCES wx_identities(openid),
  expires_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS categories (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uuid TEXT NOT NULL UNIQUE,
  title TEXT NOT NULL,
  icon TEXT NOT NULL,
  class_type INTEGER NOT NULL,
  type INTEGER NOT NULL DEFAULT 1,
  is_all INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS courses (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uuid TEXT NOT NULL UNIQUE,
  type INTEGER NOT NULL,
  media_type INTEGER NOT NULL,
  title TEXT NOT NULL,
  second_title TEXT NOT NULL DEFAULT '',
  label TEXT NOT NULL DEFAULT '',
  info TEXT NOT NULL DEFAULT '',
  img TEXT NOT NULL,
  width_img TEXT NOT NULL,
  price_cents INTEGER NOT NULL DEFAULT 0,
  watch_count INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS course_categories (
  category_id INTEGER NOT NULL REFERENCES categories(id),
  course_id INTEGER NOT NULL REFERENCES courses(id),
  PRIMARY KEY (category_id, course_id)
);

CREATE TABLE IF NOT EXISTS lessons (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uuid TEXT NOT NULL UNIQUE,
  course_id INTEGER NOT NULL REFERENCES courses(id),
  sort INTEGER NOT NULL,
  title TEXT NOT NULL,
  info TEXT NOT NULL DEFAULT '',
  img TEXT NOT NULL,
  width_img TEXT NOT NULL,
  media_url TEXT NOT NULL,
  free_url TEXT NOT NULL,
  duration INTEGER NOT NULL,
  watch_count INTEGER NOT NULL DEFAULT 0,
  like_base INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS lessons_course ON lessons(course_id, sort);

CREATE TABLE IF NOT EXISTS likes (
  user_id INTEGER NOT NULL REFERENCES users(id),
  lesson_id INTEGER NOT NULL REFERENCES lessons(id),
  PRIMARY KEY (lesson_id, user_id)
);
CREATE TABLE IF NOT EXISTS collects (
  user_id INTEGER NOT NULL REFERENCES users(id),
  lesson_id INTEGER NOT NULL REFERENCES lessons(id),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, lesson_id)
);
CREATE TABLE IF NOT EXISTS watches (
  user_id INTEGER NOT NULL REFERENCES users(id),
  lesson_id INTEGER NOT NULL REFERENCES lessons(id),
  position INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, lesson_id)
);
CREATE INDEX IF NOT EXISTS watches_lesson ON watches(lesson_id);
CREATE INDEX IF NOT EXISTS watches_recent ON watches(user_id, updated_at);
CREATE INDEX IF NOT EXISTS collects_recent ON collects(user_id, created_at);

CREATE TABLE IF NOT EXISTS banners (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  img TEXT NOT NULL,
  type INTEGER NOT NULL,
  url TEXT NOT NULL DEFAULT '',
  params TEXT NOT NULL DEFAULT '',
  title TEXT NOT NULL DEFAULT '',
  color TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL,
  position INTEGER NOT NULL DEFAULT 1,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uuid TEXT NOT NULL UNIQUE,
  order_no TEXT NOT NULL UNIQUE,
  short_order_no TEXT NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(id),
  kind TEXT NOT NULL CHECK (kind IN ('pay', 'card')),
  order_type INTEGER NOT NULL,
  platform INTEGER NOT NULL,
  relation_uuid TEXT NOT NULL,
  course_id INTEGER REFERENCES courses(id),
  title TEXT NOT NULL,
  amount_cents INTEGER,
  count INTEGER NOT NULL DEFAULT 1,
  status INTEGER NOT NULL DEFAULT 0,
  prepay_id TEXT UNIQUE,
  created_at INTEGER NOT NULL,
  paid_at INTEGER
);
CREATE INDEX IF NOT EXISTS orders_user ON orders(user_id, created_at);

CREATE TABLE IF NOT EXISTS purchases (
  user_id INTEGER NOT NULL REFERENCES users(id),
  course_id INTEGER NOT NULL REFERENCES courses(id),
  order_id INTEGER NOT NULL REFERENCES orders(id),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, course_id)
);

CREATE TABLE IF NOT EXISTS memberships (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  order_id INTEGER REFERENCES orders(id),
  start_at INTEGER NOT NULL,
  end_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS memberships_user ON memberships(user_id, end_at);

CREATE TABLE IF NOT EXISTS cash_flows (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  type INTEGER NOT NULL CHECK (type BETWEEN 1 AND 4),
  amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
  invite_user_id INTEGER REFERENCES users(id),
  order_id INTEGER REFERENCES orders(id),
  withdrawal_id INTEGER,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS cash_flows_user ON cash_flows(user_id, created_at);

CREATE TABLE IF NOT EXISTS bank_cards (
  user_id INTEGER PRIMARY KEY REFERENCES users(id),
  name TEXT NOT NULL,
  bank_name TEXT NOT NULL,
  card_num TEXT NOT NULL,
  phone_num TEXT NOT NULL,
  id_num TEXT NOT NULL,
  updated_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS withdrawals (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id),
  amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
  bank_name TEXT NOT NULL DEFAULT '',
  card_num TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL DEFAULT 0 CHECK (status BETWEEN 0 AND 3),
  created_at INTEGER NOT NULL,
  reviewed_at INTEGER
);
CREATE INDEX IF NOT EXISTS withdrawals_user ON withdrawals(user_id, created_at);

CREATE TABLE IF NOT EXISTS upload_uses (
  token_id TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  uses INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS upload_grants (user_id INTEGER NOT NULL REFERENCES users(id), issued_at INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS upload_grants_user ON upload_grants(user_id, issued_at);

CREATE TABLE IF NOT EXISTS shares (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  scene TEXT NOT NULL,
  message TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
`;

/**
 * Must keep matching DATABASE_FILES, or the mode tightening passes over the live database.
 */
export const DATABASE_FILE = 'lumora.sqlite';

/** Bumped whenever the schema changes shape; give every older version a step in MIGRATIONS. */
export const SCHEMA_VERSION = '5';

/**
 * Steps that bring a database of one version to the next, in place. New tables and indexes come
 * from SCHEMA itself (it only creates what is missing); a step holds what SCHEMA cannot do, such as
 * a new column. A version without a step is moved aside as a backup and a new database is made.
 */
const MIGRATIONS: Record<string, (db: DB) => void> = {
  // 3 added upload_uses (SCHEMA creates it) and keeps mobile numbers without "+86"/"86"; a number
  // whose short form already has an account stays as it was rather than merging two accounts.
  '2': (db) => {
    const rows = db
      .prepare<[], { id: number; username: string }>("SELECT id, username FROM users WHERE username GLOB '*86*'")
      .all();
    const taken = db.prepare<[string], { id: number }>('SELECT id FROM users WHERE username = ?');
    const rename = db.prepare('UPDATE users SET username = ? WHERE id = ?');
    for (const { id, username } of rows) {
      const short = normalMobile(username);
      if (short !== username && !taken.get(short)) rename.run(short, id);
    }
  },
  // 4 counts SMS sends per number and client (sms_sends.client) and adds sms_tries and upload_grants.
  '3': (db) => {
    const columns = db.prepare<[], { name: string }>('PRAGMA table_info(sms_sends)').all();
    if (columns.length > 0 && !columns.some((c) => c.name === 'client')) {
      db.exec("ALTER TABLE sms_sends ADD COLUMN client TEXT NOT NULL DEFAULT ''");
    }
  },
  // 5 keeps one live code per number, purpose and client (sms_codes) and adds sms_known. Codes live
  // five minutes: the old ones and their tries are dropped rather than converted.
  '4': (db) => {
    db.exec('DROP TABLE IF EXISTS sms_codes; DROP TABLE IF EXISTS sms_tries;');
  },
};

const BUSY_TIMEOUT_MS = 5000;

/** Start-up cannot use the database; nothing in the data folder was changed. */
export class DatabaseError extends Error {
  override name = 'DatabaseError';
}

/**
 * Both settings are optional: without a log, warnings and migration notices are dropped.
 */
export interface OpenOptions {
  /** How long to wait for another process's lock before giving up. */
  busyTimeoutMs?: number;
  log?: { warn(msg: string): void; info(msg: string): void };
}

/** Makes a folder only its owner can enter, as the database and uploads are private. */
export function ownerOnlyFolder(dir: string): void {
  // The mode applies only to a folder made here; openDatabase leaves an existing one to
  // tightenModes.
  if (!fs.existsSync(dir)) fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
}

/**
 * Covers the live file, the backups named by moveAside and the journal files of both, for example
 * lumora.sqlite-wal and lumora-schema1-<stamp>.sqlite. Other files in the folder keep their modes.
 */
const DATABASE_FILES = /^lumora.*\.sqlite(?:-wal|-shm|-journal)?$/;

/**
 * Older versions left the folder and the database readable by others, and SQLite gives the journal
 * files the database's mode; the database holds secrets, card and identity numbers. Folder 0700,
 * the database, its journal files and backups 0600.
 */
function tightenModes(dataDir: string, log: OpenOptions['log']): void {
  // A failure is logged and not thrown, so a file system that refuses mode changes does not stop
  // start-up. The first failure ends the pass.
  try {
    fs.chmodSync(dataDir, 0o700);
    for (const entry of fs.readdirSync(dataDir, { withFileTypes: true })) {
      // For a symbolic link isFile() is false, so chmod is not applied through it to a file
      // elsewhere.
      if (entry.isFile() && DATABASE_FILES.test(entry.name)) fs.chmodSync(path.join(dataDir, entry.name), 0o600);
    }
  } catch (error) {
    log?.warn(`Cannot make ${dataDir} private to its owner: ${(error as Error).message}`);
  }
}

/**
 * What an existing file turned out to hold: no tables at all, a recorded schema version, or tables
 * without such a record. Only the last is ruled out for migration from the start.
 */
type Stored = { kind: 'empty' } | { kind: 'versioned'; version: string } | { kind: 'unknown' };

/**
 * Only reads, so openDatabase can still refuse the file untouched. SQLite reads a file's content
 * lazily, so a file that is locked or is not a database typically fails here and not when it is
 * opened.
 */
function readStored(db: DB): Stored {
  // Names starting with sqlite_ are SQLite's own tables, such as sqlite_sequence, which
  // AUTOINCREMENT brings; they say nothing about the service's schema.
  const tables = db
    .prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all()
    .map((t) => t.name);
  // A zero-byte file counts as an empty database too, so it is filled in place instead of being
  // set aside.
  if (tables.length === 0) return { kind: 'empty' };
  // Without this test the query on meta would throw for a missing table, and start-up would stop
  // as if the file were unreadable.
  if (!tables.includes('meta')) return { kind: 'unknown' };
  const row = db.prepare<[], { value: string }>("SELECT value FROM meta WHERE key = 'schema_version'").get();
  return row ? { kind: 'versioned', version: row.value } : { kind: 'unknown' };
}

/**
 * Makes a UTC time fit for a file name, as colons are not allowed in one on Windows: a time part
 * of 07:08:09.123Z becomes 07-08-09-123Z, then 07-08-09Z without the milliseconds.
 */
function stamp(date = new Date()): string {
  return date
    .toISOString()
    .replace(/[:.]/g, '-')
    .replace(/-\d{3}Z$/, 'Z');
}

/** Moves a database (and its journal files) aside under a dated name; answers the new name. */
function moveAside(file: string, label: string): string {
  // The backup stays in the same folder, so the move is a plain rename and tightenModes still
  // finds it. The caller must have closed the database first.
  const backup = path.join(path.dirname(file), `lumora-${label}-${stamp()}.sqlite`);
  fs.renameSync(file, backup);
  // A -wal file can hold committed changes not yet written to the main file, and SQLite finds it
  // by name, so it has to follow the backup. Left behind, it would lie beside the new database
  // instead.
  for (const suffix of ['-wal', '-shm']) {
    if (fs.existsSync(file + suffix)) fs.renameSync(file + suffix, backup + suffix);
  }
  return backup;
}

/**
 * Has to run outside a transaction: SQLite cannot switch to WAL inside one and ignores a
 * foreign_keys change there. WAL mode is stored in the file, while the other two settings belong
 * to the connection and are needed at every opening.
 */
function configure(db: DB): void {
  db.pragma('journal_mode = WAL');
  // With WAL, NORMAL skips the sync on each commit: a power cut may lose the latest commits but
  // does not corrupt the database.
  db.pragma('synchronous = NORMAL');
  // Makes the REFERENCES clauses in SCHEMA binding, so a row naming a user or course that does not
  // exist is refused.
  db.pragma('foreign_keys = ON');
}

/**
 * Opens the service's database, creating it when there is none. A database of an older version is
 * migrated in place or, without a way to migrate it, kept as a dated backup; it is never deleted.
 * Anything that keeps the stored schema from being read stops start-up and leaves every file alone.
 */
export function openDatabase(dataDir: string, options: OpenOptions = {}): DB {
  // Only a missing value takes the default; an explicit 0 is kept and means not waiting for a
  // lock.
  const timeout = options.busyTimeoutMs ?? BUSY_TIMEOUT_MS;
  ownerOnlyFolder(dataDir);
  tightenModes(dataDir, options.log);
  const file = path.join(dataDir, DATABASE_FILE);
  if (fs.existsSync(file)) {
    let db: DB;
    let stored: Stored;
    try {
      // fileMustExist turns a file that vanished since the check into an error, where SQLite would
      // otherwise create an empty one.
      db = new Database(file, { fileMustExist: true, timeout });
    } catch (error) {
      throw new DatabaseError(`Cannot open the database ${file}: ${(error as Error).message}. Nothing was changed.`);
    }
    try {
      stored = readStored(db);
    } catch (error) {
      // Closed before throwing, as the caller never receives this handle and could not release it.
      db.close();
      throw new DatabaseError(
        `Cannot read the database ${file}: ${(error as Error).message}. ` +
          'It is left as it is; if another program holds it, stop that program and start again.',
      );
    }
    // Compared as numbers, since as text '10' would sort before '4'. A version that is not a
    // number gives NaN, fails this test and is turned down by the loop below.
    if (stored.kind === 'versioned' && Number(stored.version) > Number(SCHEMA_VERSION)) {
      db.close();
      throw new DatabaseError(
        `The database ${file} was made by a newer version of the service (schema ${stored.version}, ` +
          `this one knows ${SCHEMA_VERSION}). It is left as it is.`,
      );
    }
    // Steps are collected before any is run, so a gap in the chain is found while the file is
    // still unchanged.
    const steps: ((db: DB) => void)[] = [];
    // An empty database stays migratable with no steps: it just receives SCHEMA and the version.
    let migratable = stored.kind !== 'unknown';
    if (stored.kind === 'versioned') {
      // Each step leads to the next whole version: from '2' the steps '2' and '3' are collected
      // and the loop stops at '4'. From '1' there is no step, so the file will be set aside. A
      // current database collects nothing.
      for (let v = stored.version; v !== SCHEMA_VERSION; v = String(Number(v) + 1)) {
        const step = MIGRATIONS[v];
        if (!step || !/^\d+$/.test(v)) {
          migratable = false;
          break;
        }
        steps.push(step);
      }
    }
    if (migratable) {
      try {
        configure(db);
        // An exception from a step, SCHEMA or setMeta rolls everything back, including column
        // changes, as SQLite's schema changes are transactional.
        db.transaction(() => {
          for (const step of steps) step(db);
          // Runs for a current database as well, where IF NOT EXISTS makes it create only what is
          // absent. It comes after the steps because its indexes may need columns they add.
          db.exec(SCHEMA);
          setMeta(db, 'schema_version', SCHEMA_VERSION);
        })();
      } catch (error) {
        db.close();
        throw new DatabaseError(
          `Cannot bring the database ${file} up to date: ${(error as Error).message}. Its contents were not changed.`,
        );
      }
      if (stored.kind === 'versioned' && stored.version !== SCHEMA_VERSION) {
        options.log?.info(
          `The database in ${dataDir} was migrated from schema ${stored.version} to ${SCHEMA_VERSION}.`,
        );
      }
      // Repeated because opening in WAL mode may have created journal files since the first pass.
      tightenModes(dataDir, options.log);
      return db;
    }
    // Reached only when no migration is possible. The connection must be closed before the rename,
    // so that nothing is still writing under the old name.
    db.close();
    // Becomes part of the backup's name: version 1 gives lumora-schema1-<stamp>.sqlite, tables
    // without a recorded version give lumora-unknown-<stamp>.sqlite.
    const label = stored.kind === 'versioned' ? `schema${stored.version}` : 'unknown';
    const backup = moveAside(file, label);
    options.log?.warn(
      `The database in ${dataDir} was made by an older version of the service that cannot be migrated; ` +
        `it was kept as ${path.basename(backup)} and a new one is made.`,
    );
  }
  // Created owner-only; SQLite gives its journal files the same permissions.
  fs.closeSync(fs.openSync(file, 'wx', 0o600));
  // Opens the empty file just created, so the database keeps the owner-only mode that file was
  // given.
  const db = new Database(file, { timeout });
  configure(db);
  db.exec(SCHEMA);
  setMeta(db, 'schema_version', SCHEMA_VERSION);
  tightenModes(dataDir, options.log);
  return db;
}

/**
 * Answers undefined for a key that was never set, which keeps it distinct from a stored empty
 * string.
 */
export function getMeta(db: DB, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value;
}

/**
 * Inserts or overwrites in one statement, relying on key being the primary key of meta. Called
 * inside a transaction, as the migration does, it commits or rolls back with it.
 */
export function setMeta(db: DB, key: string, value: string): void {
  db.prepare('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value').run(
    key,
    value,
  );
}
