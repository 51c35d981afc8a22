/*
 * Drives the API client end to end through a fake HTTP adapter: each test registers a reply for a
 * path, makes a call, then checks the recorded request, the result or rejection, and the effects
 * on toast, navigation and storage. Those effects come through the client's hooks, which the tests
 * never set themselves, so the hooks must already be installed when they run. Fixtures are rebuilt
 * before each test and undone after it, because the store, storage and adapter are shared module
 * state.
 */
import { Toast } from '../components/Common/Toast';
import { NavigationService } from '../router/NavigationService';
import { rootStore } from '../store/RootStore';
import { envelope, installHttpAdapter } from '../testing/httpAdapter';
import { AppStorage } from '../utils/AppStorage';
import { ApiClient, ApiError, isOutage } from './ApiClient';
import { AppConfig } from './AppConfig';
import { logout } from './endpoints/account';
import { cashflow } from './endpoints/earnings';
import { confirmOrder } from './endpoints/orders';

/**
 * The empty nickname matters: the sign-in test expects the store's nickName to fall back to the
 * username. The same test expects userType 1 to be saved as the role Agent.
 */
const user = {
  userType: 1,
  username: '13800138000',
  nickname: '',
  sex: 2,
  isVip: true,
  code: 'PROMO1',
  avatar: 'https://example.test/a.png',
  isWx: false,
};

/**
 * Resolves on a later timer turn, after the promise callbacks already queued have run. The client
 * does not wait for its hooks, so tests use this before reading what a hook changed. It needs real
 * timers; under fake ones it would hang.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let http: ReturnType<typeof installHttpAdapter>;
let toast: jest.SpyInstance;
let navigate: jest.SpyInstance;

beforeEach(async () => {
  await AppStorage.clear();
  rootStore.UserStore.resetFields();
  http = installHttpAdapter();
  // Only watched, not replaced, so the real toast still appears; that is why the teardown hides
  // it. Navigation below is replaced and goes nowhere.
  toast = jest.spyOn(Toast, 'show');
  navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
});

afterEach(() => {
  // The adapter is swapped by hand rather than through jest, so restoreAllMocks would not put it
  // back.
  http.restore();
  jest.restoreAllMocks();
  Toast.hide();
});

describe('sending', () => {
  it('carries the stored token in X-API-TOKEN and sends POST parameters as a JSON body', async () => {
    await AppStorage.save('token', 'tok-1');
    http.reply('/app/video/info', { body: envelope(200, { uuid: 'v1' }) });

    const body = await ApiClient.post('/app/video/info', { uuid: 'v1' });

    expect(body).toEqual(envelope(200, { uuid: 'v1' }));
    expect(http.requests[0].headers['X-API-TOKEN']).toBe('tok-1');
    expect(http.requests[0].body).toEqual({ uuid: 'v1' });
    expect(http.requests[0].url).toBe(`${AppConfig.baseUrl}/app/video/info`);
  });

  // request turns the rejected read into null, and a falsy token sets no header, so a storage
  // failure costs the caller the session but not the call.
  it('a token that cannot be read is sent as none, and the request still goes out', async () => {
    jest.spyOn(rootStore.UserStore, 'token').mockRejectedValue(new Error('storage blocked'));
    http.reply('/app/video/info', { body: envelope(200, { uuid: 'v1' }) });
    await expect(ApiClient.post('/app/video/info', { uuid: 'v1' })).resolves.toEqual(envelope(200, { uuid: 'v1' }));
    expect(http.requests[0].headers['X-API-TOKEN']).toBeUndefined();
  });

  it('sends no X-API-TOKEN header at all without a stored token', async () => {
    http.reply('/app/user/info', { body: envelope(200, user) });
    await ApiClient.get('/app/user/info');
    // Names are lowered first so that the header would be found in any casing.
    const names = Object.keys(http.requests[0].headers).map((name) => name.toLowerCase());
    expect(names).not.toContain('x-api-token');
    expect(http.requests[0].method).toBe('GET');
  });

  // cashflow passes "app/record/water". joinUrl strips slashes from the end of the base and the
  // start of the path, then puts one between them.
  it('joins a path without a leading "/" with exactly one "/"', async () => {
    http.reply('/app/record/water', { body: envelope(200, { data: [] }) });
    await cashflow();
    expect(http.requests[0].url).toBe(`${AppConfig.baseUrl}/app/record/water`);
  });
});

describe('a reply with a fresh token', () => {
  it('signs in even when the code is not 200, and hands the caller the reply', async () => {
    // The token is checked before the code, so 500 never reaches the failure branch and the text
    // "ignored" is not shown. The header's casing differs from the lookup's on purpose.
    http.reply('/app/common/login', { headers: { 'X-Api-Token': 'fresh' }, body: envelope(500, user, 'ignored') });

    const body = await ApiClient.post('/app/common/login', {});
    // The reply is returned without waiting for the sign-in, whose storage writes may take more
    // than one turn to finish.
    await flush();
    await flush();

    expect(body?.code).toBe(500);
    expect(toast).not.toHaveBeenCalled();
    expect(await AppStorage.get('token')).toBe('fresh');
    expect(await AppStorage.get('role')).toBe('Agent');
    expect(rootStore.UserStore.nickName).toBe('13800138000');
    expect(rootStore.UserStore.isVip).toBe(true);
  });

  // The record check throws before the sign-in hook runs, so nothing is stored even though the
  // code is 200. It also bypasses the failure hook, hence no toast.
  it('fails without a toast when data holds no user record', async () => {
    http.reply('/app/common/login', { headers: { 'x-api-token': 'fresh' }, body: envelope(200, null) });
    await expect(ApiClient.post('/app/common/login', {})).rejects.toBeInstanceOf(ApiError);
    expect(toast).not.toHaveBeenCalled();
    expect(await AppStorage.get('token')).toBeNull();
  });
});

describe('an expired session (code 10000)', () => {
  it('shows "登录过期", opens Login and empties the store, once per reply', async () => {
    await AppStorage.save('token', 'old');
    // A second key shows that expiry empties the whole storage, not just the token.
    await AppStorage.save('autoPlayOnWifi', true);
    http.reply('/app/user/info', { body: envelope(10000, null, '会话过期') });

    // Two calls in flight at once: each reply runs the expiry hook on its own, with no merging,
    // and each call resolves with undefined instead of rejecting.
    const results = await Promise.all([ApiClient.get('/app/user/info'), ApiClient.get('/app/user/info')]);
    await flush();

    expect(results).toEqual([undefined, undefined]);
    expect(toast.mock.calls.map((call) => call[0])).toEqual(['登录过期', '登录过期']);
    expect(navigate.mock.calls).toEqual([['Login'], ['Login']]);
    expect(await AppStorage.get('token')).toBeNull();
    expect(await AppStorage.get('autoPlayOnWifi')).toBeNull();
  });
});

describe('a quiet call with its own token (the sign-out)', () => {
  // A token given in the options is used as it is, and the stored one is not read.
  it('sends the given token, not the stored one, and an empty object', async () => {
    await AppStorage.save('token', 'stored');
    http.reply('/app/user/logout', { body: envelope(200, {}) });
    await expect(logout('given')).resolves.toEqual(envelope(200, {}));
    expect(http.requests[0].headers['X-API-TOKEN']).toBe('given');
    expect(http.requests[0].body).toEqual({});
    expect(http.requests[0].method).toBe('POST');
  });

  // A quiet call returns a successful reply before its code or token header is looked at, and an
  // HTTP or network failure skips the toast hook.
  it.each([
    ['an expired session', { body: envelope(10000, null, '会话过期') }],
    ['a failure code', { body: envelope(5000, null, '服务器繁忙') }],
    ['a reply with a token', { headers: { 'x-api-token': 'fresh' }, body: envelope(200, user) }],
    ['an HTTP failure', { status: 502, body: '' }],
    ['no answer in time', { timeout: true as const }],
    ['no network', { networkError: true as const }],
  ])('with %s shows nothing, opens nothing and leaves the store alone', async (_case, reply) => {
    await AppStorage.save('token', 'stored');
    http.reply('/app/user/logout', reply);
    // The first three cases resolve and the last three reject; only the side effects matter here,
    // so both outcomes are accepted.
    await logout('given').catch(() => undefined);
    await flush();
    expect(toast).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
    expect(await AppStorage.get('token')).toBe('stored');
  });
});

describe('a silent call (a payment confirmation)', () => {
  // Silent drops only the toast; the ApiError is still thrown, so the caller can tell that the try
  // failed.
  it.each([
    ['a failure code', { body: envelope(5000, null, '服务器繁忙') }],
    ['an HTTP failure', { status: 502, body: '' }],
    ['no answer in time', { timeout: true as const }],
    ['no network', { networkError: true as const }],
  ])('with %s fails without a toast', async (_case, reply) => {
    http.reply('/app/order/info', reply);
    await expect(confirmOrder('o-1')).rejects.toBeInstanceOf(ApiError);
    expect(toast).not.toHaveBeenCalled();
  });

  // The expiry branch comes before silent is consulted. The caller gets undefined rather than an
  // error and must allow for it.
  it('still ends an expired session as every call does', async () => {
    await AppStorage.save('token', 'stored');
    http.reply('/app/order/info', { body: envelope(10000, null, '会话过期') });
    await expect(confirmOrder('o-1')).resolves.toBeUndefined();
    expect(toast).toHaveBeenCalledWith('登录过期');
    expect(navigate).toHaveBeenCalledWith('Login');
  });

  it('answers with the envelope, a good answer as any', async () => {
    http.reply('/app/order/info', { body: envelope(200, { uuid: 'o-1', status: 1 }) });
    await expect(confirmOrder('o-1')).resolves.toEqual(envelope(200, { uuid: 'o-1', status: 1 }));
    expect(http.requests[0]).toMatchObject({ method: 'POST', body: { uuid: 'o-1' } });
  });
});

describe('a failure code', () => {
  it.each([
    ['the service text', '课程不存在', '课程不存在'],
    ['"Error" for an empty text', '', 'Error'],
  ])('shows and fails with %s', async (_case, err, message) => {
    http.reply('/app/course/info', { body: envelope(4004, null, err) });
    // toThrow with a string accepts any message containing it; the toast check below is what pins
    // the exact text.
    await expect(ApiClient.post('/app/course/info', { uuid: 'x' })).rejects.toThrow(message);
    expect(toast).toHaveBeenCalledWith(message);
  });
});

describe('HTTP failures', () => {
  // The reply body "nope" is never shown. 404 adds the path, and 418 has no text of its own, so it
  // gets the generic message built from the status. A 401 is an ordinary failure here: only
  // envelope code 10000 ends the session.
  it.each([
    [400, '请求错误'],
    [401, '未授权，请登录'],
    [403, '拒绝访问'],
    [404, '请求地址出错: /app/user/info'],
    [408, '请求超时'],
    [500, '服务器内部错误'],
    [501, '服务未实现'],
    [502, '网关错误'],
    [503, '服务不可用'],
    [504, '网关超时'],
    [505, 'HTTP版本不受支持'],
    [418, 'Request failed with status code 418'],
  ])('status %i shows "%s"', async (status, message) => {
    http.reply('/app/user/info', { status, body: 'nope' });
    await expect(ApiClient.get('/app/user/info')).rejects.toThrow(message);
    expect(toast).toHaveBeenCalledWith(message);
  });

  // The message uses the caller's path before joining, so it has no leading slash although the
  // requested address does.
  it('shows the path as the caller gave it for 404', async () => {
    http.reply('/app/record/water', { status: 404 });
    await expect(cashflow()).rejects.toThrow('请求地址出错: app/record/water');
  });

  // Without a status the text depends on the error: a time-out is recognised by its code or
  // message, and anything else counts as a network failure.
  it.each([
    ['a time-out', { timeout: true as const }, '请求超时，请稍后再试'],
    ['no network', { networkError: true as const }, '网络连接失败，请检查网络'],
  ])('shows a Chinese text for %s and leaves the store alone', async (_case, reply, message) => {
    await AppStorage.save('token', 'kept');
    http.reply('/app/user/info', reply);
    await expect(ApiClient.get('/app/user/info')).rejects.toThrow(message);
    expect(toast).toHaveBeenCalledWith(message);
    expect(await AppStorage.get('token')).toBe('kept');
  });
});

describe('a failure that may pass when asked again later', () => {
  // An outage means no status at all or one of 500 and above. So 408 is not one despite its
  // time-out text, and neither is envelope code 5000, which arrives inside a successful HTTP reply
  // and is not a status.
  it.each([
    ['no network', { networkError: true as const }, true],
    ['no answer in time', { timeout: true as const }, true],
    ['status 500', { status: 500, body: '' }, true],
    ['status 503', { status: 503, body: '' }, true],
    ['status 404', { status: 404, body: '' }, false],
    ['status 408', { status: 408, body: '' }, false],
    ['a failure code', { body: envelope(5000, null, '服务器繁忙') }, false],
  ])('%s is an outage: %s', async (_case, reply, outage) => {
    http.reply('/app/user/info', reply);
    // Turns the rejection into a value. Had the call succeeded, the envelope would land here and
    // fail the instance check.
    const error = await ApiClient.get('/app/user/info').catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(ApiError);
    expect(isOutage(error)).toBe(outage);
  });
});
