import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import {
  base64UrlSha256,
  UPDATE_FILE,
  updatesDir,
  type PublishedAsset,
  type PublishedUpdate,
  type UpdatePlatform,
} from './updates.js';

const CONTENT_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
  ttf: 'font/ttf',
  otf: 'font/otf',
  mp3: 'audio/mpeg',
  mp4: 'video/mp4',
  json: 'application/json',
};

/** What `expo export` writes into metadata.json for one platform. */
interface ExportedFiles {
  bundle: string;
  assets: { path: string; ext: string }[];
}

export interface PublishOptions {
  /** the folder `expo export` wrote */
  exportDir: string;
  /** the service's data folder */
  dataDir: string;
  platform: UpdatePlatform;
  /** the app's runtime version, as its fingerprint policy computes it */
  runtimeVersion: string;
  /** the app's public config */
  expoClient: Record<string, unknown>;
  now?: Date;
}

function inside(root: string, relative: string): string {
  const file = path.resolve(root, relative);
  if (!file.startsWith(path.resolve(root) + path.sep)) throw new Error(`${relative} lies outside the export`);
  return file;
}

function record(root: string, relative: string, contentType: string, fileExtension?: string): PublishedAsset {
  const bytes = fs.readFileSync(inside(root, relative));
  return {
    path: relative.split(path.sep).join('/'),
    hash: base64UrlSha256(bytes),
    key: crypto.createHash('md5').update(bytes).digest('hex'),
    contentType,
    ...(fileExtension === undefined ? {} : { fileExtension }),
  };
}

/**
 * Copies one platform's export into the service's data folder as a new update. The folder appears whole
 * or not at all (it is written aside and renamed), so the service never serves half an update.
 */
export function publishUpdate(options: PublishOptions): PublishedUpdate {
  const metadata = JSON.parse(fs.readFileSync(path.join(options.exportDir, 'metadata.json'), 'utf8')) as {
    fileMetadata?: Partial<Record<UpdatePlatform, ExportedFiles>>;
  };
  const files = metadata.fileMetadata?.[options.platform];
  if (!files?.bundle) throw new Error(`the export in ${options.exportDir} holds no ${options.platform} bundle`);

  const update: PublishedUpdate = {
    id: crypto.randomUUID(),
    createdAt: (options.now ?? new Date()).toISOString(),
    runtimeVersion: options.runtimeVersion,
    platform: options.platform,
    launchAsset: record(options.exportDir, files.bundle, 'application/javascript'),
    assets: files.assets.map(({ path: relative, ext }) =>
      record(
        options.exportDir,
        relative,
        CONTENT_TYPES[ext] ?? 'application/octet-stream',
        ext ? `.${ext}` : undefined,
      ),
    ),
    expoClient: options.expoClient,
  };

  const root = updatesDir(options.dataDir);
  const staging = path.join(root, `.${update.id}`);
  fs.mkdirSync(staging, { recursive: true });
  for (const asset of [update.launchAsset, ...update.assets]) {
    const target = path.join(staging, ...asset.path.split('/'));
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.copyFileSync(inside(options.exportDir, asset.path), target);
  }
  fs.writeFileSync(path.join(staging, UPDATE_FILE), `${JSON.stringify(update, null, 2)}\n`);
  fs.renameSync(staging, path.join(root, update.id));
  return update;
}
