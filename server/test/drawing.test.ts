import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { Drawing } from '../src/drawing.js';
import { normalProcessing } from '../src/pictures.js';
import { startServer, type TestServer } from './helpers.js';

describe('drawing QR codes and processed pictures', () => {
  test('processing queries have one normal form: honoured steps only, clamped', () => {
    const cases: [string, string][] = [
      ['image/blur,r_30,s_20/bright,-80', 'blur,r_30/bright,-80'],
      ['blur,r_30/bright,-80', 'blur,r_30/bright,-80'],
      ['image/blur,r_3000', 'blur,r_50'],
      ['image/bright,-400', 'bright,-100'],
      ['image/resize,w_10', ''],
      ['image/blur,r_0/bright,0', ''],
      ['image/blur,r_1e3/bright,abc', ''],
      ['', ''],
    ];
    for (const [query, normal] of cases) assert.equal(normalProcessing(query), normal, query);
  });

  test('equal drawings asked differently are drawn once', async () => {
    const drawing = new Drawing(1, 4);
    try {
      const a = await drawing.picture('cover-1', 'image/blur,r_30,s_20/bright,-80');
      const b = await drawing.picture('cover-1', 'blur,r_30/bright,-80');
      assert.equal(a, b, 'the cached picture itself');
      const [c, d] = await Promise.all([drawing.qr('same', 256), drawing.qr('same', 256)]);
      assert.equal(c, d, 'one drawing for two requests in flight');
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
      s = await startServer({ pictureWorkers: 1, pictureQueue: 1 });
      await s.app.listen({ port: 0, host: '127.0.0.1' });
      origin = `http://127.0.0.1:${(s.app.server.address() as { port: number }).port}`;
    });
    after(() => s.close());

    test('is answered busy (HTTP 503 with the envelope) rather than queued without end', async () => {
      const replies = await Promise.all(
        Array.from({ length: 24 }, (_, i) =>
          fetch(`${origin}/media/qrcode.png?size=512&content=${'burst-'.repeat(60)}${i}`),
        ),
      );
      const statuses = replies.map((r) => r.status);
      assert.ok(statuses.includes(200), statuses.join());
      assert.ok(statuses.includes(503), statuses.join());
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
});
