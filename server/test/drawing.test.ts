/*
 * Tests the drawing of QR codes and seed pictures, first on the Drawing class alone and then
 * through HTTP. A processing query is brought to a normal form, equal requests share one result,
 * and what remains waits for a small pool of workers that serves clients in turn. Most tests use a
 * single worker, which makes the order of finishing the order of starting and so lets fairness be
 * checked. A Drawing created in a test is closed in a finally block, so its workers do not outlive
 * a failed check.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { Drawing } from '../src/drawing.js';
import { normalProcessing } from '../src/pictures.js';
import { getFrom, listen, startServer, type TestServer } from './helpers.js';

describe('drawing QR codes and processed pictures', () => {
  test('processing queries have one normal form: honoured steps only, clamped', () => {
    // The second value is the normal form, or null for a refused query. In the first case the
    // 'image/' prefix and the s_20 part are dropped. Radii are capped at 50 and brightness at
    // -100, while steps that are zero or unreadable disappear. Repeating an honoured step is
    // refused, but repeating resize is not, because resize is ignored anyway.
    const cases: [string, string | null][] = [
      ['image/blur,r_30,s_20/bright,-80', 'blur,r_30/bright,-80'],
      ['blur,r_30/bright,-80', 'blur,r_30/bright,-80'],
      ['image/blur,r_3000', 'blur,r_50'],
      ['image/bright,-400', 'bright,-100'],
      ['image/resize,w_10', ''],
      ['image/blur,r_0/bright,0', ''],
      ['image/blur,r_1e3/bright,abc', ''],
      ['', ''],
      ['image/blur,r_30/blur,r_30', null],
      ['image/bright,-10/blur,r_3/bright,-10', null],
      [`image/${Array(18).fill('blur,r_50').join('/')}`, null],
      ['image/resize,w_10/resize,w_20/blur,r_2', 'blur,r_2'],
    ];
    for (const [query, normal] of cases) assert.equal(normalProcessing(query), normal, query);
  });

  test('only the pictures the seed uses are drawn', async () => {
    const drawing = new Drawing(1, 4);
    try {
      // Most of these sit on the upper edge of their series, and the refused names below go one
      // past it: banner-4 is drawn and banner-5 is not.
      for (const name of ['cover-0', 'wide-40', 'banner-4', 'icon-12', 'avatar-3']) {
        // A PNG file starts with one non-text byte followed by the letters PNG.
        assert.equal((await drawing.picture(name, ''))?.subarray(1, 4).toString(), 'PNG', name);
      }
      for (const name of ['cover-41', 'wide-999', 'banner-5', 'icon-13', 'avatar-4', 'poster-1']) {
        // A refusal is a plain undefined and not a promise, so the caller learns of it at once and
        // no place in the queue is used.
        assert.equal(drawing.picture(name, ''), undefined, name);
      }
      assert.equal(drawing.picture('cover-1', 'image/blur,r_9/blur,r_9'), undefined);
    } finally {
      await drawing.close();
    }
  });

  test('waiting drawings are taken from their clients in turn', async () => {
    // One worker draws one code at a time, and the queue of 32 has room for the seven requests.
    const drawing = new Drawing(1, 32);
    const done: string[] = [];
    // The client and number make each text different, so that no request can share another's
    // drawing.
    const ask = (client: string, n: number) =>
      drawing.qr(`${client}-${n}-${'x'.repeat(400)}`, 512, client).then(() => done.push(`${client}${n}`));
    try {
      await Promise.all([ask('a', 1), ask('a', 2), ask('a', 3), ask('b', 1), ask('b', 2), ask('c', 1), ask('a', 4)]);
      // a1 starts at once because the worker is free. Of those waiting, b and c each get a turn
      // before a2, then come b2 and a3, and a4 is last because a alone has work left.
      assert.deepEqual(done, ['a1', 'b1', 'c1', 'a2', 'b2', 'a3', 'a4']);
    } finally {
      await drawing.close();
    }
  });

  test('equal drawings asked differently are drawn once', async () => {
    const drawing = new Drawing(1, 4);
    try {
      const a = await drawing.picture('cover-1', 'image/blur,r_30,s_20/bright,-80');
      const b = await drawing.picture('cover-1', 'blur,r_30/bright,-80');
      // Strict equality on buffers compares identity, so this passes just when the second call
      // returns the very same object.
      assert.equal(a, b, 'the cached picture itself');
      // Neither drawing has finished when the second is asked for, so this covers sharing work in
      // progress and not reading a finished result.
      const [c, d] = await Promise.all([drawing.qr('same', 256), drawing.qr('same', 256)]);
      assert.equal(c, d, 'one drawing for two requests in flight');
      // The size is part of what makes two drawings equal.
      assert.notEqual(await drawing.qr('same', 128), c);
      assert.equal(drawing.picture('poster-1', ''), undefined, 'only seed pictures');
    } finally {
      await drawing.close();
    }
  });

  describe('a burst beyond the pool and its queue', () => {
    let s: TestServer;
    let origin: string;
    before(async () => {
      // One drawing at work and one waiting is all this server takes on, so 24 requests at once
      // must overflow it.
      s = await startServer({ pictureWorkers: 1, pictureQueue: 1 });
      await s.app.listen({ port: 0, host: '127.0.0.1' });
      origin = `http://127.0.0.1:${(s.app.server.address() as { port: number }).port}`;
    });
    after(() => s.close());

    test('is answered busy (HTTP 503 with the envelope) rather than queued without end', async () => {
      // The number at the end makes the 24 texts different; equal ones would share a drawing and
      // never fill the queue.
      const replies = await Promise.all(
        Array.from({ length: 24 }, (_, i) =>
          fetch(`${origin}/media/qrcode.png?size=512&content=${'burst-'.repeat(60)}${i}`),
        ),
      );
      const statuses = replies.map((r) => r.status);
      assert.ok(statuses.includes(200), statuses.join());
      assert.ok(statuses.includes(503), statuses.join());
      // Both outcomes must occur and no third one, so a timeout or an internal error would fail
      // here.
      assert.deepEqual([...new Set(statuses)].sort(), [200, 503]);
      const busy = replies.find((r) => r.status === 503)!;
      assert.deepEqual(await busy.json(), { code: 5000, err: '服务器繁忙，请稍后再试', data: null });
      // Tells the client to try again after one second.
      assert.equal(busy.headers.get('retry-after'), '1');
      const later = await fetch(`${origin}/media/qrcode.png?size=256&content=later`);
      assert.equal(later.status, 200, 'the service draws again once the burst is over');
      const blur = await fetch(`${origin}/media/pictures/cover-2.png?x-oss-process=image/blur,r_9`);
      assert.equal(blur.status, 200);
    });
  });

  describe('two client addresses and one worker', () => {
    let s: TestServer;
    let origin: string;
    before(async () => {
      s = await startServer({ pictureWorkers: 1 });
      origin = await listen(s.app);
    });
    after(() => s.close());

    test('a second address waits for at most one drawing of the first', async () => {
      const done: string[] = [];
      // Each request comes from a chosen loopback address, which is how the service tells the
      // clients apart here.
      const ask = (address: string, name: string, query: string) =>
        getFrom(origin, address, `/media/pictures/${name}.png?x-oss-process=${query}`).then((status) => {
          assert.equal(status, 200, name);
          done.push(`${address} ${name}`);
        });
      // Six different pictures: the banner repeats after four, but the radius runs from 2 to 7, so
      // none of them is shared.
      const first = Array.from({ length: 6 }, (_, i) => ask('127.0.9.1', `banner-${i % 4}`, `image/blur,r_${i + 2}`));
      // A short pause lets the first address fill the queue before the second one asks.
      await new Promise((resolve) => setTimeout(resolve, 20));
      await Promise.all([...first, ask('127.0.9.2', 'banner-1', 'image/bright,-40')]);
      const position = done.indexOf('127.0.9.2 banner-1');
      // At most one picture of the first address, the one already being drawn, may finish ahead of
      // the second address.
      assert.ok(position >= 0 && position <= 1, done.join(', '));
    });

    test('repeated steps and pictures beyond the seed are refused before any drawing', async () => {
      // A refused processing query answers 400 and a picture outside the seed 404, with or without
      // processing. In the second case the two bright steps differ in value and still count as a
      // repetition.
      const refused: [string, number][] = [
        [`cover-1.png?x-oss-process=image/${Array(18).fill('blur,r_50').join('/')}`, 400],
        ['cover-1.png?x-oss-process=image/bright,-5/bright,-6', 400],
        ['cover-41.png?x-oss-process=image/blur,r_5', 404],
        ['cover-41.png', 404],
      ];
      for (const [url, status] of refused)
        assert.equal((await fetch(`${origin}/media/pictures/${url}`)).status, status, url);
    });
  });
});
