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
 * hold up other requests. Results are cached under their normalised parameters, identical requests
 * in flight share one drawing, and a bounded queue refuses what the workers cannot keep up with.
 * Waiting drawings are taken from their clients in turn, so one client's burst delays another's
 * drawing by at most one of its own per worker.
 */
export class Drawing {
  private pool: Piscina | undefined;
  private readonly cache = new Map<string, Buffer>();
  private readonly inFlight = new Map<string, Promise<Buffer>>();
  /** Busy clients, in the order they came. */
  private readonly clients = new Map<string, Client>();
  private waitingCount = 0;
  private running = 0;

  constructor(
    private readonly workers: number,
    private readonly queue: number,
  ) {}

  qr(content: string, size: number, client = ''): Promise<Buffer> {
    return this.draw(`qr:${size}:${content}`, { kind: 'qr', content, size }, client);
  }

  /**
   * A seed picture with an optional processing query; undefined for names that are not seed pictures
   * and for queries that are not one (too long, or a kind of step more than once).
   */
  picture(name: string, processing: string, client = ''): Promise<Buffer> | undefined {
    if (!isSeedPicture(name) || processing.length > 200) return undefined;
    const normal = normalProcessing(processing);
    if (normal === null) return undefined;
    return this.draw(`picture:${name}?${normal}`, { kind: 'picture', name, processing: normal }, client);
  }

  private draw(key: string, task: DrawTask, client: string): Promise<Buffer> {
    const cached = this.cache.get(key);
    if (cached) {
      // Most recently used last, so that eviction drops the least used.
      this.cache.delete(key);
      this.cache.set(key, cached);
      return Promise.resolve(cached);
    }
    let pending = this.inFlight.get(key);
    if (!pending) {
      pending = this.enqueue(task, client)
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

  private enqueue(task: DrawTask, client: string): Promise<Buffer> {
    if (this.running >= this.workers && this.waitingCount >= this.queue) return Promise.reject(new DrawingBusy());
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
