/*
 * Tests the drawing pool in two ways: directly, for the normal form of queries, turn-taking and
 * the cache, and through a running server, for what clients at different addresses experience.
 * Direct tests compare returned buffers by identity, which tells a cached picture from an equal
 * one drawn again. Tests of fairness use one worker, so drawings finish in a definite order, and
 * wait until the server has received the competing requests before sending the one they measure.
 * Drawings meant to compete differ in text, picture or step, since equal ones would be shared.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { Drawing } from '../src/drawing.js';
import { normalProcessing } from '../src/pictures.js';
import { getFrom, listen, startServer, waitUntil, type TestServer } from './helpers.js';

/**
 * Records what a service's drawing pool is asked and when each drawing is done, in the order the
 * service sees it (a client sees answers later, each after its own trip).
 */
function watch(drawing: Drawing) {
  const asked = new Map<string, number>();
  const events: string[] = [];
  // Bound before the method is replaced, so the wrapper calls the original with its own `this` and
  // not itself.
  const draw = drawing.draw.bind(drawing);
  drawing.draw = (job, client = '') => {
    asked.set(client, (asked.get(client) ?? 0) + 1);
    events.push(`asked ${client}`);
    const drawn = draw(job, client);
    // Handling both outcomes keeps this side chain from raising an unhandled rejection. The caller
    // receives the original promise and still sees the refusal.
    void drawn.then(
      () => events.push(`drawn ${client}`),
      () => events.push(`refused ${client}`),
    );
    return drawn;
  };
  return { asked, events };
}

describe('drawing QR codes and processed pictures', () => {
  test('processing queries have one normal form: honoured steps only, clamped, never wider than the original', () => {
    // An empty result means the original picture; null means refusal, given when a step occurs
    // twice, even with equal values. Values out of range are clamped (r_3000 becomes r_50, -400
    // becomes -100), and steps with no effect or not understood disappear. Resize moves to the
    // front and format to the end, so `format,webp/resize,w_110` and its reverse share one form.
    const cases: [string, number, string | null][] = [
      ['image/blur,r_30,s_20/bright,-80', 300, 'blur,r_30/bright,-80'],
      ['blur,r_30/bright,-80', 300, 'blur,r_30/bright,-80'],
      ['image/blur,r_3000', 300, 'blur,r_50'],
      ['image/bright,-400', 300, 'bright,-100'],
      ['image/resize,w_110/format,webp', 300, 'resize,w_110/format,webp'],
      ['image/format,webp/resize,w_110', 300, 'resize,w_110/format,webp'],
      ['image/resize,m_lfit,w_110,limit_0', 300, 'resize,w_110'],
      ['image/blur,r_9/resize,w_64', 300, 'resize,w_64/blur,r_9'],
      ['image/resize,w_300', 300, ''],
      ['image/resize,w_4000/format,webp', 300, 'format,webp'],
      ['image/resize,w_0', 300, ''],
      ['image/resize,w_1e3', 300, ''],
      ['image/resize,h_100', 300, ''],
      ['image/format,png', 300, ''],
      ['image/format,jpg/resize,w_50', 300, 'resize,w_50'],
      ['image/rotate,90/crop,w_10', 300, ''],
      ['image/blur,r_0/bright,0', 300, ''],
      ['image/blur,r_1e3/bright,abc', 300, ''],
      ['', 300, ''],
      ['image/blur,r_30/blur,r_30', 300, null],
      ['image/bright,-10/blur,r_3/bright,-10', 300, null],
      ['image/resize,w_10/resize,w_20/blur,r_2', 300, null],
      ['image/format,webp/format,webp', 300, null],
      [`image/${Array(18).fill('blur,r_50').join('/')}`, 300, null],
    ];
    for (const [query, width, normal] of cases) assert.equal(normalProcessing(query, width), normal, query);
  });

  test('only the pictures the seed uses are drawn', async () => {
    const drawing = new Drawing(1, 4);
    try {
      for (const name of ['cover-0', 'wide-40', 'banner-4', 'icon-12', 'avatar-3']) {
        // A PNG file opens with one byte followed by the letters PNG, so bytes 1 to 3 identify it
        // without decoding.
        assert.equal((await drawing.picture(name, ''))?.subarray(1, 4).toString(), 'PNG', name);
      }
      for (const name of ['cover-41', 'wide-999', 'banner-5', 'icon-13', 'avatar-4', 'poster-1']) {
        // Undefined comes back directly, not as a promise, so an unknown name is turned down
        // before anything is queued.
        assert.equal(drawing.picture(name, ''), undefined, name);
      }
      assert.equal(drawing.picture('cover-1', 'image/blur,r_9/blur,r_9'), undefined);
    } finally {
      await drawing.close();
    }
  });

  test('waiting drawings are taken from their clients in turn', async () => {
    const drawing = new Drawing(1, 32);
    const done: string[] = [];
    // Each text differs, so no drawing is shared, and 400 further characters at size 512 give the
    // worker real work while the others wait.
    const ask = (client: string, n: number) =>
      drawing.qr(`${client}-${n}-${'x'.repeat(400)}`, 512, client).then(() => done.push(`${client}${n}`));
    try {
      await Promise.all([ask('a', 1), ask('a', 2), ask('a', 3), ask('b', 1), ask('b', 2), ask('c', 1), ask('a', 4)]);
      // a1 starts at once, since the worker is free. After that the clients take turns: b1, c1,
      // a2, b2, and when b and c have nothing left, a3 and a4. In order of arrival b1 would have
      // been fourth.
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
      // Strict `equal` on two buffers compares the objects, not their bytes. Both queries reduce
      // to `blur,r_30/bright,-80`, so the second is answered from the cache.
      assert.equal(a, b, 'the cached picture itself');
      const plain = await drawing.picture('cover-1', '');
      assert.equal(await drawing.picture('cover-1', 'image/resize,w_900'), plain, 'no wider than the original');
      const webp = await drawing.picture('cover-1', 'image/resize,w_110/format,webp');
      assert.notEqual(await drawing.picture('cover-1', 'image/resize,w_110'), webp, 'kept by format');
      assert.notEqual(await drawing.picture('cover-1', 'image/resize,w_120/format,webp'), webp, 'kept by size');
      // Both are asked before either is finished, so the cache cannot help yet; the second has to
      // join the drawing already under way.
      const [c, d] = await Promise.all([drawing.qr('same', 256), drawing.qr('same', 256)]);
      assert.equal(c, d, 'one drawing for two requests in flight');
      assert.notEqual(await drawing.qr('same', 128), c);
      assert.equal(drawing.picture('poster-1', ''), undefined, 'only seed pictures');
    } finally {
      await drawing.close();
    }
  });

  test('the cache keeps drawn pictures within its byte budget, dropping the least recently used', async () => {
    const budget = 400_000;
    const drawing = new Drawing(1, 64, budget);
    try {
      const first = await drawing.picture('banner-0', 'image/bright,-1');
      const sizes: number[] = [];
      for (let n = 2; n <= 40; n++) {
        // The brightness changes with each round, so no request repeats an earlier one and each
        // adds a new picture to the cache.
        sizes.push((await drawing.picture(`banner-${n % 5}`, `image/bright,-${n}`))!.length);
        assert.ok(drawing.cacheSize <= budget, `${drawing.cacheSize} bytes kept after ${n} drawings`);
      }
      const total = sizes.reduce((sum, n) => sum + n, 0);
      // Guards the test itself: unless far more was drawn than fits, staying within the budget
      // would prove nothing.
      assert.ok(total > 2 * budget, `${total} bytes drawn: more than the budget`);
      // The same request as the last round of the loop, where n is 40 and 40 % 5 picks banner-0.
      const last = await drawing.picture('banner-0', 'image/bright,-40');
      assert.ok(drawing.cacheSize > budget / 2, 'the budget is used');
      assert.equal(await drawing.picture('banner-0', 'image/bright,-40'), last, 'the newest is kept');
      // Not asked for since the start, so it was the first to go. A second drawing may hold equal
      // bytes but is another object, which is what this compares.
      assert.notEqual(
        await drawing.picture('banner-0', 'image/bright,-1'),
        first,
        'the oldest was dropped and drawn again',
      );
    } finally {
      await drawing.close();
    }
  });

  describe('a burst beyond one client’s queue', () => {
    let s: TestServer;
    let origin: string;
    before(async () => {
      s = await startServer({ pictureWorkers: 1, pictureQueue: 2 });
      origin = await listen(s.app);
    });
    after(() => s.close());

    test('is answered busy (HTTP 503 with the envelope) for that client only, rather than queued without end', async () => {
      const burst = Array.from({ length: 24 }, (_, i) =>
        fetch(`${origin}/media/qrcode.png?size=512&content=${'burst-'.repeat(60)}${i}`),
      );
      await waitUntil(() => s.app.lumora.drawing.waiting('127.0.0.1') === 2, 'the first client’s queue is full');
      // Another client's new pictures, while the first one's queue is full.
      const others = await Promise.all(
        ['cover-7', 'icon-3'].map((name) =>
          getFrom(origin, '127.0.9.5', `/media/pictures/${name}.png?x-oss-process=image/bright,-17`),
        ),
      );
      assert.deepEqual(others, [200, 200]);
      const replies = await Promise.all(burst);
      const statuses = replies.map((r) => r.status);
      assert.ok(statuses.includes(200), statuses.join());
      assert.ok(statuses.includes(503), statuses.join());
      // Some of the burst is drawn and the rest is refused; no third status, such as a 500 or a
      // timeout, may appear among them.
      assert.deepEqual([...new Set(statuses)].sort(), [200, 503]);
      const busy = replies.find((r) => r.status === 503)!;
      assert.deepEqual(await busy.json(), { code: 5000, err: '服务器繁忙，请稍后再试', data: null });
      assert.equal(busy.headers.get('retry-after'), '1');
      const later = await fetch(`${origin}/media/qrcode.png?size=256&content=later`);
      assert.equal(later.status, 200, 'the service draws again once the burst is over');
      const blur = await fetch(`${origin}/media/pictures/cover-2.png?x-oss-process=image/blur,r_9`);
      assert.equal(blur.status, 200);
    });
  });

  describe('a phone’s first home', () => {
    let s: TestServer;
    let origin: string;
    before(async () => {
      s = await startServer();
      origin = await listen(s.app);
    });
    after(() => s.close());

    test('dozens of pictures never drawn, asked at once from one address, are all drawn, none answered busy', async () => {
      // 41 covers, 5 banners and 13 icons make 59 different drawings, asked of a server with its
      // default queue.
      const pictures = [
        ...Array.from({ length: 41 }, (_, n) => `cover-${n}.png?x-oss-process=image/resize,w_220/format,webp`),
        ...Array.from({ length: 5 }, (_, n) => `banner-${n}.png?x-oss-process=image/resize,w_720/format,webp`),
        ...Array.from({ length: 13 }, (_, n) => `icon-${n}.png?x-oss-process=image/resize,w_96/format,webp`),
      ];
      const statuses = await Promise.all(pictures.map((p) => getFrom(origin, '127.0.9.7', `/media/pictures/${p}`)));
      // Comparing a list of failures with an empty one makes the message name the pictures that
      // failed.
      assert.deepEqual(
        statuses.flatMap((status, i) => (status === 200 ? [] : [`${pictures[i]}: ${status}`])),
        [],
      );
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
      const ask = (address: string, name: string, query: string) =>
        getFrom(origin, address, `/media/pictures/${name}.png?x-oss-process=${query}`).then((status) => {
          assert.equal(status, 200, name);
          done.push(`${address} ${name}`);
        });
      const { asked } = watch(s.app.lumora.drawing);
      // Radii 2 to 7 make six different drawings although only four banners are used.
      const first = Array.from({ length: 6 }, (_, i) => ask('127.0.9.1', `banner-${i % 4}`, `image/blur,r_${i + 2}`));
      // Without this wait the second address might ask first and finish early for that reason
      // alone.
      await waitUntil(() => asked.get('127.0.9.1') === 6, 'every drawing of the first address asked');
      await Promise.all([...first, ask('127.0.9.2', 'banner-1', 'image/bright,-40')]);
      const position = done.indexOf('127.0.9.2 banner-1');
      // Position 1 allows for the drawing that already occupied the worker; a single queue in
      // order of arrival would put this one at position 6.
      assert.ok(position >= 0 && position <= 1, done.join(', '));
    });

    test('a flood of one address beyond any shared queue leaves another address waiting one drawing at most', async () => {
      const flood = '127.0.9.3';
      const other = '127.0.9.4';
      const { asked, events } = watch(s.app.lumora.drawing);
      const floods = Array.from({ length: 60 }, (_, i) =>
        getFrom(origin, flood, `/media/pictures/icon-${i % 13}.png?x-oss-process=image/bright,${i + 1}`),
      );
      await waitUntil(() => s.app.lumora.drawing.waiting(flood) >= 48, 'the flood waiting');
      assert.equal(await getFrom(origin, other, '/media/pictures/cover-9.png?x-oss-process=image/bright,-33'), 200);
      // Only what the pool did between receiving the other address's request and finishing it
      // counts. Client-side times would mix in the delay of each answer.
      const asking = events.indexOf(`asked ${other}`);
      const answered = events.indexOf(`drawn ${other}`);
      const floodedMeanwhile = events.slice(asking, answered).filter((e) => e === `drawn ${flood}`).length;
      // One is allowed, because a drawing in progress is not interrupted.
      assert.ok(floodedMeanwhile <= 1, `${floodedMeanwhile} drawings of the flood first`);
      const more = await Promise.all([
        getFrom(origin, other, '/media/pictures/wide-9.png?x-oss-process=image/resize,w_200/format,webp'),
        getFrom(origin, other, '/media/qrcode.png?size=256&content=flooded-1'),
      ]);
      assert.deepEqual(more, [200, 200]);
      assert.deepEqual([...new Set(await Promise.all(floods))], [200], 'the flood itself is drawn, only later');
      // Sixty different brightness values gave sixty calls to the pool, so the flood was real
      // work.
      assert.equal(asked.get(flood), 60);
    });

    test('repeated steps and pictures beyond the seed are refused before any drawing', async () => {
      const refused: [string, number][] = [
        [`cover-1.png?x-oss-process=image/${Array(18).fill('blur,r_50').join('/')}`, 400],
        ['cover-1.png?x-oss-process=image/bright,-5/bright,-6', 400],
        ['cover-41.png?x-oss-process=image/blur,r_5', 404],
        ['cover-41.png', 404],
      ];
      // The status tells the cases apart: 400 for a known picture with a repeated step, 404 for a
      // name outside the seed, with or without processing.
      for (const [url, status] of refused)
        assert.equal((await fetch(`${origin}/media/pictures/${url}`)).status, status, url);
    });
  });
});
