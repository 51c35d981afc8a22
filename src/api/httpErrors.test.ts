/*
 * Pins the text a user sees for each kind of failed exchange. The arguments are the status, the
 * path, the client's own message and an optional error code; a known status decides first, then
 * the kind of failure when no reply came.
 */
import { httpFailureMessage } from './httpErrors';

describe('failure texts', () => {
  it.each([
    [400, '请求错误'],
    [401, '未授权，请登录'],
    [403, '拒绝访问'],
    [408, '请求超时'],
    [500, '服务器内部错误'],
    [501, '服务未实现'],
    [502, '网关错误'],
    [503, '服务不可用'],
    [504, '网关超时'],
    [505, 'HTTP版本不受支持'],
  ])('status %i shows its own text', (status, text) => {
    // The client message passed here differs from the expected text, which shows that a listed
    // status overrides it.
    expect(httpFailureMessage(status, '/app/user/info', `Request failed with status code ${status}`)).toBe(text);
  });

  it('404 names the path as the caller gave it', () => {
    expect(httpFailureMessage(404, 'app/common/banner', 'Request failed with status code 404')).toBe(
      '请求地址出错: app/common/banner',
    );
  });

  // An undefined status means no reply came: time-outs get one text and other failures the network
  // text. Status 429 has no text of its own, so the client message comes back unchanged.
  it.each([
    ['a time-out, told by its code', undefined, 'timeout of 5000ms exceeded', 'ECONNABORTED', '请求超时，请稍后再试'],
    [
      'a time-out, told by its message only',
      undefined,
      'timeout of 5000ms exceeded',
      undefined,
      '请求超时，请稍后再试',
    ],
    ['a clarified time-out', undefined, 'timeout exceeded', 'ETIMEDOUT', '请求超时，请稍后再试'],
    ['no network', undefined, 'Network Error', 'ERR_NETWORK', '网络连接失败，请检查网络'],
    ['no reply for another reason', undefined, 'socket hang up', undefined, '网络连接失败，请检查网络'],
    [
      'a status outside the table keeps the client text',
      429,
      'Request failed with status code 429',
      'ERR_BAD_REQUEST',
      'Request failed with status code 429',
    ],
  ])('%s', (_case, status, message, code, text) => {
    expect(httpFailureMessage(status, '/app/course/info', message, code)).toBe(text);
  });
});
