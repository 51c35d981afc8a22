type Early = typeof import('./early');
type HttpFake = typeof import('../testing/httpAdapter');

const mockAddress = { decidesBeforeFirstScreen: true, namesNoScreen: jest.fn(() => true) };
jest.mock('../platform/startAddress', () => ({ startAddress: mockAddress }));

let http: ReturnType<HttpFake['installHttpAdapter']>;

/**
 * A fresh copy of the module (its early home requests unsent) over a stored token of `token`, with the
 * service faked in the same module registry.
 */
function freshEarly(token: () => Promise<string | null>): Early {
  let early: Early | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { installHttpAdapter, envelope } = require('../testing/httpAdapter') as HttpFake;
    http = installHttpAdapter({
      '/app/banner/list': { body: envelope(200, { data: [] }) },
      '/app/category/list': { body: envelope(200, { data: [] }) },
    });
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { rootStore } = require('../store/RootStore') as typeof import('../store/RootStore');
    jest.spyOn(rootStore.UserStore, 'token').mockImplementation(token);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    early = require('./early') as Early;
  });
  return early!;
}

/** Starts early and resolves with what had been sent when the rest of the app's code ran. */
function sentBeforeRest(early: Early): Promise<{ paths: string[]; tokens: (string | undefined)[] }> {
  return new Promise((resolve) =>
    early.runAfterHomeRequests(() =>
      resolve({
        paths: http.requests.map((r) => r.path),
        tokens: http.requests.map((r) => r.headers['X-API-TOKEN']),
      }),
    ),
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  mockAddress.decidesBeforeFirstScreen = true;
  mockAddress.namesNoScreen.mockReturnValue(true);
});

afterEach(() => {
  // the early answers are kept for a while for start-up to take
  jest.runOnlyPendingTimers();
  http.restore();
  jest.useRealTimers();
});

describe('start-up before the app code runs', () => {
  it('sends home its first requests with the stored token before the rest of the code runs', async () => {
    const early = freshEarly(async () => 'T1');
    const sent = await sentBeforeRest(early);
    expect(sent.paths.sort()).toEqual(['/app/banner/list', '/app/category/list', '/app/category/list']);
    expect(sent.tokens).toEqual(['T1', 'T1', 'T1']);
    // start-up takes these instead of sending them again
    expect(early.homeRequestsSentAhead()).toBeInstanceOf(Promise);
    await early.homeRequestsSentAhead();
  });

  it.each([
    ['no session is stored', async () => null, true],
    ['the storage cannot be read', () => Promise.reject(new Error('blocked')), true],
    ['the address names a screen', async () => 'T1', false],
  ])('sends nothing when %s, and the code runs', async (_case, token, namesNoScreen) => {
    mockAddress.namesNoScreen.mockReturnValue(namesNoScreen);
    const early = freshEarly(token);
    const sent = await sentBeforeRest(early);
    expect(sent.paths).toEqual([]);
    expect(early.homeRequestsSentAhead()).toBeNull();
  });

  it('on the phone runs the code at once, within the bundle’s own run', () => {
    mockAddress.decidesBeforeFirstScreen = false;
    const early = freshEarly(async () => 'T1');
    const rest = jest.fn();
    early.runAfterHomeRequests(rest);
    expect(rest).toHaveBeenCalledTimes(1);
    expect(http.requests).toEqual([]);
  });
});
