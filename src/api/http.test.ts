/*
 * Checks the XMLHttpRequest exchange behind http.request without a network. A fake class replaces
 * the global one for each test; the request under test creates an instance, which the test picks
 * up through FakeXhr.last. The test then fires a handler on it by hand and awaits the promise that
 * this settles.
 */
import { http, HttpError } from './http';

// A stand-in for the platform's XMLHttpRequest: records what is sent and answers as told.
class FakeXhr {
  /**
   * Shared by the tests and overwritten by each new instance, so read it only after the request
   * under test has been made.
   */
  static last: FakeXhr;
  sent: { method?: string; url?: string; headers: Record<string, string>; body?: unknown } = { headers: {} };
  timeout = 0;
  status = 0;
  responseText = '';
  replyHeaders: Record<string, string> = {};
  upload: { onprogress?: (event: { loaded: number; total: number }) => void } = {};
  onload?: () => void;
  ontimeout?: () => void;
  onerror?: () => void;
  constructor() {
    FakeXhr.last = this;
  }
  open(method: string, url: string) {
    Object.assign(this.sent, { method, url });
  }
  setRequestHeader(name: string, value: string) {
    this.sent.headers[name] = value;
  }
  /**
   * Ignores case as the real method does: a reply header stored as "X-Api-Token" is found under
   * "x-api-token".
   */
  getResponseHeader(name: string) {
    const found = Object.keys(this.replyHeaders).find((key) => key.toLowerCase() === name.toLowerCase());
    return found ? this.replyHeaders[found]! : null;
  }
  /**
   * Only records the body; the request stays pending until the test fires a handler.
   */
  send(body: unknown) {
    this.sent.body = body;
  }
  /**
   * The fields must be set before onload runs, because the adapter reads status and responseText
   * inside that handler.
   */
  answer(status: number, text: string, headers: Record<string, string> = {}) {
    Object.assign(this, { status, responseText: text, replyHeaders: headers });
    this.onload?.();
  }
}

const original = globalThis.XMLHttpRequest;
// Replacing the global is enough, since the adapter looks up XMLHttpRequest at each request and
// not at import.
beforeEach(() => {
  globalThis.XMLHttpRequest = FakeXhr as unknown as typeof XMLHttpRequest;
});
afterEach(() => {
  globalThis.XMLHttpRequest = original;
});

describe('an HTTP exchange', () => {
  it('sends a record as JSON with the given headers and time limit, and reads the JSON reply and its headers', async () => {
    const reply = http.request({
      url: 'http://x/app/a',
      method: 'POST',
      headers: { 'X-API-TOKEN': 't' },
      body: { uuid: 'v1' },
      timeout: 5000,
    });
    const xhr = FakeXhr.last;
    expect(xhr.sent).toMatchObject({
      method: 'POST',
      url: 'http://x/app/a',
      body: '{"uuid":"v1"}',
      headers: { 'X-API-TOKEN': 't', 'Content-Type': 'application/json' },
    });
    expect(xhr.timeout).toBe(5000);
    xhr.answer(200, '{"code":200}', { 'X-Api-Token': 'fresh' });
    const response = await reply;
    expect(response.data).toEqual({ code: 200 });
    expect(response.header('x-api-token')).toBe('fresh');
  });

  it('sends a form as it is, reports upload progress, and takes any status as a reply with its text', async () => {
    const form = new FormData();
    const progress = jest.fn();
    const reply = http.request({
      url: 'http://x/up',
      method: 'POST',
      body: form,
      timeout: 1,
      onUploadProgress: progress,
    });
    const xhr = FakeXhr.last;
    expect(xhr.sent.body).toBe(form);
    // The platform has to write this header itself for a form, because it carries the multipart
    // boundary.
    expect(xhr.sent.headers['Content-Type']).toBeUndefined();
    xhr.upload.onprogress?.({ loaded: 2, total: 4 });
    expect(progress).toHaveBeenCalledWith(2, 4);
    // "Bad Gateway" is not JSON, so data falls back to the raw text, and the 502 still resolves.
    xhr.answer(502, 'Bad Gateway');
    await expect(reply).resolves.toMatchObject({ status: 502, data: 'Bad Gateway' });
  });

  it.each([
    ['a time-out', (xhr: FakeXhr) => xhr.ontimeout?.(), 'ECONNABORTED', 'timeout of 5000ms exceeded'],
    ['no reply at all', (xhr: FakeXhr) => xhr.onerror?.(), 'ERR_NETWORK', 'Network Error'],
  ])('fails on %s with its code', async (_case, fail, code, message) => {
    const reply = http.request({ url: 'http://x/app/a', method: 'GET', timeout: 5000 });
    expect(FakeXhr.last.sent.body).toBeNull();
    fail(FakeXhr.last);
    await expect(reply).rejects.toEqual(new HttpError(message, code as HttpError['code']));
    // Jest compares errors by message, so the code needs its own check.
    await expect(reply).rejects.toMatchObject({ code });
  });
});
