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

/**
 * The message for a failed HTTP exchange: the status's own text when it has one,
 * otherwise the HTTP client's message (time-outs, no network, other statuses).
 */
export function httpFailureMessage(status: number | undefined, path: string, clientMessage: string): string {
  if (status === 404) return `请求地址出错: ${path}`;
  if (status !== undefined && STATUS_TEXT[status]) return STATUS_TEXT[status];
  return clientMessage;
}
