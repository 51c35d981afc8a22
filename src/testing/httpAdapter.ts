import { http, HttpError, type HttpAdapter } from '../api/http';

/** A canned reply: an HTTP exchange, or a failure with no reply at all. */
export type CannedReply =
  { status?: number; headers?: Record<string, string>; body?: unknown } | { timeout: true } | { networkError: true };

export interface RecordedRequest {
  method: string;
  url: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
}

type Answer = CannedReply | ((request: RecordedRequest) => CannedReply);

/**
 * Answers the app's HTTP client from a table of path → reply, recording each request,
 * so the real client runs in tests. A path may be given a list: one reply per call, the last repeating.
 */
export function installHttpAdapter(table: Record<string, Answer | Answer[]> = {}) {
  const requests: RecordedRequest[] = [];
  const calls = new Map<string, number>();
  const routes = { ...table };

  const adapter: HttpAdapter = async (exchange) => {
    const url = exchange.url;
    const path = new URL(url, 'http://localhost').pathname;
    const headers = { ...exchange.headers };
    const request: RecordedRequest = { method: exchange.method, url, path, headers, body: exchange.body };
    requests.push(request);

    const entry = routes[path];
    const n = calls.get(path) ?? 0;
    calls.set(path, n + 1);
    const answer = Array.isArray(entry) ? entry[Math.min(n, entry.length - 1)] : entry;
    const reply: CannedReply = typeof answer === 'function' ? answer(request) : (answer ?? { status: 404, body: '' });

    if ('timeout' in reply) throw new HttpError(`timeout of ${exchange.timeout}ms exceeded`, 'ECONNABORTED');
    if ('networkError' in reply) throw new HttpError('Network Error', 'ERR_NETWORK');

    const replyHeaders = new Map(
      Object.entries(reply.headers ?? {}).map(([name, value]) => [name.toLowerCase(), value]),
    );
    return {
      status: reply.status ?? 200,
      data: reply.body,
      header: (name) => replyHeaders.get(name.toLowerCase()) ?? null,
    };
  };

  const previous = http.setAdapter(adapter);

  return {
    requests,
    /** Sets or replaces the reply of one path. */
    reply(path: string, answer: Answer | Answer[]) {
      routes[path] = answer;
      calls.delete(path);
    },
    restore() {
      http.setAdapter(previous);
    },
  };
}

/** An envelope body of the course service. */
export const envelope = (code: number, data?: unknown, err = '') => ({ code, err, data });
