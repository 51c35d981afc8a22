import { AppConfig } from './AppConfig';
import { http, HttpError, type HttpResponse } from './http';
import { httpFailureMessage } from './httpErrors';
import { recovery } from './recovery';
import { isUserRecord } from './session';
import type { Envelope, UserRecord } from './types';

export const REQUEST_TIMEOUT_MS = 5000;
export const SESSION_EXPIRED_CODE = 10000;

export type Method = 'GET' | 'POST';

/** The error a failed call ends with; its message is what the user was shown. */
export class ApiError extends Error {
  constructor(
    message: string,
    readonly code?: number,
    /** the service could not answer: no reply, a network failure, or a status of 500 or more */
    readonly outage = false,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

/** Whether a call failed because the service could not answer, so that asking again later may help. */
export const isOutage = (error: unknown): boolean => error instanceof ApiError && error.outage;

/** Joins a path to the base address with exactly one "/". */
export function joinUrl(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/**
 * What a reply means beyond the caller: the composition root installs these at start-up, so the
 * transport itself knows nothing of the session, toasts or navigation.
 */
export interface ApiHooks {
  /** the session token to send, if any */
  getToken(): Promise<string | null>;
  /** a reply carried a fresh token: sign the user in with it */
  onFreshToken(token: string, user: UserRecord): void;
  /** the service said the session has ended */
  onSessionExpired(): void;
  /** a failure the user should be told about */
  onFailure(message: string): void;
}

const noHooks: ApiHooks = {
  getToken: async () => null,
  onFreshToken: () => undefined,
  onSessionExpired: () => undefined,
  onFailure: () => undefined,
};

let hooks: ApiHooks = noHooks;

/**
 * How one call is sent. `token`: this token instead of the stored one (null: none). `quiet`: the reply
 * means nothing beyond the caller — no toast, no expired session, no sign-in — for a call nobody
 * waits for, such as telling the service of a sign-out that has already happened. `silent`: a failure
 * shows no toast, for a caller that tries again or says it in its own words; the reply otherwise
 * means what any reply means.
 */
export interface RequestOptions {
  token?: string | null;
  quiet?: boolean;
  silent?: boolean;
}

function handleReply<T>(response: HttpResponse, silent: boolean): Envelope<T> | undefined {
  const body = (response.data ?? {}) as Envelope<T>;
  const token = response.header('x-api-token');
  if (typeof token === 'string' && token !== '') {
    if (!isUserRecord(body.data)) throw new ApiError('Error');
    // A fresh token is a sign-in whatever the code says; nobody waits for it.
    hooks.onFreshToken(token, body.data);
    recovery.notify();
    return body;
  }
  if (body.code === 200) {
    // the service answers: what failed while it could not be reached may be asked again
    recovery.notify();
    return body;
  }
  if (body.code === SESSION_EXPIRED_CODE) {
    hooks.onSessionExpired();
    return undefined;
  }
  // A blank toast tells the user nothing; an empty text shows the error's own message.
  const message = typeof body.err === 'string' && body.err !== '' ? body.err : 'Error';
  if (!silent) hooks.onFailure(message);
  throw new ApiError(message, typeof body.code === 'number' ? body.code : undefined);
}

const succeeded = (status: number) => status >= 200 && status < 300;

/** A failed exchange: a reply of another status, or `error` when none came. */
function failure(path: string, unshown: boolean, status?: number, error?: unknown): ApiError {
  const clientMessage =
    status !== undefined
      ? `Request failed with status code ${status}`
      : error instanceof Error && error.message
        ? error.message
        : 'Network Error';
  const code = error instanceof HttpError ? error.code : undefined;
  const message = httpFailureMessage(status, path, clientMessage, code);
  if (!unshown) hooks.onFailure(message);
  return new ApiError(message, undefined, status === undefined || status >= 500);
}

/**
 * Sends one request to the course service. Completes with the reply envelope, or with
 * nothing after an expired session; fails with an ApiError whose message was shown.
 */
async function request<T>(
  path: string,
  method: Method,
  params?: object,
  options: RequestOptions = {},
): Promise<Envelope<T> | undefined> {
  // an unreadable token is sent as none; the service then answers as to a visitor
  const token = options.token !== undefined ? options.token : await hooks.getToken().catch(() => null);
  const headers: Record<string, string> = {};
  if (token) headers['X-API-TOKEN'] = token;
  const quiet = options.quiet === true;
  const unshown = quiet || options.silent === true;
  let response: HttpResponse;
  try {
    response = await http.request({
      url: joinUrl(AppConfig.baseUrl, path),
      method,
      headers,
      body: method === 'POST' ? (params ?? {}) : undefined,
      timeout: REQUEST_TIMEOUT_MS,
    });
  } catch (error) {
    throw failure(path, unshown, undefined, error);
  }
  if (!succeeded(response.status)) throw failure(path, unshown, response.status);
  if (quiet) return (response.data ?? undefined) as Envelope<T> | undefined;
  return handleReply<T>(response, unshown);
}

export const ApiClient = {
  /** Installs what replies mean to the app; called once by the composition root. */
  setHooks(next: ApiHooks): void {
    hooks = next;
  },
  request,
  get: <T>(path: string) => request<T>(path, 'GET'),
  post: <T>(path: string, params: object, options?: RequestOptions) => request<T>(path, 'POST', params, options),
};
