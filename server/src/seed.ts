import type { Config } from './config.js';
import { getMeta, setMeta, type DB } from './db.js';
import { Users } from './users.js';

const SEED_VERSION = '1';

/** Fills a new database once; a database that was seeded before is left alone. */
export function seedIfEmpty(db: DB, config: Config): void {
  if (getMeta(db, 'seed_version')) return;
  db.transaction(() => {
    const users = new Users(db);
    if (!users.findByUsername(config.demoUsername)) {
      users.create({ username: config.demoUsername, nickname: '体验账号' });
    }
    setMeta(db, 'seed_version', SEED_VERSION);
  })();
}
