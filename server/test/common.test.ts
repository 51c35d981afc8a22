/*
 * Drives the service's shared endpoints by injecting requests into an app held in the test
 * process, then checks status codes, headers and returned bytes. One server and one signed-in
 * session are created up front and used by the tests that follow, except where a case needs other
 * settings or sessions of its own. Upload tests run in two steps: a signed-in request fetches an
 * upload token, and that token travels as a form field with the key and the file. Pictures are
 * compared by decoded content where the service encodes them again, and by exact bytes where the
 * output must match.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import { after, before, describe, test } from 'node:test';
import zlib from 'node:zlib';
import QRCode from 'qrcode';
import { form, get, pixelsOf, PNG_1PX, post, signIn, startServer, type TestServer } from './helpers.js';
import { androidPackage } from './zip.js';

/** Mean brightness of an 8-bit RGBA PNG drawn by the service, undoing the row filters. */
function meanBrightness(png: Buffer): number {
  // The width sits at byte 16: an 8-byte signature, then the header chunk's 4-byte length and
  // 4-byte type.
  const width = png.readUInt32BE(16);
  const idat: Buffer[] = [];
  // Walks the chunks after the signature. Each one is a 4-byte length, a 4-byte type, the data and
  // a 4-byte checksum, so the step is the data length plus 12.
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    if (png.toString('latin1', at + 4, at + 8) === 'IDAT') idat.push(png.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  // The IDAT chunks are slices of a single zlib stream, so they must be joined in file order
  // before inflating.
  const raw = zlib.inflateSync(Buffer.concat(idat));
  // Four bytes per pixel. In the inflated data a filter byte precedes every row, which is why row
  // offsets use stride + 1: at width 10, row 2 starts at byte 82.
  const stride = width * 4;
  // The row above the first one counts as zeros, so the first row needs no special case.
  let previous = new Uint8Array(stride);
  let sum = 0;
  let n = 0;
  for (let row = 0; row * (stride + 1) < raw.length; row++) {
    const filter = raw[row * (stride + 1)]!;
    const line = new Uint8Array(stride);
    for (let i = 0; i < stride; i++) {
      const x = raw[row * (stride + 1) + 1 + i]!;
      // The neighbours are decoded bytes of the same channel: a is one pixel to the left, b is
      // above and c is above left. Left of the first pixel they count as 0.
      const a = i >= 4 ? line[i - 4]! : 0;
      const b = previous[i]!;
      const c = i >= 4 ? previous[i - 4]! : 0;
      const p = a + b - c;
      // Picks the neighbour closest to a + b - c, with ties going to a, then b. For a = 10, b =
      // 20, c = 12 the estimate is 18, at distances 8, 2 and 6, so b is chosen.
      const paeth =
        Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c)
          ? a
          : Math.abs(p - b) <= Math.abs(p - c)
            ? b
            : c;
      // The row's filter byte, 0 to 4, indexes this list: none, left, above, average of both,
      // Paeth.
      const predictor = [0, a, b, (a + b) >> 1, paeth][filter]!;
      // Filtered bytes are differences modulo 256, so the sum has to wrap: 250 + 10 gives 4.
      line[i] = (x + predictor) & 0xff;
      // Alpha is left out, since an opaque channel of 255 would lift the mean and hide a
      // darkening.
      if (i % 4 !== 3) {
        sum += line[i]!;
        n++;
      }
    }
    // The next row is predicted from decoded bytes, so the finished line is kept rather than the
    // filtered input.
    previous = line;
  }
  return sum / n;
}

describe('common endpoints', () => {
  let s: TestServer;
  let token: string;
  // The 64 KiB upload limit lets the tiny test picture through while the 70 KiB file further down
  // exceeds it. Random bytes do not compress, so the package stays above the 4 MiB asserted in the
  // first test.
  before(async () => {
    // a package of a few megabytes, as a download whose progress the app shows
    s = await startServer({
      uploadLimit: 64 * 1024,
      appVersion: '2.3.0',
      packageFile: androidPackage(crypto.randomBytes(4 * 1024 * 1024)),
    });
    token = await signIn(s.app, '13012345678');
  });
  after(() => s.close());

  test('the version and a package large enough to show progress', async () => {
    const r = await get(s.app, '/app/setting/version');
    assert.equal(r.code, 200);
    assert.equal(r.data.version, '2.3.0');
    assert.equal(r.data.apkUrl, 'http://127.0.0.1:8080/media/package/lumora-2.3.0.apk');
    // Injected requests never reach a network host, so only the path of the advertised address is
    // requested.
    const pkg = await s.app.inject(new URL(r.data.apkUrl).pathname);
    assert.equal(pkg.statusCode, 200);
    // The declared length must equal the size on disk, because a client needs the total to work
    // out its progress.
    assert.equal(Number(pkg.headers['content-length']), fs.statSync(s.app.lumora.config.packageFile!).size);
    assert.ok(pkg.rawPayload.length >= 4 * 1024 * 1024);
    assert.equal((await s.app.inject('/media/package/lumora-0.0.1.apk')).statusCode, 404);
  });

  test('a package address of its own is answered as it is', async () => {
    // Both a package address and a package file are set, which shows that the address wins. This
    // takes a second server, closed in the finally block even if the assertion fails.
    const other = await startServer({
      packageUrl: 'https://downloads.example.com/lumora.apk',
      packageFile: androidPackage(),
    });
    try {
      assert.equal(
        (await get(other.app, '/app/setting/version')).data.apkUrl,
        'https://downloads.example.com/lumora.apk',
      );
    } finally {
      await other.close();
    }
  });

  test('the QR code encodes exactly the content', async () => {
    const content = 'http://localhost:80/site/video/detail/?uuid=abc&code=X7Y8Z9';
    const r = await post(s.app, '/app/common/code', { size: 256, content });
    assert.equal(r.code, 200);
    assert.equal(typeof r.data, 'string');
    assert.ok(r.data.startsWith('http://localhost:80/'));
    const png = await s.app.inject(r.data.replace('http://localhost:80', ''));
    assert.equal(png.statusCode, 200);
    assert.equal(png.headers['content-type'], 'image/png');
    // Comparing bytes works only while these options match the ones the service draws with; a
    // change of margin or correction level there must be repeated here.
    const expected = await QRCode.toBuffer(content, { type: 'png', width: 256, margin: 2, errorCorrectionLevel: 'M' });
    assert.ok(png.rawPayload.equals(expected), 'the picture is the QR code of that very text');
    // One extra character has to give a different picture, which proves the comparison above can
    // tell contents apart.
    const other = await QRCode.toBuffer(`${content}0`, {
      type: 'png',
      width: 256,
      margin: 2,
      errorCorrectionLevel: 'M',
    });
    assert.ok(!png.rawPayload.equals(other));
  });

  test('the object store token and upload', async () => {
    const t = await get(s.app, '/app/oss/token', token);
    assert.equal(t.code, 200);
    assert.equal(t.data.url, 'http://localhost:80/oss/files');
    const key = 'tarnWick/avatar/2024-05-01/Ab3dE6gH9k.png';
    const up = await s.app.inject({
      method: 'POST',
      url: '/oss/upload',
      ...form([
        ['token', t.data.token],
        ['key', key],
        ['file', { data: PNG_1PX, filename: 'a.png', type: 'image/png' }],
      ]),
    });
    assert.equal(up.statusCode, 200, up.body);
    // The stored key is the requested one behind a folder of "u" and digits, so the file must be
    // fetched by the returned key, not by the one sent.
    assert.match(up.json().key, /^u\d+\/tarnWick\/avatar\/2024-05-01\/Ab3dE6gH9k\.png$/, 'inside the uploader folder');
    assert.ok(up.json().hash);
    const file = await s.app.inject(`/oss/files/${up.json().key}`);
    assert.equal(file.statusCode, 200);
    assert.equal(file.headers['content-type'], 'image/png');
    assert.deepEqual(await pixelsOf(file.rawPayload), await pixelsOf(PNG_1PX), 'the same picture, encoded again');
  });

  test('uploads that are refused', async () => {
    const { token: upload } = (await get(s.app, '/app/oss/token', token)).data;
    const png = { data: PNG_1PX, filename: 'a.png', type: 'image/png' };
    // Each case holds a name, the form fields and the expected status. Apart from the token cases,
    // all send the valid token, so the refusal comes from the key or the file. The forged token
    // keeps the part before the first dot and replaces the rest; the oversized file is a real
    // picture padded with 70 KiB of zeros, so its size is what fails.
    const cases: [string, [string, string | typeof png][], number][] = [
      [
        'no token',
        [
          ['key', 'a/b1.png'],
          ['file', png],
        ],
        401,
      ],
      [
        'a forged token',
        [
          ['token', `${upload.split('.')[0]}.AAAA`],
          ['key', 'a/b2.png'],
          ['file', png],
        ],
        401,
      ],
      [
        'a key leaving the folder',
        [
          ['token', upload],
          ['key', '../../escape.png'],
          ['file', png],
        ],
        400,
      ],
      [
        'an absolute key',
        [
          ['token', upload],
          ['key', '/etc/x.png'],
          ['file', png],
        ],
        400,
      ],
      [
        'a key that is no picture',
        [
          ['token', upload],
          ['key', 'a/page.html'],
          ['file', png],
        ],
        400,
      ],
      [
        'a file that is no picture',
        [
          ['token', upload],
          ['key', 'a/b3.png'],
          ['file', { data: Buffer.from('<html>hi</html>'), filename: 'a.png', type: 'image/png' }],
        ],
        415,
      ],
      [
        'a name that lies about the format',
        [
          ['token', upload],
          ['key', 'a/b4.jpeg'],
          ['file', png],
        ],
        415,
      ],
      [
        'a file over the limit',
        [
          ['token', upload],
          ['key', 'a/b5.png'],
          ['file', { data: Buffer.concat([PNG_1PX, Buffer.alloc(70 * 1024)]), filename: 'a.png', type: 'image/png' }],
        ],
        413,
      ],
      [
        'no file',
        [
          ['token', upload],
          ['key', 'a/b6.png'],
        ],
        400,
      ],
    ];
    for (const [name, fields, status] of cases) {
      const r = await s.app.inject({ method: 'POST', url: '/oss/upload', ...form(fields) });
      assert.equal(r.statusCode, status, `${name}: ${r.body}`);
      // The error text must contain at least one Chinese character, as it is meant for display in
      // that language.
      assert.ok(/[\u4e00-\u9fff]/.test(r.json().error), name);
    }
    const json = await s.app.inject({ method: 'POST', url: '/oss/upload', payload: { token: upload } });
    assert.equal(json.statusCode, 400);
    // The token and key parts are complete, but the body stops inside the file part with no
    // closing boundary, so the truncation alone must cause the 400.
    const cut = `--x\r\nContent-Disposition: form-data; name="token"\r\n\r\n${upload}\r\n--x\r\nContent-Disposition: form-data; name="key"\r\n\r\na/b8.png\r\n--x\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n\x89PNG`;
    for (const [name, contentType, payload] of [
      ['a form without its boundary', 'multipart/form-data', 'garbage'],
      ['a form cut short', 'multipart/form-data; boundary=x', cut],
    ] as const) {
      const r = await s.app.inject({
        method: 'POST',
        url: '/oss/upload',
        headers: { 'content-type': contentType },
        payload,
      });
      assert.equal(r.statusCode, 400, `${name}: ${r.body}`);
      assert.ok(/[\u4e00-\u9fff]/.test(r.json().error), name);
    }
    const stored = await s.app.inject('/oss/files/a/b5.png');
    assert.equal(stored.statusCode, 404, 'nothing of a refused upload is kept');
    // Reuses the token from the refused attempts with a new key: those refusals must neither use
    // it up nor leave the upload route stuck.
    const again = await s.app.inject({
      method: 'POST',
      url: '/oss/upload',
      ...form([
        ['token', upload],
        ['key', 'a/b7.png'],
        ['file', png],
      ]),
    });
    assert.equal(again.statusCode, 200, 'the store keeps answering');
  });

  test('an expired upload token is refused', async () => {
    const { sessions, uploadTokens } = s.app.lumora;
    // Only the header carrying the session token is supplied, hence the cast in place of a whole
    // request.
    const { user, session } = sessions.requireSession({ headers: { 'x-api-token': token } } as never);
    // A negative lifetime yields a properly issued token that is already past its end, so the 401
    // is due to expiry and not to a malformed token.
    const expired = uploadTokens.issue(user.id, session, -1000);
    const r = await s.app.inject({
      method: 'POST',
      url: '/oss/upload',
      ...form([
        ['token', expired],
        ['key', 'a/old.png'],
        ['file', { data: PNG_1PX, filename: 'a.png', type: 'image/png' }],
      ]),
    });
    assert.equal(r.statusCode, 401);
  });

  test('an upload token ends with the session it was given to', async () => {
    // Two sign-ins of the same account give two sessions, and each obtains its own upload token.
    // Logging out of the first must end only the first token.
    const session = await signIn(s.app, '13612349901');
    const other = await signIn(s.app, '13612349901');
    const [ended = '', kept = ''] = await Promise.all(
      [session, other].map(async (t) => (await get(s.app, '/app/oss/token', t)).data.token as string),
    );
    assert.equal((await post(s.app, '/app/user/logout', {}, session)).code, 200);
    const upload = (uploadToken: string, key: string) =>
      s.app.inject({
        method: 'POST',
        url: '/oss/upload',
        ...form([
          ['token', uploadToken],
          ['key', key],
          ['file', { data: PNG_1PX, filename: 'a.png', type: 'image/png' }],
        ]),
      });
    assert.equal((await upload(ended, 'a/after-logout.png')).statusCode, 401, 'signed out');
    assert.equal((await upload(kept, 'a/other-session.png')).statusCode, 200, 'the user’s other session still uploads');
    const { db, users } = s.app.lumora;
    // Moves the end of all this user's sessions one millisecond into the past. The upload token
    // itself is untouched, so the refusal shows that the session is looked up again at upload
    // time.
    db.prepare('UPDATE sessions SET expires_at = ? WHERE user_id = ?').run(
      Date.now() - 1,
      users.findByUsername('13612349901')!.id,
    );
    assert.equal((await upload(kept, 'a/after-expiry.png')).statusCode, 401, 'its session expired');
  });

  test('free clips answer byte ranges for seeking, without a signature', async () => {
    for (const [url, type] of [
      ['/media/preview-a.mp4', 'video/mp4'],
      ['/media/preview-a.mp3', 'audio/mpeg'],
    ]) {
      // Both ends of a byte range are included, so 100-199 is 100 bytes.
      const r = await s.app.inject({ url: url!, headers: { range: 'bytes=100-199' } });
      assert.equal(r.statusCode, 206, url);
      assert.equal(r.rawPayload.length, 100);
      assert.equal(r.headers['content-type'], type);
    }
    const picture = await s.app.inject('/media/pictures/cover-3.png');
    assert.equal(picture.statusCode, 200);
    assert.equal(picture.rawPayload.subarray(1, 4).toString(), 'PNG');
    assert.equal((await s.app.inject('/media/pictures/cover-99999.png')).statusCode, 404);
  });

  test('seed pictures honour the blur-and-darken processing query', async () => {
    const plain = (await s.app.inject('/media/pictures/cover-5.png')).rawPayload;
    const processed = await s.app.inject('/media/pictures/cover-5.png?x-oss-process=image/blur,r_30,s_20/bright,-80');
    assert.equal(processed.statusCode, 200);
    // An exact cut of 80% would leave a factor of 0.2; the bound of 0.4 leaves room for blur and
    // rounding. A plain mean of 120 must drop below 48.
    assert.ok(meanBrightness(processed.rawPayload) < meanBrightness(plain) * 0.4, 'darkened by 80%');
    const unknownStep = await s.app.inject('/media/pictures/cover-5.png?x-oss-process=image/rotate,90/crop,w_10');
    assert.ok(unknownStep.rawPayload.equals(plain), 'steps it does not know leave the picture as it is');
  });
});
