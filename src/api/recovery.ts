/**
 * Loads that failed because the service could not answer (no reply, a network failure, a status of 500
 * or more: a stored session whose user record never came, a home list) are sent again at the moments the
 * service is likely back: connectivity reports a connection, a tab gains focus, the service has just
 * given a good answer, or a quiet timer while start-up still waits for the user record. A load that was
 * answered, even with an empty list or a refusal, is never sent again this way.
 */

/** A load is sent again at most this often. */
export const RETRY_INTERVAL_MS = 10_000;

type Listener = () => void;

const listeners = new Set<Listener>();

export const recovery = {
  /** One of the moments above; every load still waiting may be sent again. */
  notify(): void {
    for (const listener of [...listeners]) listener();
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

export interface RetryOptions {
  /** when the load was last sent (its first sending), in ms since the epoch */
  sentAt: number;
  intervalMs?: number;
  now?: () => number;
}

/**
 * Sends `retry` again at the recovery moments, at most once every interval since the last sending: a
 * moment inside the interval is put off to its end rather than lost. `retry` returns false once
 * there is nothing left to load, which ends the retries; so does the returned function.
 */
export function retryOnRecovery(
  retry: () => boolean,
  { sentAt, intervalMs = RETRY_INTERVAL_MS, now = Date.now }: RetryOptions,
): () => void {
  let last = sentAt;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let ended = false;

  const end = () => {
    ended = true;
    unsubscribe();
    if (timer) clearTimeout(timer);
    timer = null;
  };
  const send = () => {
    timer = null;
    if (ended) return;
    last = now();
    if (!retry()) end();
  };
  const unsubscribe = recovery.subscribe(() => {
    if (ended || timer) return;
    const wait = last + intervalMs - now();
    if (wait <= 0) send();
    else timer = setTimeout(send, wait);
  });
  return end;
}
