import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Piscina } from 'piscina';
import type { DrawTask } from './drawing-worker.js';
import { isSeedPicture, normalProcessing } from './pictures.js';

/** The client asks for 256; larger codes only cost more to draw. */
export const QR_MIN_SIZE = 64;
export const QR_MAX_SIZE = 512;
/** Far below what a QR code holds at level M (2,331 bytes), so any accepted content can be drawn. */
export const QR_MAX_BYTES = 500;

const CACHE_LIMIT = 512;

/** Every worker is taken and the queue is full: the caller answers busy instead of piling up work. */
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

/**
 * QR codes and processed pictures, drawn in a pool of worker threads so that a burst of them cannot
 * hold up other requests. Results are cached under their normalised parameters, identical requests
 * in flight share one drawing, and a bounded queue refuses what the workers cannot keep up with.
 */
export class Drawing {
  private pool: Piscina | undefined;
  private readonly cache = new Map<string, Buffer>();
  private readonly inFlight = new Map<string, Promise<Buffer>>();

  constructor(
    private readonly workers: number,
    private readonly queue: number,
  ) {}

  qr(content: string, size: number): Promise<Buffer> {
    return this.draw(`qr:${size}:${content}`, { kind: 'qr', content, size });
  }

  /** A seed picture with an optional processing query; undefined for names that are not seed pictures. */
  picture(name: string, processing: string): Promise<Buffer> | undefined {
    if (!isSeedPicture(name) || processing.length > 200) return undefined;
    const normal = normalProcessing(processing);
    return this.draw(`picture:${name}?${normal}`, { kind: 'picture', name, processing: normal });
  }

  private draw(key: string, task: DrawTask): Promise<Buffer> {
    const cached = this.cache.get(key);
    if (cached) {
      // Most recently used last, so that eviction drops the least used.
      this.cache.delete(key);
      this.cache.set(key, cached);
      return Promise.resolve(cached);
    }
    let pending = this.inFlight.get(key);
    if (!pending) {
      pending = this.run(task)
        .then((png) => {
          if (this.cache.size >= CACHE_LIMIT) this.cache.delete(this.cache.keys().next().value!);
          this.cache.set(key, png);
          return png;
        })
        .finally(() => this.inFlight.delete(key));
      this.inFlight.set(key, pending);
    }
    return pending;
  }

  private async run(task: DrawTask): Promise<Buffer> {
    this.pool ??= new Piscina({
      filename: WORKER.href,
      minThreads: 0,
      maxThreads: this.workers,
      maxQueue: this.queue,
      idleTimeout: 30_000,
    });
    if (this.pool.queueSize >= this.queue) throw new DrawingBusy();
    try {
      const out = (await this.pool.run(task)) as Uint8Array;
      return Buffer.from(out.buffer, out.byteOffset, out.byteLength);
    } catch (error) {
      if ((error as Error).message === 'Task queue is at limit') throw new DrawingBusy();
      throw error;
    }
  }

  async close(): Promise<void> {
    const pool = this.pool;
    this.pool = undefined;
    await pool?.destroy();
  }
}
