import type { KeyObject } from 'node:crypto';
import type { FastifyBaseLogger, FastifyRequest } from 'fastify';
import type { Catalogue } from './catalogue.js';
import type { Config } from './config.js';
import type { DB } from './db.js';
import type { Drawing } from './drawing.js';
import type { SmsLimits } from './limits.js';
import type { MediaAddresses } from './media-addresses.js';
import type { PackageOffer } from './package.js';
import type { Payments } from './payments.js';
import type { Sessions } from './session.js';
import type { Sms } from './sms.js';
import type { ObjectStore } from './store.js';
import type { UploadTokens } from './uploads.js';
import type { Users } from './users.js';
import type { Wallet } from './wallet.js';
import type { Wechat } from './wechat.js';

/** What every route module is given: one per server instance, so tests can run servers side by side. */
export interface Context {
  db: DB;
  config: Config;
  users: Users;
  sessions: Sessions;
  sms: Sms;
  smsLimits: SmsLimits;
  catalogue: Catalogue;
  payments: Payments;
  wallet: Wallet;
  wechat: Wechat;
  uploadTokens: UploadTokens;
  store: ObjectStore;
  mediaAddresses: MediaAddresses;
  drawing: Drawing;
  /** The installation package offered to the app, if one is configured. */
  appPackage: PackageOffer;
  /** The key that signs update answers, checked against the app's certificate at start-up. */
  updatesSigningKey: KeyObject | null;
  /** Where the service is reached from outside: the configured public address, or the listening one. */
  publicOrigin(): string;
  /** The origin of every address handed to a request: the public address, or the request's well-formed Host. */
  originOf(request: FastifyRequest): string;
  log: FastifyBaseLogger;
}
