import type { FastifyBaseLogger } from 'fastify';
import type { Config } from './config.js';
import type { DB } from './db.js';
import type { Sessions } from './session.js';
import type { Sms } from './sms.js';
import type { Users } from './users.js';

/** What every route module is given: one per server instance, so tests can run servers side by side. */
export interface Context {
  db: DB;
  config: Config;
  users: Users;
  sessions: Sessions;
  sms: Sms;
  log: FastifyBaseLogger;
}
