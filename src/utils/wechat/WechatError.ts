/** WeChat's own error codes, as far as the app tells them apart. */
export const WECHAT_ERR_COMM = -1;
export const WECHAT_ERR_USER_CANCEL = -2;
export const WECHAT_ERR_SENT_FAILED = -3;
export const WECHAT_ERR_AUTH_DENIED = -4;

/** WeChat says yes only with the code 0, as a number or as the text "0"; a missing code is no yes. */
export function isWeChatSuccess(errCode: unknown): boolean {
  return errCode === 0 || errCode === '0';
}

/** How a WeChat operation fails; `code` -2 means the user cancelled. */
export class WechatError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'WechatError';
  }
}

/** True for a rejection of a WeChat operation that the user cancelled. */
export function isWechatCancel(error: unknown): boolean {
  return errorCode(error) === WECHAT_ERR_USER_CANCEL;
}

/** The numeric code of a rejection, when it carries one. */
export function errorCode(error: unknown): number | undefined {
  if (typeof error === 'object' && error !== null && 'code' in error) {
    const { code } = error as { code: unknown };
    if (typeof code === 'number') return code;
  }
  return undefined;
}
