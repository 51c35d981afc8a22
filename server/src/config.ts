import path from 'node:path';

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
  /** An installation package to offer; without it one is generated in the data folder. */
  packageFile?: string;
  /** Where the package is downloaded from, when it is not this service. */
  packageUrl?: string;
  /** Largest accepted upload, in bytes. */
  uploadLimit?: number;
  /** Session lifetime in seconds. */
  sessionTtlSeconds?: number;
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
  logger: boolean | { level: string };
}

const DEMO_VIP_PRICE_CENTS = 38800;

function envFlag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback;
  return !['0', 'false', 'no', 'off'].includes(value.trim().toLowerCase());
}

function envNumber(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isFinite(n) || n < 0) throw new Error(`${name} must be a non-negative number, got "${value}"`);
  return n;
}

/** Parses a yuan amount such as "399" or "19.90" into whole cents; null when it is not one. */
export function yuanToCents(text: string): number | null {
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(text.trim());
  if (!m) return null;
  const fraction = (m[2] ?? '').padEnd(2, '0');
  return Number(m[1]) * 100 + Number(fraction);
}

export function resolveConfig(options: ServerOptions = {}, env: NodeJS.ProcessEnv = process.env): Config {
  const vipPriceText = options.vipPrice ?? env.LUMORA_VIP_PRICE ?? '399';
  const vipPriceCents = yuanToCents(vipPriceText);
  if (vipPriceCents === null || vipPriceCents === 0) {
    throw new Error(`LUMORA_VIP_PRICE must be a positive yuan amount, got "${vipPriceText}"`);
  }
  const smsCode = options.smsCode ?? env.LUMORA_SMS_CODE ?? null;
  if (smsCode !== null && smsCode !== '' && !/^\d{6}$/.test(smsCode)) {
    throw new Error(`LUMORA_SMS_CODE must be six digits, got "${smsCode}"`);
  }
  const logLevel = env.LUMORA_LOG_LEVEL;
  return {
    dataDir: path.resolve(options.dataDir ?? env.LUMORA_DATA_DIR ?? '.data'),
    webDir: path.resolve(options.webDir ?? env.LUMORA_WEB_DIR ?? 'dist'),
    smsCode: smsCode === '' ? null : smsCode,
    smsCooldownSeconds: options.smsCooldownSeconds ?? envNumber('LUMORA_SMS_COOLDOWN', env.LUMORA_SMS_COOLDOWN, 60),
    wechatInstalled: options.wechatInstalled ?? envFlag(env.LUMORA_WECHAT_INSTALLED, true),
    demoUsername: options.demoUsername ?? env.LUMORA_DEMO_USERNAME ?? '18800000000',
    vipPriceCents,
    demoVipPriceCents: DEMO_VIP_PRICE_CENTS,
    appVersion: options.appVersion ?? env.LUMORA_APP_VERSION ?? '1.0.1',
    packageFile: options.packageFile ?? (env.LUMORA_PACKAGE_FILE || null),
    packageUrl: options.packageUrl ?? (env.LUMORA_PACKAGE_URL || null),
    uploadLimit: options.uploadLimit ?? envNumber('LUMORA_UPLOAD_LIMIT', env.LUMORA_UPLOAD_LIMIT, 2 * 1024 * 1024),
    sessionTtlSeconds:
      options.sessionTtlSeconds ?? envNumber('LUMORA_SESSION_TTL', env.LUMORA_SESSION_TTL, 30 * 24 * 3600),
    logger: options.logger ?? (logLevel ? { level: logLevel } : false),
  };
}
