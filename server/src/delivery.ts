import fastifyCompress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

// The web export names every script and picture after a hash of its content: `index-<32 hex>.js`,
// `logo.<32 hex>.png`, `close.<32 hex>@2x.png`. Such a file never changes under its name.
const HASHED_NAME = /[.-][0-9a-f]{32}(?:@\d+(?:\.\d+)?x)?\.[a-z0-9]+$/i;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
// The page, the manifest and the service worker keep their names across builds: ask every time.
export const REVALIDATE = 'no-cache';

/** The cache rule of a file of the built web app, by its path inside the build folder. */
export function webCacheControl(relative: string): string {
  return HASHED_NAME.test(relative) ? IMMUTABLE : REVALIDATE;
}

/**
 * Answers of the service's routes (JSON, site pages) go out brotli- or gzip-encoded when the caller accepts
 * it; the web app's own files are compressed once, when it is built, and sent as they lie.
 */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, { global: true, encodings: ['br', 'gzip'], threshold: 1024 });
}
