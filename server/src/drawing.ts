import crypto from 'node:crypto';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Piscina } from 'piscina';
import type { DrawTask } from './drawing-worker.js';
import { CONTENT_TYPES, ENCODER_VERSION, type PictureFormat } from './encoding.js';
import { normalProcessing, seedDrawing, seedSvg, svgWidth } from './pictures.js';

/** The client asks for 256; larger codes only cost more to draw. */
export const QR_MIN_SIZE = 64;
export const QR_MAX_SIZE = 512;
/** Far below what a QR code holds at level M (2,331 bytes), so any accepted content can be drawn. */
export const QR_MAX_BYTES = 500;

/** Bytes of drawn pictures kept for the next asker, and at most so many of them. */
export const CACHE_BYTES = 32 * 1024 * 1024;
const CACHE_ENTRIES = 4096;

const require = createRequire(import.meta.url);
const versionOf = (name: string) => (require(`${name}/package.json`) as { version: string }).version;
// What turns a description into bytes; a validator changes with it.
const QR_VERSION = `qrcode ${versionOf('qrcode')}`;
const RENDER_VERSION = `resvg ${versionOf('@resvg/resvg-js')}, font ${versionOf('@expo-google-fonts/noto-sans-sc')}, ${ENCODER_VERSION}`;

/** A strong validator of what the parts describe, so that a revalidation needs no drawing. */
const validator = (...parts: (string | number)[]) =>
  `"${crypto.createHash('sha256').update(parts.join('\0')).digest('base64url').slice(0, 27)}"`;

/** One drawing: its cache key, its validator and type, and the task a worker runs. */
export interface DrawJob {
  key: string;
  etag: string;
  type: string;
  task: DrawTask;
}

export function qrJob(content: string, size: number): DrawJob {
  return {
    key: `qr:${size}:${content}`,
    etag: validator('qr', QR_VERSION, size, content),
    type: 'image/png',
    task: { kind: 'qr', content, size },
  };
}

/**
 * A seed picture with an optional processing query; undefined for names that are not seed pictures
 * and for queries that are not one (too long, or a kind of step more than once).
 */
export function seedPictureJob(name: string, processing: string): DrawJob | undefined {
  const svg = seedSvg(name);
  const normal = svg === undefined ? null : normalProcessing(processing, svgWidth(svg));
  const drawing = normal === null ? undefined : seedDrawing(name, normal);
  if (!drawing) return undefined;
  return {
    key: `picture:${name}?${normal}`,
    etag: validator('svg', RENDER_VERSION, drawing.format, drawing.width ?? '', drawing.svg),
    type: CONTENT_TYPES[drawing.format],
    task: { kind: 'svg', ...drawing },
  };
}

/** A stored upload, as it lies on disk (`version`: its size and time), shrunk and encoded as asked. */
export function storedPictureJob(
  file: string,
  version: string,
  normal: string,
  width: number | undefined,
  format: PictureFormat,
): DrawJob {
  return {
    key: `stored:${file}:${version}?${normal}`,
    etag: validator('stored', ENCODER_VERSION, file, version, normal),
    type: CONTENT_TYPES[format],
    task: { kind: 'stored', file, width, format },
  };
}

/** The client's own queue is full: the caller answers busy instead of piling up work. */
export class DrawingBusy extends Error {
  override name = 'DrawingBusy';
}

/** Why a QR request cannot be drawn, or null when it can. */
export function qrProblem(size: number, content: string): string | null {
  if (!Number.isInteger(size) || size < QR_MIN_SIZE || size > QR_MAX_SIZE) return 'size';
  if (content === '' || Buffer.byteLength(content) > QR_MAX_BYTES) return 'content';
  return null;
}

// The worker is the sibling module with this module's own extension: .ts under tsx, .js once built.
const WORKER = new URL(`./drawing-worker${path.extname(fileURLToPath(import.meta.url))}`, import.meta.url);

interface Job {
  task: DrawTask;
  resolve(png: Buffer): void;
  reject(error: unknown): void;
}

/** A client with drawings waiting or running; `served` counts its drawings started while it stayed busy. */
interface Client {
  jobs: Job[];
  served: number;
  running: number;
}

/**
 * QR codes and processed pictures, drawn in a pool of worker threads so that a burst of them cannot
 * hold up other requests. Results are cached under their normalised parameters within a byte budget,
 * identical requests in flight share one drawing, and each client may have a bounded number of
 * drawings waiting: beyond them that client is answered busy, never another. Waiting drawings are
 * taken from their clients in turn, so one client's burst delays another's drawing by at most one of
 * its own per worker.
 */
export class Drawing {
  private pool: Piscina | undefined;
  /** Least recently used first. */
  private readonly cache = new Map<string, Buffer>();
  private cachedBytes = 0;
  private readonly inFlight = new Map<string, Promise<Buffer>>();
  /** Busy clients, in the order they came. */
  private readonly clients = new Map<string, Client>();
  private waitingCount = 0;
  private running = 0;

  constructor(
    private readonly workers: number,
    /** Drawings one client may have waiting for a worker. */
    private readonly clientQueue: number,
    private readonly cacheBytes = CACHE_BYTES,
  ) {}

  qr(content: string, size: number, client = ''): Promise<Buffer> {
    return this.draw(qrJob(content, size), client);
  }

  /** A seed picture with an optional processing query; undefined where `seedPictureJob` has none. */
  picture(name: string, processing: string, client = ''): Promise<Buffer> | undefined {
    const job = seedPictureJob(name, processing);
    return job && this.draw(job, client);
  }

  /** Drawings waiting for a worker: one client's, or everyone's. */
  waiting(client?: string): number {
    return client === undefined ? this.waitingCount : (this.clients.get(client)?.jobs.length ?? 0);
  }

  /** Bytes of the drawn pictures kept. */
  get cacheSize(): number {
    return this.cachedBytes;
  }

  draw(job: DrawJob, client = ''): Promise<Buffer> {
    const { key } = job;
    const cached = this.cache.get(key);
    if (cached) {
      // Most recently used last, so that eviction drops the least used.
      this.cache.delete(key);
      this.cache.set(key, cached);
      return Promise.resolve(cached);
    }
    let pending = this.inFlight.get(key);
    if (!pending) {
      pending = this.enqueue(job.task, client)
        .then((body) => {
          this.remember(key, body);
          return body;
        })
        .finally(() => this.inFlight.delete(key));
      this.inFlight.set(key, pending);
    }
    return pending;
  }

  private remember(key: string, body: Buffer): void {
    const bytes = body.length + key.length;
    // One picture that would take a large share of the budget would push out many others.
    if (bytes > this.cacheBytes / 8) return;
    this.cache.set(key, body);
    this.cachedBytes += bytes;
    while (this.cachedBytes > this.cacheBytes || this.cache.size > CACHE_ENTRIES) {
      const [oldest, dropped] = this.cache.entries().next().value!;
      this.cache.delete(oldest);
      this.cachedBytes -= dropped.length + oldest.length;
    }
  }

  private enqueue(task: DrawTask, client: string): Promise<Buffer> {
    const waiting = this.clients.get(client)?.jobs.length ?? 0;
    if (waiting >= this.clientQueue) return Promise.reject(new DrawingBusy());
    return new Promise<Buffer>((resolve, reject) => {
      let own = this.clients.get(client);
      if (!own) {
        // A newcomer goes just ahead of the least served busy client: first in turn, but never
        // ahead of it for long, however many drawings the others have had.
        const least = Math.min(...[...this.clients.values()].map((c) => c.served));
        own = { jobs: [], served: this.clients.size > 0 ? Math.max(0, least - 1) : 0, running: 0 };
        this.clients.set(client, own);
      }
      own.jobs.push({ task, resolve, reject });
      this.waitingCount++;
      this.startNext();
    });
  }

  /** Starts waiting drawings while a worker is free, each from the waiting client served least so far. */
  private startNext(): void {
    while (this.running < this.workers && this.waitingCount > 0) {
      let next: [string, Client] | undefined;
      for (const entry of this.clients) {
        if (entry[1].jobs.length > 0 && (!next || entry[1].served < next[1].served)) next = entry;
      }
      const [key, client] = next!;
      const job = client.jobs.shift()!;
      this.waitingCount--;
      this.running++;
      client.served++;
      client.running++;
      this.run(job.task)
        .then(job.resolve, job.reject)
        .finally(() => {
          this.running--;
          client.running--;
          if (client.running === 0 && client.jobs.length === 0) this.clients.delete(key);
          this.startNext();
        });
    }
  }

  private async run(task: DrawTask): Promise<Buffer> {
    this.pool ??= new Piscina({
      filename: WORKER.href,
      minThreads: 0,
      maxThreads: this.workers,
      idleTimeout: 30_000,
    });
    const out = (await this.pool.run(task)) as Uint8Array;
    return Buffer.from(out.buffer, out.byteOffset, out.byteLength);
  }

  async close(): Promise<void> {
    const pool = this.pool;
    this.pool = undefined;
    await pool?.destroy();
  }
}
