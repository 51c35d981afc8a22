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
  /** with its dot, e.g. ".png" */
  fileExtension: string;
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

function readUpdate(folder: string): PublishedUpdate | null {
  try {
    const update = JSON.parse(fs.readFileSync(path.join(folder, UPDATE_FILE), 'utf8')) as PublishedUpdate;
    return UPDATE_ID.test(update.id) && path.basename(folder) === update.id ? update : null;
  } catch {
    // a folder being written, or left half-written, is no update
    return null;
  }
}

/** The updates published into the data folder, read afresh each time: publishing needs no restart. */
export class UpdateStore {
  constructor(private readonly root: string) {}

  /** The newest update for the platform and runtime version, if any. */
  newest(platform: UpdatePlatform, runtimeVersion: string): PublishedUpdate | null {
    let entries: string[];
    try {
      entries = fs.readdirSync(this.root);
    } catch {
      return null;
    }
    let best: PublishedUpdate | null = null;
    for (const name of entries) {
      if (!UPDATE_ID.test(name)) continue;
      const update = readUpdate(path.join(this.root, name));
      if (!update || update.platform !== platform || update.runtimeVersion !== runtimeVersion) continue;
      if (!best || update.createdAt > best.createdAt) best = update;
    }
    return best;
  }

  /** A file of a published update: only what its record lists, never anything else in the folder. */
  asset(updateId: string, filePath: string): { file: string; asset: PublishedAsset } | null {
    if (!UPDATE_ID.test(updateId)) return null;
    const folder = path.join(this.root, updateId);
    const update = readUpdate(folder);
    if (!update) return null;
    const asset = [update.launchAsset, ...update.assets].find((entry) => entry.path === filePath);
    return asset ? { file: path.join(folder, ...asset.path.split('/')), asset } : null;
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
}

export interface MultipartPart {
  name: string;
  body: string;
  headers?: Record<string, string>;
}

/** A multipart/mixed body as expo-updates reads it. */
export function multipart(parts: MultipartPart[], boundary = crypto.randomBytes(16).toString('hex')) {
  const chunks = parts.map(({ name, body, headers = {} }) => {
    const lines = [
      `content-type: application/json; charset=utf-8`,
      `content-disposition: form-data; name="${name}"`,
      ...Object.entries(headers).map(([key, value]) => `${key}: ${value}`),
    ];
    return `--${boundary}\r\n${lines.join('\r\n')}\r\n\r\n${body}\r\n`;
  });
  return { contentType: `multipart/mixed; boundary=${boundary}`, body: `${chunks.join('')}--${boundary}--\r\n` };
}

/** The key id the app's code-signing metadata names. */
export const CODE_SIGNING_KEY_ID = 'main';
export const CODE_SIGNING_ALG = 'rsa-v1_5-sha256';

/** expo-signature for a part's body: RSA PKCS#1 v1.5 over SHA-256, as a structured-field dictionary. */
export function signPart(body: string, privateKey: crypto.KeyObject): string {
  const sig = crypto.sign('sha256', Buffer.from(body, 'utf8'), privateKey).toString('base64');
  return `sig="${sig}", keyid="${CODE_SIGNING_KEY_ID}"`;
}

/** Reads the signing key setting: PEM text, or the path of a PEM file. Null when not set. */
export function loadSigningKey(setting: string | null): crypto.KeyObject | null {
  if (!setting) return null;
  const pem = setting.includes('-----BEGIN') ? setting : fs.readFileSync(setting, 'utf8');
  const key = crypto.createPrivateKey(pem);
  if (key.asymmetricKeyType !== 'rsa') throw new Error('LUMORA_UPDATES_PRIVATE_KEY must be an RSA private key');
  return key;
}

export type UpdateAnswer =
  | { status: 400 | 500; text: string }
  | { status: 200; kind: 'manifest' | 'noUpdateAvailable'; contentType: string; body: string };

/**
 * The answer to an update check (Expo Updates protocol, version 1): the newest update for the app's
 * platform and runtime version as a manifest part, or a noUpdateAvailable directive when there is none or
 * the app runs it already. Both are signed when the app expects a signature.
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
  // An app with a certificate runs nothing unsigned: say so rather than send what it must refuse.
  if (request.expectSignature !== undefined && !signingKey) {
    return { status: 500, text: 'code signing was asked for, but the service has no signing key' };
  }
  const sign = (body: string): Record<string, string> =>
    request.expectSignature !== undefined && signingKey ? { 'expo-signature': signPart(body, signingKey) } : {};

  const update = store.newest(platform, runtimeVersion);
  if (!update || update.id === request.currentUpdateId) {
    const body = JSON.stringify({ type: 'noUpdateAvailable' });
    const { contentType, body: text } = multipart([{ name: 'directive', body, headers: sign(body) }]);
    return { status: 200, kind: 'noUpdateAvailable', contentType, body: text };
  }
  const address = (asset: PublishedAsset) => {
    const { path: filePath, ...entry } = asset;
    return { ...entry, url: `${origin}/updates/assets/${update.id}/${filePath}` };
  };
  const manifest = JSON.stringify({
    id: update.id,
    createdAt: update.createdAt,
    runtimeVersion: update.runtimeVersion,
    launchAsset: address(update.launchAsset),
    assets: update.assets.map(address),
    metadata: {},
    extra: { expoClient: update.expoClient },
  });
  const { contentType, body } = multipart([
    { name: 'manifest', body: manifest, headers: sign(manifest) },
    { name: 'extensions', body: JSON.stringify({ assetRequestHeaders: {} }) },
  ]);
  return { status: 200, kind: 'manifest', contentType, body };
}
