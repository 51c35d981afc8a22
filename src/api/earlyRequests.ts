import type { Envelope, Page } from './types';

/** A request started before its screen was drawn; `done` once it answered, with the answer in `reply`. */
export interface EarlyRequest<R> {
  promise: Promise<R | undefined>;
  done: boolean;
  reply?: R;
}

// An answer nobody took in this long is not what a later visit should show.
export const EARLY_KEEP_MS = 10_000;

const early = new Map<string, { request: EarlyRequest<unknown>; uses: number }>();

/**
 * Sends a request now for a screen that is not drawn yet, under `key`, for `uses` readers; the screen's
 * first load takes it instead of sending the same request again.
 */
export function sendAhead<R>(key: string, send: () => Promise<R | undefined>, uses = 1): EarlyRequest<R> {
  const request: EarlyRequest<R> = { promise: send(), done: false };
  request.promise.then(
    (reply) => {
      request.reply = reply;
      request.done = true;
    },
    // the client has shown the failure; the screen that takes the request sees it too
    () => undefined,
  );
  const held = { request: request as EarlyRequest<unknown>, uses };
  early.set(key, held);
  setTimeout(() => {
    if (early.get(key) === held) early.delete(key);
  }, EARLY_KEEP_MS);
  return request;
}

/** The early request under `key`, if one was started and not yet taken; each is taken as often as it was meant to be. */
export function takeEarly<R>(key: string): EarlyRequest<R> | undefined {
  const held = early.get(key);
  if (!held) return undefined;
  held.uses -= 1;
  if (held.uses <= 0) early.delete(key);
  return held.request as EarlyRequest<R>;
}

/** The early answer under `key` if there is one, else the request sent now. */
export function earlyOr<R>(key: string, send: () => Promise<R | undefined>): Promise<R | undefined> {
  return takeEarly<R>(key)?.promise ?? send();
}

/** The list of a good answer that has already arrived, for a first draw with it. */
export function arrivedList<T>(request: EarlyRequest<Envelope<Page<T>>> | undefined): T[] | undefined {
  const data = request?.done ? request.reply?.data?.data : undefined;
  return request?.reply?.code === 200 && Array.isArray(data) ? data : undefined;
}
