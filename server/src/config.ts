import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** Everything the service can be told from outside; each field falls back to its environment variable. */
export interface ServerOptions {
  /** Folder holding the database, uploads and the generated package. */
  dataDir?: string;
  /** Folder of the built web app served at `/`. */
  webDir?: string;
  /** Fixes every SMS code (tests and demonstrations). */
  smsCode?: string;
  /** Seconds a number must wait before another code is sent to it. */
  smsCooldownSeconds?: number;
  /** Whether the simulated WeChat counts as installed on the phone. */
  wechatInstalled?: boolean;
  /** User name (mobile number) of the demo account. */
  demoUsername?: string;
  /** Yearly membership price in yuan, as text. */
  vipPrice?: string;
  /** Version name of the newest installation package. */
  appVersion?: string;
  /** The installation package (an APK) to offer; without it no newer version is offered. */
  packageFile?: string;
  /** Where the package is downloaded from, when it is not this service. */
  packageUrl?: string;
  /** Largest accepted upload, in bytes. */
  uploadLimit?: number;
  /** Session lifetime in seconds. */
  sessionTtlSeconds?: number;
  /** Largest number of live sessions one user keeps; signing in again ends the oldest. */
  sessionLimit?: number;
  /** Address the service listens on. */
  host?: string;
  /** Port the service listens on. */
  port?: number;
  /** Address the service is reached at from outside; the update address is built from it. */
  publicUrl?: string;
  /** Whether the simulated peers under /dev answer. */
  devPeers?: boolean;
  /** Other origins allowed to call the service from a browser. */
  corsOrigins?: string[];
  /** Secret that signs addresses of full lessons. */
  mediaSecret?: string;
  /** Seconds a signed lesson address stays valid (at least six hours). */
  mediaTtlSeconds?: number;
  /** SMS sends and code tries allowed per minute from one client address, each. */
  smsClientLimit?: number;
  /** SMS sends and code tries allowed per minute from everyone together, each, before they are slowed. */
  smsGlobalLimit?: number;
  /** SMS codes the service sends per minute at most, to everyone together; beyond it a send is refused. */
  smsSendCeiling?: number;
  /** Worker threads drawing QR codes and processed pictures. */
  pictureWorkers?: number;
  /** Drawings one client may have waiting for a worker; beyond them that client is answered busy. */
  pictureQueue?: number;
  /** Uploads one upload token allows. */
  uploadsPerToken?: number;
  /** Upload tokens one user is given per hour. */
  uploadTokensPerHour?: number;
  /** Bytes one user may keep in the object store. */
  uploadQuota?: number;
  /** Open connections allowed from one client address (IPv6: one /64). */
  connectionLimit?: number;
  /** Open connections allowed from everyone together: below the descriptor limit. */
  connectionTotal?: number;
  /** How long a request (its headers, then all of it) may take to arrive, in milliseconds; 30 s unless a test says. */
  requestTimeoutMs?: number;
  /** How long a connection may pass no traffic either way, in milliseconds; 2 minutes unless a test says. */
  idleTimeoutMs?: number;
  /** The key that signs over-the-air updates: PEM text, or the path of a PEM file. */
  updatesPrivateKey?: string;
  /** The certificate the app carries, which the signing key must belong to. */
  updatesCertificate?: string;
  /** Publications kept per platform and runtime version; older ones are removed. */
  updatesKeep?: number;
  /** How long start-up waits for another process's lock on the database, in milliseconds. */
  busyTimeoutMs?: number;
  /** Fastify logger setting. */
  logger?: boolean | { level: string };
}

export interface Config {
  dataDir: string;
  webDir: string;
  smsCode: string | null;
  smsCooldownSeconds: number;
  wechatInstalled: boolean;
  demoUsername: string;
  vipPriceCents: number;
  demoVipPriceCents: number;
  appVersion: string;
  packageFile: string | null;
  packageUrl: string | null;
  uploadLimit: number;
  sessionTtlSeconds: number;
  sessionLimit: number;
  host: string;
  port: number;
  /** Without a configured public address: null, and the listening address is used. */
  publicUrl: string | null;
  devPeers: boolean;
  corsOrigins: string[];
  /** Null: a random secret kept in the database. */
  mediaSecret: string | null;
  mediaTtlSeconds: number;
  smsClientLimit: number;
  smsGlobalLimit: number;
  smsSendCeiling: number;
  pictureWorkers: number;
  pictureQueue: number;
  uploadsPerToken: number;
  uploadTokensPerHour: number;
  uploadQuota: number;
  connectionLimit: number;
  connectionTotal: number;
  /** Null: updates are served unsigned, and an app that holds a certificate is refused them. */
  updatesPrivateKey: string | null;
  updatesCertificate: string;
  updatesKeep: number;
  logger: boolean | { level: string };
}

/** Environment variables as read here (any record of texts, so tests can pass their own). */
export type Env = Record<string, string | undefined>;

/** The certificate the app is built with (app.config.ts), unless LUMORA_UPDATES_CERTIFICATE names another. */
export const APP_CERTIFICATE = fileURLToPath(new URL('../../certs/certificate.pem', import.meta.url));

/** The levels the logger knows. */
export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

/** LUMORA_LOG_LEVEL, or the fallback when it is unset; a level the logger does not know stops start-up. */
export function logLevelSetting(env: Env, fallback: string): string {
  const level = env.LUMORA_LOG_LEVEL?.trim() || fallback;
  if (!LOG_LEVELS.includes(level)) {
    throw new Error(`LUMORA_LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, got "${env.LUMORA_LOG_LEVEL}"`);
  }
  return level;
}

export const MIN_MEDIA_TTL_SECONDS = 6 * 3600;
/** Expiry times of signed addresses must stay far inside what a date can hold. */
export const MAX_MEDIA_TTL_SECONDS = 30 * 24 * 3600;

/** Metro's web server during `npm run dev`, which calls the service from another port. */
export const DEFAULT_CORS_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];

export function isLoopback(host: string): boolean {
  const bare = host.replace(/^\[|\]$/g, '');
  if (bare === 'localhost') return true;
  if (net.isIPv4(bare)) return bare.startsWith('127.');
  return bare === '::1';
}

/** An origin as browsers send it: scheme, host and port, without a path. */
function parseOrigin(name: string, text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`${name} must hold http(s) addresses, got "${text}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`${name} must hold http(s) addresses, got "${text}"`);
  }
  return url.origin;
}

/** A whole http(s) address, kept as given. */
function parseAddress(name: string, text: string): string {
  parseOrigin(name, text);
  return text;
}

function envList(value: string | undefined): string[] | undefined {
  if (value === undefined) return undefined;
  return value
    .split(',')
    .map((v) => v.trim())
    .filter(Boolean);
}

const DEMO_VIP_PRICE_CENTS = 38800;

const FLAG_ON = ['1', 'true', 'yes', 'on'];
const FLAG_OFF = ['0', 'false', 'no', 'off'];

// A switch that guards something (the simulated peers) must not turn on by a typo: anything but a
// known word stops start-up, as a bad number does.
function envFlag(name: string, value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback;
  const word = value.trim().toLowerCase();
  if (FLAG_ON.includes(word)) return true;
  if (FLAG_OFF.includes(word)) return false;
  throw new Error(`${name} must be one of ${[...FLAG_ON, ...FLAG_OFF].join(', ')}, got "${value}"`);
}

const DAY = 24 * 3600;

/**
 * A whole-number setting: decimal digits only (no "1e3", "0x50", signs or fractions, which Number()
 * would take), within its bounds. Options given in code are held to the same bounds.
 */
function wholeNumber(
  name: string,
  given: number | undefined,
  text: string | undefined,
  fallback: number,
  [min, max]: [number, number],
): number {
  let n = fallback;
  if (given !== undefined) n = given;
  else if (text !== undefined && text !== '') {
    if (!/^\d{1,15}$/.test(text.trim())) {
      throw new Error(`${name} must be a whole number in decimal digits from ${min} to ${max}, got "${text}"`);
    }
    n = Number(text.trim());
  }
  if (!Number.isSafeInteger(n) || n < min || n > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, got "${given ?? text ?? n}"`);
  }
  return n;
}

/** Version names become part of the package's file name and address. */
const VERSION_NAME = /^[0-9A-Za-z](?:[0-9A-Za-z.-]{0,30}[0-9A-Za-z])?$/;

/** Parses a yuan amount such as "399" or "19.90" into whole cents; null when it is not one. */
export function yuanToCents(text: string): number | null {
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(text.trim());
  if (!m) return null;
  const fraction = (m[2] ?? '').padEnd(2, '0');
  return Number(m[1]) * 100 + Number(fraction);
}

/** Descriptors kept for the database, its journal, the worker threads, logs and the listening socket. */
const RESERVED_DESCRIPTORS = 64;
/** Connections the service keeps open unless told otherwise, on a machine that allows many descriptors. */
const DEFAULT_CONNECTION_TOTAL = 4096;

/** The process's limit of open descriptors (Node raises it to the hard limit at start); 1024 where it cannot be read. */
export function descriptorLimit(): number {
  try {
    const m = /^Max open files\s+(\d+)/m.exec(fs.readFileSync('/proc/self/limits', 'utf8'));
    if (m) return Number(m[1]);
  } catch {
    // Not Linux: assume the common default.
  }
  return 1024;
}

/** Each connection may hold two descriptors (its socket and a file it is sent). */
const maxConnectionsFor = (descriptors: number) => Math.max(1, Math.floor((descriptors - RESERVED_DESCRIPTORS) / 2));
const connectionTotalFor = (descriptors: number) => Math.min(DEFAULT_CONNECTION_TOTAL, maxConnectionsFor(descriptors));

export function resolveConfig(
  options: ServerOptions = {},
  env: Env = process.env,
  descriptors = descriptorLimit(),
): Config {
  const vipPriceText = options.vipPrice ?? env.LUMORA_VIP_PRICE ?? '399';
  const vipPriceCents = yuanToCents(vipPriceText);
  if (vipPriceCents === null || vipPriceCents === 0) {
    throw new Error(`LUMORA_VIP_PRICE must be a positive yuan amount, got "${vipPriceText}"`);
  }
  const smsCode = options.smsCode ?? env.LUMORA_SMS_CODE ?? null;
  if (smsCode !== null && smsCode !== '' && !/^\d{6}$/.test(smsCode)) {
    throw new Error(`LUMORA_SMS_CODE must be six digits, got "${smsCode}"`);
  }
  const logLevel = env.LUMORA_LOG_LEVEL ? logLevelSetting(env, 'info') : null;
  const host = options.host ?? (env.HOST || '127.0.0.1');
  const publicUrlText = options.publicUrl ?? (env.LUMORA_PUBLIC_URL || null);
  const whole = (name: string, given: number | undefined, fallback: number, bounds: [number, number]) =>
    wholeNumber(name, given, env[name], fallback, bounds);
  // Lesson lists stay in the player while a parent watches; shorter addresses would stop mid-course.
  const mediaTtlSeconds = whole('LUMORA_MEDIA_TTL', options.mediaTtlSeconds, 12 * 3600, [
    MIN_MEDIA_TTL_SECONDS,
    MAX_MEDIA_TTL_SECONDS,
  ]);
  const appVersion = options.appVersion ?? env.LUMORA_APP_VERSION ?? '1.0.1';
  if (!VERSION_NAME.test(appVersion)) {
    throw new Error(
      `LUMORA_APP_VERSION may hold digits, letters, dots and hyphens only (at most 32), got "${appVersion}"`,
    );
  }
  const uploadLimit = whole('LUMORA_UPLOAD_LIMIT', options.uploadLimit, 2 * 1024 * 1024, [1024, 64 * 1024 * 1024]);
  const packageFile = options.packageFile ?? (env.LUMORA_PACKAGE_FILE || null);
  const packageUrl = options.packageUrl ?? (env.LUMORA_PACKAGE_URL || null);
  // The app installs only what matches the checksum it is given, and that comes from the file.
  if (packageUrl !== null && packageFile === null) {
    throw new Error('LUMORA_PACKAGE_URL needs LUMORA_PACKAGE_FILE: the same package, whose SHA-256 the app checks');
  }
  const mediaSecret = options.mediaSecret ?? (env.LUMORA_MEDIA_SECRET || null);
  if (mediaSecret !== null && mediaSecret.length < 16) {
    throw new Error('LUMORA_MEDIA_SECRET must be at least 16 characters long');
  }
  return {
    dataDir: path.resolve(options.dataDir ?? env.LUMORA_DATA_DIR ?? '.data'),
    webDir: path.resolve(options.webDir ?? env.LUMORA_WEB_DIR ?? 'dist'),
    smsCode: smsCode === '' ? null : smsCode,
    smsCooldownSeconds: whole('LUMORA_SMS_COOLDOWN', options.smsCooldownSeconds, 60, [0, 3600]),
    wechatInstalled: options.wechatInstalled ?? envFlag('LUMORA_WECHAT_INSTALLED', env.LUMORA_WECHAT_INSTALLED, true),
    demoUsername: options.demoUsername ?? env.LUMORA_DEMO_USERNAME ?? '18800000000',
    vipPriceCents,
    demoVipPriceCents: DEMO_VIP_PRICE_CENTS,
    appVersion,
    packageFile,
    packageUrl: packageUrl === null ? null : parseAddress('LUMORA_PACKAGE_URL', packageUrl),
    uploadLimit,
    sessionTtlSeconds: whole('LUMORA_SESSION_TTL', options.sessionTtlSeconds, 30 * DAY, [60, 365 * DAY]),
    sessionLimit: whole('LUMORA_SESSION_LIMIT', options.sessionLimit, 10, [1, 1000]),
    host,
    // 0 (any free port) only from code: the tests listen on ephemeral ports.
    port: whole('PORT', options.port, 8080, [options.port === 0 ? 0 : 1, 65535]),
    publicUrl: publicUrlText === null ? null : parseOrigin('LUMORA_PUBLIC_URL', publicUrlText),
    // Loopback keeps the simulated peers to this machine; beyond it they are off unless asked for.
    devPeers: options.devPeers ?? envFlag('LUMORA_DEV_PEERS', env.LUMORA_DEV_PEERS, isLoopback(host)),
    corsOrigins: (options.corsOrigins ?? envList(env.LUMORA_CORS_ORIGINS) ?? DEFAULT_CORS_ORIGINS).map((o) =>
      parseOrigin('LUMORA_CORS_ORIGINS', o),
    ),
    mediaSecret,
    mediaTtlSeconds,
    smsClientLimit: whole('LUMORA_SMS_CLIENT_LIMIT', options.smsClientLimit, 10, [1, 100_000]),
    smsGlobalLimit: whole('LUMORA_SMS_GLOBAL_LIMIT', options.smsGlobalLimit, 100, [1, 1_000_000]),
    smsSendCeiling: whole('LUMORA_SMS_SEND_CEILING', options.smsSendCeiling, 300, [1, 1_000_000]),
    pictureWorkers: whole(
      'LUMORA_PICTURE_WORKERS',
      options.pictureWorkers,
      Math.max(1, Math.min(4, os.availableParallelism() - 1)),
      [1, Math.max(4, os.availableParallelism())],
    ),
    pictureQueue: whole('LUMORA_PICTURE_QUEUE', options.pictureQueue, 64, [1, 1024]),
    uploadsPerToken: whole('LUMORA_UPLOADS_PER_TOKEN', options.uploadsPerToken, 5, [1, 100]),
    uploadTokensPerHour: whole('LUMORA_UPLOAD_TOKENS_PER_HOUR', options.uploadTokensPerHour, 20, [1, 10_000]),
    uploadQuota: whole('LUMORA_UPLOAD_QUOTA', options.uploadQuota, 10 * 1024 * 1024, [uploadLimit, 2 ** 40]),
    connectionLimit: whole('LUMORA_CONNECTION_LIMIT', options.connectionLimit, 256, [1, 100_000]),
    connectionTotal: whole('LUMORA_CONNECTION_TOTAL', options.connectionTotal, connectionTotalFor(descriptors), [
      1,
      maxConnectionsFor(descriptors),
    ]),
    updatesPrivateKey: options.updatesPrivateKey ?? (env.LUMORA_UPDATES_PRIVATE_KEY || null),
    updatesCertificate: path.resolve(options.updatesCertificate ?? (env.LUMORA_UPDATES_CERTIFICATE || APP_CERTIFICATE)),
    updatesKeep: whole('LUMORA_UPDATES_KEEP', options.updatesKeep, 10, [1, 1000]),
    logger: options.logger ?? (logLevel ? { level: logLevel } : false),
  };
}

/**
 * The address others reach a service listening on `host` at: all interfaces stand for this
 * machine's first address on the local network (what a phone would use), or localhost without one.
 */
export function originFor(host: string, port: number, interfaces = os.networkInterfaces()): string {
  let name = host;
  if (host === '0.0.0.0' || host === '::' || host === '') {
    const lan = Object.values(interfaces)
      .flat()
      .find((i) => i && i.family === 'IPv4' && !i.internal);
    name = lan?.address ?? 'localhost';
  }
  return `http://${net.isIPv6(name) ? `[${name}]` : name}:${port}`;
}

/**
 * What the way the service was started adds to its settings. `npm run serve` is for trying the app
 * on a phone: every interface, and the simulated peers that the development build's WeChat needs.
 * Settings given explicitly still win.
 */
export function launchOptions(env: Env = process.env): Pick<ServerOptions, 'host' | 'devPeers'> {
  if (env.npm_lifecycle_event !== 'serve') return {};
  return {
    ...(env.HOST ? {} : { host: '0.0.0.0' }),
    ...(env.LUMORA_DEV_PEERS ? {} : { devPeers: true }),
  };
}
