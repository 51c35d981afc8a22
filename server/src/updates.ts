import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/** Platforms an update is published for; expo export names them the same way. */
export const UPDATE_PLATFORMS = ['android', 'ios'] as const;
export type UpdatePlatform = (typeof UPDATE_PLATFORMS)[number];

/** A file of an update as the publish script recorded it. */
export interface PublishedAsset {
  /** path inside the update's folder, with forward slashes */
  path: string;
  /** Base64URL SHA-256 of the file, as the protocol wants it */
  hash: string;
  /** MD5 of the file in hex: the key the app stores it under */
  key: string;
  contentType: string;
  /** with its dot, e.g. ".png"; none on the launch asset */
  fileExtension?: string;
}

/** `update.json` in an update's folder: everything of the manifest except the addresses. */
export interface PublishedUpdate {
  id: string;
  createdAt: string;
  runtimeVersion: string;
  platform: UpdatePlatform;
  launchAsset: PublishedAsset;
  assets: PublishedAsset[];
  /** the app's public config, handed to the app as expoClient */
  expoClient: Record<string, unknown>;
}

export const UPDATE_FILE = 'update.json';
const UPDATE_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

export function updatesDir(dataDir: string): string {
  return path.join(dataDir, 'updates');
}

export function base64UrlSha256(bytes: Buffer): string {
  return crypto.createHash('sha256').update(bytes).digest('base64url');
}

const HASH = /^[A-Za-z0-9_-]{43}$/;
const MD5_HEX = /^[0-9a-f]{32}$/;
const CONTENT_TYPE = /^[a-z0-9][a-z0-9!#$&^_.+-]*\/[a-z0-9][a-z0-9!#$&^_.+-]*$/i;
const EXTENSION = /^\.[A-Za-z0-9._-]{0,32}$/;

/**
 * A path inside an update's folder: relative, forward slashes, no empty, "." or ".." segment and no
 * backslash or colon, so that joining it to the folder can never leave it.
 */
export function isInsidePath(filePath: unknown): filePath is string {
  if (typeof filePath !== 'string' || filePath.length === 0 || filePath.length > 512) return false;
  if (/[\\:\0]/.test(filePath)) return false;
  return filePath.split('/').every((segment) => segment !== '' && segment !== '.' && segment !== '..');
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isAsset(value: unknown, launch: boolean): value is PublishedAsset {
  if (!isRecord(value)) return false;
  const { path: filePath, hash, key, contentType, fileExtension } = value;
  if (!isInsidePath(filePath) || typeof hash !== 'string' || !HASH.test(hash)) return false;
  if (typeof key !== 'string' || !MD5_HEX.test(key)) return false;
  if (typeof contentType !== 'string' || !CONTENT_TYPE.test(contentType)) return false;
  // the launch asset's extension is the app's own choice (older records name one; it is never sent)
  if (launch || fileExtension === undefined) return true;
  return typeof fileExtension === 'string' && EXTENSION.test(fileExtension);
}

/**
 * `update.json` as the publish script writes it, or null: a record with a field missing or of the wrong
 * kind, or a file path that would leave its folder, is no update (it is written by another process,
 * and one bad record must not hide the good ones or reach outside the folder).
 */
export function validUpdate(value: unknown, folderName: string): PublishedUpdate | null {
  if (!isRecord(value)) return null;
  const { id, createdAt, runtimeVersion, platform, launchAsset, assets, expoClient } = value;
  if (typeof id !== 'string' || !UPDATE_ID.test(id) || id !== folderName) return null;
  if (typeof createdAt !== 'string' || Number.isNaN(Date.parse(createdAt))) return null;
  if (typeof runtimeVersion !== 'string' || runtimeVersion.trim() === '' || runtimeVersion.length > 256) return null;
  if (!UPDATE_PLATFORMS.some((name) => name === platform)) return null;
  if (!isAsset(launchAsset, true) || !Array.isArray(assets) || !assets.every((asset) => isAsset(asset, false))) {
    return null;
  }
  if (!isRecord(expoClient)) return null;
  return value as unknown as PublishedUpdate;
}

function readUpdate(folder: string): PublishedUpdate | null {
  let text: string;
  try {
    text = fs.readFileSync(path.join(folder, UPDATE_FILE), 'utf8');
  } catch {
    // a folder being written, or left half-written, is no update
    return null;
  }
  try {
    return validUpdate(JSON.parse(text), path.basename(folder));
  } catch {
    return null;
  }
}

/** The folder's own change stamp (a publication, a rename into it, or a removal moves it) and its time. */
function folderStamp(root: string): { stamp: string; changedNs: bigint } | null {
  try {
    const stat = fs.statSync(root, { bigint: true });
    return { stamp: `${stat.mtimeNs}:${stat.ctimeNs}:${stat.ino}`, changedNs: stat.ctimeNs };
  } catch {
    return null;
  }
}

/**
 * A change this recent may be followed by another within the same tick of the file system's clock,
 * which would leave the stamp as it is: until it has settled the names are read again at each check.
 */
const SETTLE_NS = 2_000_000_000n;

/**
 * The updates published into the data folder, kept as an index in memory. Publishing runs in another
 * process and needs no restart: each check first compares the folder's change stamp (one stat), and
 * only when it moved reads the names again and parses the records it has not seen. Beyond `keep`
 * publications per platform and runtime version, the oldest are removed.
 */
export class UpdateStore {
  private stamp: string | null = null;
  private settled = false;
  private readonly known = new Map<string, PublishedUpdate | null>();
  private newestOf = new Map<string, PublishedUpdate>();

  constructor(
    private readonly root: string,
    private readonly keep = Number.POSITIVE_INFINITY,
    private readonly log: (message: string) => void = () => undefined,
  ) {}

  private refresh(): void {
    const folder = folderStamp(this.root);
    if (folder !== null && folder.stamp === this.stamp && this.settled) return;
    this.stamp = folder?.stamp ?? null;
    this.settled = folder !== null && BigInt(Date.now()) * 1_000_000n - folder.changedNs > SETTLE_NS;
    let names: string[];
    try {
      names = fs.readdirSync(this.root).filter((name) => UPDATE_ID.test(name));
    } catch {
      names = [];
    }
    const present = new Set(names);
    for (const name of this.known.keys()) if (!present.has(name)) this.known.delete(name);
    const groups = new Map<string, PublishedUpdate[]>();
    for (const name of names) {
      let update = this.known.get(name);
      // a record not readable yet is tried again at the next change of the folder
      if (update === undefined || update === null) {
        update = readUpdate(path.join(this.root, name));
        this.known.set(name, update);
      }
      if (!update) continue;
      const group = `${update.platform}\n${update.runtimeVersion}`;
      const members = groups.get(group);
      if (members) members.push(update);
      else groups.set(group, [update]);
    }
    const newestOf = new Map<string, PublishedUpdate>();
    for (const [group, updates] of groups) {
      updates.sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt) || (a.id < b.id ? 1 : -1));
      newestOf.set(group, updates[0]!);
      for (const old of updates.slice(this.keep)) this.prune(old.id);
    }
    this.newestOf = newestOf;
  }

  private prune(id: string): void {
    try {
      fs.rmSync(path.join(this.root, id), { recursive: true, force: true });
      this.known.delete(id);
      this.log(`removed update ${id}: more than ${this.keep} are kept per runtime version`);
    } catch {
      // another process may be removing it too; the next look tries again
    }
  }

  /** The newest update for the platform and runtime version, if any. */
  newest(platform: UpdatePlatform, runtimeVersion: string): PublishedUpdate | null {
    this.refresh();
    return this.newestOf.get(`${platform}\n${runtimeVersion}`) ?? null;
  }

  /** A file of a published update: only what its record lists, never anything else in the folder. */
  asset(updateId: string, filePath: string): { file: string; asset: PublishedAsset } | null {
    if (!UPDATE_ID.test(updateId)) return null;
    this.refresh();
    const update = this.known.get(updateId);
    if (!update) return null;
    const asset = [update.launchAsset, ...update.assets].find((entry) => entry.path === filePath);
    if (!asset) return null;
    const folder = path.join(this.root, updateId);
    const file = path.resolve(folder, ...asset.path.split('/'));
    return file.startsWith(folder + path.sep) ? { file, asset } : null;
  }
}

/** What the app asked for, from the protocol's request headers (or the same names as query parameters). */
export interface UpdateRequest {
  protocolVersion: string | undefined;
  platform: string | undefined;
  runtimeVersion: string | undefined;
  currentUpdateId: string | undefined;
  /** the expo-expect-signature header: the app holds a certificate and accepts signed answers only */
  expectSignature: string | undefined;
  /** the accept header: the answer formats the app reads */
  accept?: string | undefined;
}

export interface MultipartPart {
  name: string;
  body: string;
  headers?: Record<string, string>;
}

/** A multipart/mixed body as protocol 1 lays it out: each part `inline` with its name. */
export function multipart(parts: MultipartPart[], boundary = crypto.randomBytes(16).toString('hex')) {
  const chunks = parts.map(({ name, body, headers = {} }) => {
    const lines = [
      `content-type: application/json; charset=utf-8`,
      `content-disposition: inline; name="${name}"`,
      ...Object.entries(headers).map(([key, value]) => `${key}: ${value}`),
    ];
    return `--${boundary}\r\n${lines.join('\r\n')}\r\n\r\n${body}\r\n`;
  });
  return { contentType: `multipart/mixed; boundary=${boundary}`, body: `${chunks.join('')}--${boundary}--\r\n` };
}

/** The answer formats the service can give, in its order of preference when the app likes them alike. */
const ANSWER_TYPES = ['multipart/mixed', 'application/expo+json', 'application/json'] as const;
export type AnswerType = (typeof ANSWER_TYPES)[number];

/**
 * Proactive negotiation over the accept header (RFC 7231 §5.3.2): the type with the highest quality
 * that the header allows, the most specific range deciding each type's quality; null when the header
 * allows none of them. No header accepts anything.
 */
export function negotiateAnswerType(accept: string | undefined): AnswerType | null {
  if (accept === undefined || accept.trim() === '') return ANSWER_TYPES[0];
  const ranges = accept.split(',').flatMap((item) => {
    const [range = '', ...params] = item.split(';').map((part) => part.trim().toLowerCase());
    if (!/^[a-z0-9*][a-z0-9!#$&^_.+*-]*\/[a-z0-9*][a-z0-9!#$&^_.+*-]*$/.test(range)) return [];
    const qParam = params.find((param) => /^q\s*=/.test(param));
    const qText = qParam?.replace(/^q\s*=\s*/, '') ?? '1';
    const q = /^(0(\.\d{0,3})?|1(\.0{0,3})?)$/.test(qText) ? Number(qText) : 0;
    return [{ range, q }];
  });
  let best: { type: AnswerType; q: number } | null = null;
  for (const type of ANSWER_TYPES) {
    const [major] = type.split('/');
    const specificity = (range: string) => (range === type ? 3 : range === `${major}/*` ? 2 : range === '*/*' ? 1 : 0);
    let match: { q: number; specificity: number } | null = null;
    for (const { range, q } of ranges) {
      const s = specificity(range);
      if (s > 0 && (!match || s > match.specificity)) match = { q, specificity: s };
    }
    if (match && match.q > 0 && (!best || match.q > best.q)) best = { type, q: match.q };
  }
  return best?.type ?? null;
}

/** The key id the app's code-signing metadata names. */
export const CODE_SIGNING_KEY_ID = 'main';
export const CODE_SIGNING_ALG = 'rsa-v1_5-sha256';
/** Shorter RSA keys can be broken; the app would trust whatever they sign. */
export const MIN_SIGNING_KEY_BITS = 2048;

/** expo-signature for a part's body: RSA PKCS#1 v1.5 over SHA-256, as a structured-field dictionary. */
export function signPart(body: string, privateKey: crypto.KeyObject): string {
  const sig = crypto.sign('sha256', Buffer.from(body, 'utf8'), privateKey).toString('base64');
  return `sig="${sig}", keyid="${CODE_SIGNING_KEY_ID}"`;
}

const KEY_SETTING = 'LUMORA_UPDATES_PRIVATE_KEY';
const CERTIFICATE_SETTING = 'LUMORA_UPDATES_CERTIFICATE';

function readSettingFile(name: string, file: string, what: string): string {
  try {
    return fs.readFileSync(file, 'utf8');
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code ?? (error as Error).message;
    throw new Error(`${name} names ${what} that cannot be read: ${file} (${code})`);
  }
}

function privateKeyOf(pem: string): crypto.KeyObject {
  if (/-----BEGIN (RSA )?PUBLIC KEY-----/.test(pem)) {
    throw new Error(`${KEY_SETTING} holds a public key; it must be the private key (private-key.pem)`);
  }
  if (/-----BEGIN CERTIFICATE-----/.test(pem)) {
    throw new Error(`${KEY_SETTING} holds a certificate; it must be the private key that belongs to it`);
  }
  if (/-----BEGIN ENCRYPTED PRIVATE KEY-----|Proc-Type:\s*4,ENCRYPTED/.test(pem)) {
    throw new Error(`${KEY_SETTING} holds an encrypted key; the service needs it without a passphrase`);
  }
  let key: crypto.KeyObject;
  try {
    key = crypto.createPrivateKey({ key: pem, format: 'pem' });
  } catch {
    throw new Error(`${KEY_SETTING} holds no readable PEM private key`);
  }
  if (key.asymmetricKeyType !== 'rsa') throw new Error(`${KEY_SETTING} must be an RSA private key`);
  const bits = key.asymmetricKeyDetails?.modulusLength ?? 0;
  if (bits < MIN_SIGNING_KEY_BITS) {
    throw new Error(`${KEY_SETTING} must be an RSA key of at least ${MIN_SIGNING_KEY_BITS} bits, not ${bits}`);
  }
  return key;
}

/**
 * Reads the signing key setting (PEM text, or the path of a PEM file) and holds it against the
 * certificate the app carries: a key that does not belong to it signs updates every phone refuses.
 * Null when no key is set.
 */
export function loadSigningKey(setting: string | null, certificateFile: string): crypto.KeyObject | null {
  if (!setting) return null;
  const pem = setting.includes('-----BEGIN') ? setting : readSettingFile(KEY_SETTING, setting, 'a key file');
  const key = privateKeyOf(pem);
  let certificate: crypto.X509Certificate;
  try {
    certificate = new crypto.X509Certificate(readSettingFile(CERTIFICATE_SETTING, certificateFile, 'a certificate'));
  } catch (error) {
    if ((error as Error).message.startsWith(CERTIFICATE_SETTING)) throw error;
    throw new Error(`${CERTIFICATE_SETTING} names no PEM certificate: ${certificateFile}`);
  }
  const der = (publicKey: crypto.KeyObject) => publicKey.export({ type: 'spki', format: 'der' });
  if (!der(certificate.publicKey).equals(der(crypto.createPublicKey(key)))) {
    throw new Error(
      `${KEY_SETTING} does not belong to the certificate the app carries (${certificateFile}): ` +
        'the app would refuse every update signed with it',
    );
  }
  return key;
}

export type UpdateAnswer =
  | { status: 400 | 406 | 500; text: string }
  | {
      status: 200;
      kind: 'manifest' | 'noUpdateAvailable';
      contentType: string;
      body: string;
      headers: Record<string, string>;
    };

/** The manifest's address of a file: each segment escaped, so a name is never read as more of a path. */
function assetUrl(origin: string, updateId: string, filePath: string): string {
  return `${origin}/updates/assets/${updateId}/${filePath.split('/').map(encodeURIComponent).join('/')}`;
}

/**
 * The answer to an update check (Expo Updates protocol, version 1): the newest update for the app's
 * platform and runtime version as a manifest, or a noUpdateAvailable directive when there is none or
 * the app runs it already. Both are signed when the app expects a signature. Multipart unless the
 * accept header asks for the manifest alone, which cannot carry a directive.
 */
export function answerUpdateCheck(
  request: UpdateRequest,
  store: UpdateStore,
  origin: string,
  signingKey: crypto.KeyObject | null,
): UpdateAnswer {
  if (request.protocolVersion !== '1') return { status: 400, text: 'expo-protocol-version 1 is required' };
  const platform = UPDATE_PLATFORMS.find((p) => p === request.platform);
  if (!platform) return { status: 400, text: 'expo-platform must be android or ios' };
  const runtimeVersion = request.runtimeVersion?.trim();
  if (!runtimeVersion) return { status: 400, text: 'expo-runtime-version is required' };
  const answerType = negotiateAnswerType(request.accept);
  if (!answerType) return { status: 406, text: `accept must allow one of ${ANSWER_TYPES.join(', ')}` };
  // An app with a certificate runs nothing unsigned: say so rather than send what it must refuse.
  if (request.expectSignature !== undefined && !signingKey) {
    return { status: 500, text: 'code signing was asked for, but the service has no signing key' };
  }
  const sign = (body: string): Record<string, string> =>
    request.expectSignature !== undefined && signingKey ? { 'expo-signature': signPart(body, signingKey) } : {};

  const update = store.newest(platform, runtimeVersion);
  if (!update || update.id === request.currentUpdateId) {
    if (answerType !== 'multipart/mixed') {
      return { status: 406, text: 'no update to send; a directive needs multipart/mixed' };
    }
    const body = JSON.stringify({ type: 'noUpdateAvailable' });
    const { contentType, body: text } = multipart([{ name: 'directive', body, headers: sign(body) }]);
    return { status: 200, kind: 'noUpdateAvailable', contentType, body: text, headers: {} };
  }
  const { path: launchPath, hash, key, contentType: launchType } = update.launchAsset;
  const manifest = JSON.stringify({
    id: update.id,
    createdAt: update.createdAt,
    runtimeVersion: update.runtimeVersion,
    // the app names its launch file itself: the protocol leaves fileExtension out here
    launchAsset: { hash, key, contentType: launchType, url: assetUrl(origin, update.id, launchPath) },
    assets: update.assets.map(({ path: filePath, ...entry }) => ({
      ...entry,
      url: assetUrl(origin, update.id, filePath),
    })),
    metadata: {},
    extra: { expoClient: update.expoClient },
  });
  if (answerType !== 'multipart/mixed') {
    return {
      status: 200,
      kind: 'manifest',
      contentType: `${answerType}; charset=utf-8`,
      body: manifest,
      headers: sign(manifest),
    };
  }
  const { contentType, body } = multipart([
    { name: 'manifest', body: manifest, headers: sign(manifest) },
    { name: 'extensions', body: JSON.stringify({ assetRequestHeaders: {} }) },
  ]);
  return { status: 200, kind: 'manifest', contentType, body, headers: {} };
}
