import {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { httpClient } from '../api/ApiClient';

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

  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const url = config.url ?? '';
    const path = new URL(url, 'http://localhost').pathname;
    const headers = AxiosHeaders.from(config.headers).toJSON() as Record<string, string>;
    const body = typeof config.data === 'string' && config.data !== '' ? JSON.parse(config.data) : config.data;
    const request: RecordedRequest = { method: (config.method ?? 'get').toUpperCase(), url, path, headers, body };
    requests.push(request);

    const entry = routes[path];
    const n = calls.get(path) ?? 0;
    calls.set(path, n + 1);
    const answer = Array.isArray(entry) ? entry[Math.min(n, entry.length - 1)] : entry;
    const reply: CannedReply = typeof answer === 'function' ? answer(request) : (answer ?? { status: 404, body: '' });

    if ('timeout' in reply) {
      throw new AxiosError(`timeout of ${config.timeout}ms exceeded`, AxiosError.ECONNABORTED, config);
    }
    if ('networkError' in reply) throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);

    const status = reply.status ?? 200;
    const response: AxiosResponse = {
      data: reply.body,
      status,
      statusText: String(status),
      headers: AxiosHeaders.from(reply.headers ?? {}),
      config,
      request: {},
    };
    if (status >= 200 && status < 300) return response;
    throw new AxiosError(
      `Request failed with status code ${status}`,
      AxiosError.ERR_BAD_RESPONSE,
      config,
      {},
      response,
    );
  };

  const client = httpClient();
  const previous = client.defaults.adapter;
  client.defaults.adapter = adapter;

  return {
    requests,
    /** Sets or replaces the reply of one path. */
    reply(path: string, answer: Answer | Answer[]) {
      routes[path] = answer;
      calls.delete(path);
    },
    restore() {
      client.defaults.adapter = previous;
    },
  };
}

/** An envelope body of the course service. */
export const envelope = (code: number, data?: unknown, err = '') => ({ code, err, data });
