const STATUS_TEXT: Readonly<Record<number, string>> = {
  400: '请求错误',
  401: '未授权，请登录',
  403: '拒绝访问',
  408: '请求超时',
  500: '服务器内部错误',
  501: '服务未实现',
  502: '网关错误',
  503: '服务不可用',
  504: '网关超时',
  505: 'HTTP版本不受支持',
};

export const NETWORK_FAILURE_TEXT = '网络连接失败，请检查网络';
export const TIMEOUT_TEXT = '请求超时，请稍后再试';

// The HTTP client names a time-out by code (ECONNABORTED; ETIMEDOUT in some clients) and says so in its message.
const TIMEOUT_CODES = new Set(['ECONNABORTED', 'ETIMEDOUT']);
const TIMEOUT_MESSAGE = /^timeout of \d+ms exceeded$/;

/**
 * The message for a failed HTTP exchange: the status's own text when it has one, the HTTP client's message
 * for another status, and the interface's own words for a time-out or a failure that never got a reply.
 */
export function httpFailureMessage(
  status: number | undefined,
  path: string,
  clientMessage: string,
  clientCode?: string,
): string {
  if (status === 404) return `请求地址出错: ${path}`;
  if (status !== undefined && STATUS_TEXT[status]) return STATUS_TEXT[status];
  if (status !== undefined) return clientMessage;
  if ((clientCode && TIMEOUT_CODES.has(clientCode)) || TIMEOUT_MESSAGE.test(clientMessage)) return TIMEOUT_TEXT;
  return NETWORK_FAILURE_TEXT;
}
