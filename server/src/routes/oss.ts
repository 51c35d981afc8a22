import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Context } from '../context.js';
import { storedPictureJob } from '../drawing.js';
import { sharp } from '../encoding.js';
import { sendDrawing, UPLOAD_CACHE, UPLOAD_CACHE_SECONDS } from '../picture-replies.js';
import { processingText, readProcessing } from '../pictures.js';
import { userFolder } from '../store.js';
import { PictureRefused, reencodeUpload } from '../uploads.js';
import { processingOf } from './media.js';

/** Object keys as the app builds them: folders and a file name with a picture extension. */
const KEY = /^[A-Za-z0-9][A-Za-z0-9_-]*(?:\/[A-Za-z0-9][A-Za-z0-9._-]*)*\.(png|jpe?g|gif|webp)$/;
const KEY_MAX = 200;

type ImageKind = 'png' | 'jpeg' | 'gif' | 'webp';

const EXTENSION_KIND: Record<string, ImageKind> = { png: 'png', jpg: 'jpeg', jpeg: 'jpeg', gif: 'gif', webp: 'webp' };

/** The picture format told by the file's first bytes, whatever its name or declared type says. */
export function sniffImage(data: Buffer): ImageKind | undefined {
  if (data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  if (data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'jpeg';
  const head = data.subarray(0, 6).toString('latin1');
  if (head === 'GIF87a' || head === 'GIF89a') return 'gif';
  if (data.subarray(0, 4).toString('latin1') === 'RIFF' && data.subarray(8, 12).toString('latin1') === 'WEBP')
    return 'webp';
  return undefined;
}

class UploadError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** Resolves a key inside the store's folder; undefined when it would leave it. */
function storedPath(root: string, key: string): string | undefined {
  if (key.length > KEY_MAX || !KEY.test(key) || key.split('/').some((s) => s === '..' || s === '.')) return undefined;
  const file = path.resolve(root, key);
  return file.startsWith(root + path.sep) ? file : undefined;
}

/** The key a file is stored under: the client's key inside the uploader's folder (once, if it already names it). */
export function storedKey(userId: number, key: string): string {
  const own = `${userFolder(userId)}/`;
  return key.startsWith(own) ? key : own + key;
}

/** A small stand-in for the object store the app uploads avatars to, keeping files under the data folder. */
export async function ossRoutes(app: FastifyInstance, ctx: Context): Promise<void> {
  const { uploadTokens: tokens, store, config, drawing } = ctx;
  const { root } = store;

  await app.register(multipart, {
    limits: { fileSize: config.uploadLimit, files: 1, fields: 4, fieldSize: 4096, parts: 6 },
  });

  const refuse = (reply: FastifyReply, status: number, error: string) => reply.code(status).send({ error });

  // A compressed form would be inflated by the compression plugin into a stream the form reader never
  // reads, leaving the request unanswered; pictures gain nothing from it anyway.
  const plainBody = async (request: FastifyRequest, reply: FastifyReply) => {
    const encoding = request.headers['content-encoding'];
    if (encoding !== undefined && encoding.trim().toLowerCase() !== 'identity') {
      return refuse(reply.header('connection', 'close'), 415, '上传内容不能压缩');
    }
  };

  app.post('/oss/upload', { onRequest: plainBody }, async (request, reply) => {
    if (!request.isMultipart()) return refuse(reply, 400, '请使用 multipart/form-data 上传');
    const fields: Record<string, string> = {};
    let upload: { userId: number; key: string; file: string; data: Buffer } | undefined;
    try {
      for await (const part of request.parts()) {
        if (part.type === 'field') {
          if (typeof part.value === 'string') fields[part.fieldname] = part.value;
          continue;
        }
        if (part.fieldname !== 'file' || upload) throw new UploadError(400, '只能上传一个文件');
        const claim = tokens.claim(fields.token ?? '');
        if (!claim.ok && claim.reason === 'used up') throw new UploadError(429, '上传次数已用完，请重新获取上传凭证');
        if (!claim.ok) throw new UploadError(401, '上传凭证无效或已过期');
        if (!storedPath(root, fields.key ?? '')) throw new UploadError(400, '文件名格式错误');
        const key = storedKey(claim.userId, fields.key!);
        const file = storedPath(root, key);
        if (!file) throw new UploadError(400, '文件名格式错误');
        upload = { userId: claim.userId, key, file, data: await part.toBuffer() };
      }
    } catch (error) {
      if (error instanceof UploadError) return refuse(reply, error.status, error.message);
      if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') return refuse(reply, 413, '文件过大');
      // Nothing but the request is read here, so any other failure is a malformed form (no boundary, cut short).
      return refuse(reply, 400, '上传内容格式错误');
    }
    if (!upload) return refuse(reply, 400, '缺少上传文件');
    const { userId, key, file } = upload;
    const kind = sniffImage(upload.data);
    if (!kind) return refuse(reply, 415, '只能上传图片');
    if (EXTENSION_KIND[path.extname(key).slice(1).toLowerCase()] !== kind)
      return refuse(reply, 415, '文件扩展名与图片格式不符');
    let data: Buffer;
    try {
      data = await reencodeUpload(upload.data, kind);
    } catch (error) {
      if (error instanceof PictureRefused) return refuse(reply, error.status, error.message);
      throw error;
    }
    // Checked and written without a pause between, so uploads side by side cannot both slip under the quota.
    if (store.usedBytes(userId) + data.length > config.uploadQuota) {
      return refuse(reply, 413, '上传的图片总量已达上限，请稍后再试');
    }
    fs.mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
    try {
      // "wx": a file once stored is never replaced, not even by its owner's next token.
      fs.writeFileSync(file, data, { flag: 'wx', mode: 0o600 });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'EEXIST') return refuse(reply, 409, '文件已存在');
      throw error;
    }
    return { key, hash: crypto.createHash('sha1').update(data).digest('base64url') };
  });

  // Widths of stored pictures, read from their headers once per file version.
  const widths = new Map<string, number>();
  const widthOf = async (file: string, version: string) => {
    const known = widths.get(`${file}:${version}`);
    if (known !== undefined) return known;
    const { width = 0 } = await sharp(file, { limitInputPixels: false }).metadata();
    if (widths.size >= 1024) widths.clear();
    widths.set(`${file}:${version}`, width);
    return width;
  };

  app.get('/oss/files/*', async (request, reply) => {
    const key = (request.params as { '*': string })['*'];
    const file = storedPath(root, key);
    if (!file || !fs.existsSync(file)) return reply.callNotFound();
    const processing = readProcessing(processingOf(request));
    if (!processing) return reply.code(400).type('text/plain; charset=utf-8').send('图片处理参数错误');
    reply.header('x-content-type-options', 'nosniff');
    const own = EXTENSION_KIND[path.extname(file).slice(1).toLowerCase()]!;
    const stat = fs.statSync(file);
    const version = `${stat.size}-${stat.mtimeMs}`;
    let width = processing.width;
    if (width !== undefined) {
      try {
        if (width >= (await widthOf(file, version))) width = undefined;
      } catch {
        // Not a picture this service can read (stored before uploads were re-encoded): sent as it is.
        width = undefined;
        processing.webp = false;
      }
    }
    const format = processing.webp ? 'webp' : own;
    if (width === undefined && format === own) {
      return reply.sendFile(path.relative(root, file), root, { maxAge: UPLOAD_CACHE_SECONDS * 1000 });
    }
    const normal = processingText({ width, filters: [], webp: processing.webp });
    return sendDrawing(request, reply, drawing, storedPictureJob(file, version, normal, width, format), UPLOAD_CACHE);
  });
}
