/** Reply codes of the `/app` envelope. */
export const Code = {
  OK: 200,
  SESSION_EXPIRED: 10000,
  BAD_REQUEST: 4000,
  INVALID_PARAM: 4001,
  NOT_FOUND: 4004,
  CONFLICT: 4009,
  FORBIDDEN: 4003,
  TOO_MANY: 4029,
  SERVER: 5000,
} as const;

export interface Envelope<T = unknown> {
  code: number;
  err: string;
  data: T;
}

export function ok<T>(data: T): Envelope<T> {
  return { code: Code.OK, err: '', data };
}

export function failure(code: number, err: string): Envelope<null> {
  return { code, err, data: null };
}

/** A refusal meant for the user: its message is shown as is, so it must be Chinese and free of internals. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export const invalid = (message: string) => new ApiError(Code.INVALID_PARAM, message);
export const notFound = (message: string) => new ApiError(Code.NOT_FOUND, message);
export const conflict = (message: string) => new ApiError(Code.CONFLICT, message);
export const forbidden = (message: string) => new ApiError(Code.FORBIDDEN, message);
export const sessionExpired = () => new ApiError(Code.SESSION_EXPIRED, '登录已过期，请重新登录');
