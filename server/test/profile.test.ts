/*
 * Checks what a signed-in user can change about themselves, then what happens to an uploaded
 * avatar. The profile tests share one server and one account and run in order, writing through
 * `update` and reading back through `info`, so a later test may rest on what an earlier one
 * stored. The avatar tests send pictures through the upload address and fetch the stored file
 * again, comparing format, size and metadata with what was sent.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import zlib from 'node:zlib';
import sharp from 'sharp';
import { form, get, hasChinese, noisePicture, post, signIn, startServer, type TestServer } from './helpers.js';

describe('profile and settings', () => {
  let s: TestServer;
  let token: string;
  before(async () => {
    s = await startServer();
    token = await signIn(s.app, '13612341234');
  });
  after(() => s.close());

  const info = async () => (await get(s.app, '/app/user/info', token)).data;
  // A refusal comes back as an ordinary reply, so callers must look at `code`.
  const update = (body: unknown) => post(s.app, '/app/user/update', body, token);

  test('each field changes on its own', async () => {
    // The spaces around the name are dropped before it is stored, as the next line shows.
    assert.equal((await update({ nickname: '  小明妈妈 ' })).code, 200);
    assert.equal((await info()).nickname, '小明妈妈');
    assert.equal((await update({ sex: 2 })).code, 200);
    assert.equal((await info()).sex, 2);
    assert.equal((await update({ avatar: 'http://localhost/oss/files/a/b.png' })).code, 200);
    assert.equal((await info()).avatar, 'http://localhost/oss/files/a/b.png');
    assert.equal((await update({ birthday: '1990-05-01T00:00:00.000Z' })).code, 200);
    // The birthday may be sent as ISO text but is read back as a number of milliseconds.
    assert.equal((await info()).birthday, Date.parse('1990-05-01T00:00:00.000Z'));
    assert.equal(
      (await update({ birthday: 641520000000 })).code,
      200,
      'the value the service sent comes back untouched',
    );
    // 0641520000 seconds is 641520000000 milliseconds, the first of May 1990 again. Taken as
    // milliseconds it would land in January 1970, and the next check would fail.
    assert.equal((await update({ birthday: '0641520000' })).code, 200, 'ten digits count seconds');
    assert.equal((await info()).birthday, 641520000000);
    // The three codes form one change and are sent together; the names read back below were not
    // sent, so the service finds them from the codes.
    assert.equal((await update({ provinceId: '44', cityId: '4403', areaId: '440305' })).code, 200);
    const withArea = await info();
    assert.deepEqual(
      [
        withArea.provinceId,
        withArea.cityId,
        withArea.areaId,
        withArea.provinceName,
        withArea.cityName,
        withArea.areaName,
      ],
      ['44', '4403', '440305', '广东省', '深圳市', '南山区'],
    );
  });

  test('refused changes leave the profile as it was', async () => {
    await update({ nickname: '原来的名字' });
    // One request carries one change, so two valid fields together are refused, and so is none.
    // Types are strict: `sex` as the text 1 fails although the number is allowed. The 21-character
    // nickname is over the limit, and area codes must each belong to the one above.
    const cases: [string, unknown][] = [
      ['two changes at once', { nickname: '新名字', sex: 1 }],
      ['no change', {}],
      ['an unknown field', { username: '13900000000' }],
      ['an empty nickname', { nickname: '   ' }],
      ['a long nickname', { nickname: '名'.repeat(21) }],
      ['sex out of range', { sex: 3 }],
      ['sex as text', { sex: '1' }],
      ['avatar that is no address', { avatar: 'javascript:alert(1)' }],
      ['birthday in the future', { birthday: Date.now() + 86400_000 * 30 }],
      ['birthday text', { birthday: 'yesterday' }],
      ['area without district', { provinceId: '44', cityId: '4403' }],
      ['area all empty', { provinceId: '', cityId: '', areaId: '' }],
      ['city outside the province', { provinceId: '11', cityId: '4403', areaId: '440305' }],
      ['area codes that do not exist', { provinceId: '99', cityId: '9901', areaId: '990101' }],
    ];
    for (const [name, body] of cases) {
      const r = await update(body);
      assert.notEqual(r.code, 200, name);
      assert.ok(hasChinese(r.err), name);
    }
    // This local `after` hides the imported hook of the same name inside this test.
    const after = await info();
    assert.equal(after.nickname, '原来的名字');
    // The province was stored by the test before, so this check depends on the tests running in
    // order.
    assert.equal(after.provinceId, '44');
  });

  test('nicknames refuse direction controls and invisible characters; the emoji joiner stays', async () => {
    await update({ nickname: '原来的名字' });
    // The mark at the start is listed separately because JavaScript's `trim` removes U+FEFF: a
    // check made only after trimming would never see it and would accept the name.
    const refused: [string, string][] = [
      ['right-to-left override', '妈妈\u202eabc'],
      ['left-to-right embedding', '\u202a小明'],
      ['pop directional formatting', '小明\u202c'],
      ['right-to-left isolate', '小\u2067明'],
      ['pop directional isolate', '小明\u2069'],
      ['zero-width space', '小\u200b明'],
      ['byte-order mark inside', '小\ufeff明'],
      ['byte-order mark at the start', '\ufeff小明'],
    ];
    for (const [name, nickname] of refused) {
      const r = await update({ nickname });
      assert.deepEqual([r.code, r.err], [4001, '昵称含有不支持的字符'], name);
    }
    assert.equal((await info()).nickname, '原来的名字');
    // U+200D is invisible too, but it binds the three people into one family emoji, so a ban on
    // every zero-width character would break such names.
    const family = '\u{1f468}\u200d\u{1f469}\u200d\u{1f467}妈妈';
    assert.equal((await update({ nickname: family })).code, 200, 'an emoji sequence with joiners');
    assert.equal((await info()).nickname, family);
  });

  test('the one setting flag, read as isWifi and written as Wifi', async () => {
    assert.equal((await get(s.app, '/app/setting/user', token)).data.isWifi, false);
    assert.equal((await post(s.app, '/app/setting/save', { Wifi: 1 }, token)).code, 200);
    assert.equal((await get(s.app, '/app/setting/user', token)).data.isWifi, true);
    assert.equal((await post(s.app, '/app/setting/save', { Wifi: 0 }, token)).code, 200);
    assert.equal((await get(s.app, '/app/setting/user', token)).data.isWifi, false);
    // Only the numbers 0 and 1 are accepted when writing, although reading gives a boolean; even
    // `true` is refused.
    for (const Wifi of [2, true, '1'])
      assert.notEqual((await post(s.app, '/app/setting/save', { Wifi }, token)).code, 200);
  });

  test('areas for levels 1 to 3', async () => {
    // Provinces are the top level and take 0 as their parent code. No token is sent, so the list
    // must also work for someone signed out.
    const provinces = await post(s.app, '/app/area/list', { level: 1, parentCode: '0' });
    assert.equal(provinces.code, 200);
    assert.ok(Array.isArray(provinces.data) && provinces.data.length >= 31);
    assert.deepEqual(
      provinces.data.find((p: { code: string }) => p.code === '11'),
      { code: '11', name: '北京市' },
    );
    const cities = await post(s.app, '/app/area/list', { level: 2, parentCode: '44' });
    assert.ok(cities.data.some((c: { code: string; name: string }) => c.code === '4403' && c.name === '深圳市'));
    const districts = await post(s.app, '/app/area/list', { level: 3, parentCode: '4403' });
    assert.ok(districts.data.some((d: { name: string }) => d.name === '南山区'));
    // The level must fit the parent: 4403 is a city and so cannot be the parent of cities, and
    // provinces accept no parent but 0. A level beyond 3 and an unknown province are refused as
    // well.
    for (const body of [
      { level: 2, parentCode: '4403' },
      { level: 4, parentCode: '0' },
      { level: 1, parentCode: '11' },
      { level: 2, parentCode: '99' },
    ]) {
      assert.notEqual((await post(s.app, '/app/area/list', body)).code, 200, JSON.stringify(body));
    }
  });

  test('account counts of an agent with a team', async () => {
    const agent = await signIn(s.app, '13800000003');
    const r = await get(s.app, '/app/user/count', agent);
    assert.equal(r.code, 200);
    assert.equal(r.data.cardNum, 73);
    // The balance is sent as text with two decimals, as the newcomer's 0.00 shows, so it is
    // converted before comparing.
    assert.ok(Number(r.data.balance) > 0);
    assert.ok(r.data.inviteDirectNum > 0);
    assert.ok(r.data.inviteNum > r.data.inviteDirectNum, 'invitees of invitees count too');
    assert.ok(r.data.vipNum >= r.data.vipDirectNum && r.data.vipDirectNum > 0);
    // The account from the set-up has no team, which checks that the counts are zeros and not
    // missing fields.
    const newcomer = await get(s.app, '/app/user/count', token);
    assert.deepEqual(
      [newcomer.data.balance, newcomer.data.inviteNum, newcomer.data.vipNum, newcomer.data.cardNum],
      ['0.00', 0, 0, 0],
    );
  });
});

describe('avatars as the object store keeps them', () => {
  let s: TestServer;
  let session: string;
  before(async () => {
    s = await startServer();
    session = await signIn(s.app, '13612345678');
  });
  after(() => s.close());

  // The counter makes each key different, so no upload reads back the picture of another test.
  let uploaded = 0;
  /** Uploads a picture under a key ending in `extension`; answers the reply and the stored file. */
  const upload = async (picture: Buffer, extension: string, type = `image/${extension}`) => {
    const token = (await get(s.app, '/app/oss/token', session)).data.token as string;
    const reply = await s.app.inject({
      method: 'POST',
      url: '/oss/upload',
      ...form([
        ['token', token],
        ['key', `tarnWick/avatar/2026-01-04/k${uploaded++}.${extension}`],
        ['file', { data: picture, filename: `a.${extension}`, type }],
      ]),
    });
    // The stored file is fetched only after a successful upload; for a refused one `stored` stays
    // undefined and the caller looks at the reply.
    const stored = reply.statusCode === 200 ? await s.app.inject(`/oss/files/${reply.json().key}`) : undefined;
    return { reply, key: reply.json().key as string, stored: stored?.rawPayload };
  };

  /** A PNG whose header claims a size; it holds a few bytes of pixels only, so nothing could decode it. */
  const claimedPng = (width: number, height: number) => {
    // Builds one PNG chunk: the length counts the data alone, while the checksum covers the type
    // and the data. Both must be right, or the picture could be refused for a broken chunk and not
    // for its claimed size.
    const chunk = (type: string, data: Buffer) => {
      const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
      const length = Buffer.alloc(4);
      length.writeUInt32BE(data.length);
      const crc = Buffer.alloc(4);
      crc.writeUInt32BE(zlib.crc32(body));
      return Buffer.concat([length, body, crc]);
    };
    const header = Buffer.alloc(13);
    // The header begins with width and height as four-byte big-endian numbers, so sizes far beyond
    // any real picture can be claimed at no cost.
    header.writeUInt32BE(width, 0);
    header.writeUInt32BE(height, 4);
    header.set([8, 6, 0, 0, 0], 8);
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', zlib.deflateSync(Buffer.alloc(16))),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  };

  test('stored in the format the key names, at most as large as the profile draws it on the widest phone', async () => {
    // The longer side is brought down to 231 and the other follows: 600×400 becomes 231×154. A
    // picture already smaller keeps its size. For 4096×1 the short side would round to nothing, so
    // it is held at 1; that row also shows that 4096 itself is still accepted.
    const cases: [string, string, number, number, [number, number]][] = [
      ['png', 'png', 600, 400, [231, 154]],
      ['jpeg', 'jpeg', 600, 400, [231, 154]],
      ['jpg', 'jpeg', 400, 600, [154, 231]],
      ['webp', 'webp', 300, 300, [231, 231]],
      ['gif', 'gif', 300, 300, [231, 231]],
      ['png', 'png', 120, 80, [120, 80]],
      ['png', 'png', 4096, 1, [231, 1]],
    ];
    for (const [extension, format, width, height, side] of cases) {
      // `fill` stretches the noise to exactly the wanted size, where the default would crop it.
      const picture = await sharp(await noisePicture(Math.max(width, height), format as 'png'))
        .resize(width, height, { fit: 'fill' })
        .toFormat(format as 'png')
        .toBuffer();
      const { reply, stored } = await upload(picture, extension, `image/${format}`);
      assert.equal(reply.statusCode, 200, `${extension} ${width}×${height}: ${reply.body}`);
      const kept = await sharp(stored!).metadata();
      assert.deepEqual([kept.format, kept.width, kept.height], [format, ...side], `${extension} ${width}×${height}`);
    }
  });

  test('a photo loses its metadata and is stored upright', async () => {
    const secret = 'Lumora test: 39.9042N 116.4074E';
    const photo = await sharp(await noisePicture(60, 'jpeg'))
      .resize(60, 30, { fit: 'fill' })
      .jpeg()
      .withMetadata({ orientation: 6 })
      .withExif({ IFD0: { Copyright: secret, Artist: secret } })
      .toBuffer();
    const before = await sharp(photo).metadata();
    // Without this check the test would pass for nothing if the fixture had never contained the
    // text.
    assert.ok(before.exif && photo.includes(secret), 'the fixture carries its metadata');
    const png = await sharp(await noisePicture(20, 'png'))
      .withExif({ IFD0: { Copyright: secret } })
      .png()
      .toBuffer();
    assert.ok(png.includes(secret));
    for (const [picture, extension, upright] of [
      [photo, 'jpeg', [30, 60]],
      [png, 'png', [20, 20]],
    ] as const) {
      const { reply, stored } = await upload(picture, extension);
      assert.equal(reply.statusCode, 200, reply.body);
      const kept = await sharp(stored!).metadata();
      assert.equal(kept.exif, undefined, extension);
      assert.equal(kept.icc, undefined, extension);
      // Searching the raw bytes also finds text left in a place that the metadata reader does not
      // report.
      assert.ok(!stored!.includes(secret), extension);
      // Orientation 6 means the 60×30 pixels are to be shown turned by a quarter, so the stored
      // photo must measure 30×60.
      assert.deepEqual([kept.width, kept.height], upright, `${extension} turned as the camera stood`);
      // Once the pixels are turned, a leftover orientation would make viewers turn them a second
      // time.
      assert.ok((kept.orientation ?? 1) === 1, extension);
    }
  });

  test('a picture wider or taller than 4096 pixels is refused from its header, before any decoding', async () => {
    // 4097×10 has few pixels in total, so it shows that the limit applies to each side and not to
    // the area.
    const sizes: [number, number][] = [
      [100_000, 100_000],
      [4097, 10],
      [10, 5000],
    ];
    for (const [width, height] of sizes) {
      const { reply } = await upload(claimedPng(width, height), 'png');
      assert.equal(reply.statusCode, 413, `${width}×${height}: ${reply.body}`);
      assert.equal(reply.json().error, '图片尺寸过大');
    }
    // Here the header passes and decoding fails: 64×64 at four bytes a pixel plus one byte a row
    // needs 16,448 bytes, and the chunk holds 16. The different status shows that the 413 above
    // came from the size check.
    const { reply } = await upload(claimedPng(64, 64), 'png');
    assert.equal(reply.statusCode, 415, 'a header of an allowed size is decoded, and these pixels are missing');
    assert.ok(hasChinese(reply.json().error));
  });

  test('stored pictures answer the processing query, never wider than stored, with a validator and a month’s lifetime', async () => {
    // At 200 pixels the picture is below the 231 limit, so it is stored at that width and the
    // cases can count on it.
    const { key, stored } = await upload(await noisePicture(200, 'png'), 'png');
    const cases: [string, string, number][] = [
      ['', 'png', 200],
      ['?x-oss-process=image/resize,w_100', 'png', 100],
      ['?x-oss-process=image/format,webp', 'webp', 200],
      ['?x-oss-process=image/resize,w_100/format,webp', 'webp', 100],
      ['?v=1&x-oss-process=image/resize,w_64/format,webp', 'webp', 64],
      ['?x-oss-process=image/resize,w_500', 'png', 200],
      ['?x-oss-process=image/blur,r_30/bright,-80', 'png', 200],
    ];
    for (const [query, format, width] of cases) {
      const url = `/oss/files/${key}${query}`;
      const r = await s.app.inject(url);
      assert.equal(r.statusCode, 200, url);
      assert.equal(r.headers['content-type'], `image/${format}`, url);
      const got = await sharp(r.rawPayload).metadata();
      assert.deepEqual([got.format, got.width], [format, width], url);
      // This applies to the empty query, the width of 500 and the blur. For uploaded pictures blur
      // and brightness are ignored, so the stored bytes come back unchanged.
      if (width === 200 && format === 'png') assert.ok(r.rawPayload.equals(stored!), `${url}: the stored file itself`);
      // Without a lifetime in the header this compares NaN, which is never large enough, so a
      // missing value fails too.
      assert.ok(Number(/max-age=(\d+)/.exec(String(r.headers['cache-control']))?.[1]) >= 30 * 86400, url);
      const etag = r.headers.etag as string;
      assert.ok(etag, url);
      const again = await s.app.inject({ url, headers: { 'if-none-match': etag } });
      assert.equal(again.statusCode, 304, url);
    }
    // Two resize steps in one query are refused instead of one silently winning.
    const refused = await s.app.inject(`/oss/files/${key}?x-oss-process=image/resize,w_10/resize,w_20`);
    assert.equal(refused.statusCode, 400);
  });
});
