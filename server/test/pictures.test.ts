/*
 * Checks the drawn seed pictures at two levels: first by calling the drawing functions directly,
 * for size, opacity, repeatability, names and title wrapping, then through a running server, for
 * resizing, format conversion and browser caching. The server tests decode the bytes they receive
 * instead of relying on headers alone. Expected counts come from the seed lists where there is
 * one, so a new course or banner is covered without a change here. One test in between checks the
 * video files on disk.
 */
import assert from 'node:assert/strict';
import { statSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import sharp from 'sharp';
import { drawSeedPicture, isSeedPicture, wrapTitle } from '../src/pictures.js';
import { MEDIA_DIR } from '../src/routes/media.js';
import { BANNERS, CATEGORIES, COURSES, MEDIA } from '../src/seed-data.js';
import { pngAlpha, startServer, type TestServer } from './helpers.js';

const KB = 1024;

describe('seed pictures', () => {
  test('every picture the seed names is drawn, within the byte budget of its kind', async () => {
    // Each row holds a kind, how many pictures of it exist and the most bytes one may take.
    // Avatars have no seed list here, so their count is written out and must be kept in step by
    // hand.
    const budgets: [string, number, number][] = [
      ['cover', COURSES.length, 40 * KB],
      ['wide', COURSES.length, 60 * KB],
      ['banner', BANNERS.length, 80 * KB],
      ['icon', CATEGORIES.length, 12 * KB],
      ['avatar', 4, 12 * KB],
    ];
    for (const [kind, count, budget] of budgets) {
      const drawn = new Set<string>();
      for (let n = 0; n < count; n++) {
        const png = await drawSeedPicture(`${kind}-${n}`, '');
        // A PNG begins with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
        assert.equal(png.subarray(1, 4).toString(), 'PNG');
        assert.ok(png.length <= budget, `${kind}-${n}: ${png.length} bytes`);
        // A Set compares buffers by identity, so two equal pictures would count as two; the base64
        // text makes them compare by content.
        drawn.add(png.toString('base64'));
      }
      assert.equal(drawn.size, count, `every ${kind} is a picture of its own`);
    }
    assert.ok(
      (await drawSeedPicture('cover-3', 'blur,r_30/bright,-80')).length <= 16 * KB,
      'the blurred backdrop, drawn at half size',
    );
  });

  test('a blurred backdrop is opaque out to its corners and edges, where the blur reaches past the picture', async () => {
    const backdrops: [string, string][] = [
      ['cover-3', 'blur,r_30/bright,-80'],
      ['cover-5', 'blur,r_30/bright,-60'],
      ['wide-2', 'blur,r_50'],
    ];
    for (const [name, query] of backdrops) {
      const { width, height, alpha } = pngAlpha(await drawSeedPicture(name, query));
      const [right, bottom] = [width - 1, height - 1];
      // The four corners and the middle of each side are sampled. Blurring mixes in what lies
      // beyond the border, so transparency would show here first.
      const rim: [number, number][] = [
        [0, 0],
        [right, 0],
        [0, bottom],
        [right, bottom],
        [width >> 1, 0],
        [0, height >> 1],
        [right, height >> 1],
        [width >> 1, bottom],
      ];
      for (const [x, y] of rim) assert.equal(alpha(x, y), 255, `${name} ${query} at ${x},${y}`);
    }
  });

  test('a picture drawn again has the same bytes; processing changes them', async () => {
    const once = await drawSeedPicture('banner-2', '');
    // Equal bytes rule out any time or chance in the drawing. The next check shows that the
    // processing steps really reach the picture.
    assert.ok((await drawSeedPicture('banner-2', '')).equals(once));
    assert.ok(!(await drawSeedPicture('banner-2', 'bright,-60')).equals(once));
  });

  test('only names within the seed are seed pictures', () => {
    // Numbering starts at 0, so the list length is the first number refused. `constructor` and
    // `__proto__-1` are there because a plain object lookup by name or kind would find inherited
    // members and wrongly accept them.
    const cases: [string, boolean][] = [
      ['cover-0', true],
      [`cover-${COURSES.length - 1}`, true],
      [`cover-${COURSES.length}`, false],
      [`banner-${BANNERS.length}`, false],
      [`icon-${CATEGORIES.length - 1}`, true],
      ['avatar-default', true],
      ['float-ad', true],
      ['poster-1', false],
      ['cover-01x', false],
      ['constructor', false],
      ['__proto__-1', false],
    ];
    for (const [name, expected] of cases) assert.equal(isSeedPicture(name), expected, name);
  });

  test('titles are cut into lines that fit, after a colon where there is one', () => {
    // The colon wins over filling the line: the 13-character title breaks after its fifth
    // character and leaves exactly 8, where a plain cut would come after 8. The last title has 15
    // characters at 6 a line; it stops at two lines, and the ellipsis counts towards the 6,
    // leaving room for five characters before it.
    const cases: [string, number, string[]][] = [
      ['读懂孩子的情绪', 8, ['读懂孩子的情绪']],
      ['如何与孩子有效沟通', 8, ['如何与孩子有效沟', '通']],
      ['告别拖延：培养时间管理能力', 8, ['告别拖延：', '培养时间管理能力']],
      ['0-3岁语言启蒙', 8, ['0-3岁语言启蒙']],
      ['家庭教育指导师认证课程体系全集', 6, ['家庭教育指导', '师认证课程…']],
    ];
    for (const [title, perLine, lines] of cases) assert.deepEqual(wrapTitle(title, perLine), lines, title);
  });
});

test('every video course has its own video of at most 1 MB', () => {
  // `flatMap` keeps each course's index in the full list, which `courseVideo` needs; filtering
  // first would renumber the courses.
  const videos = COURSES.flatMap((course, n) => (course.mediaType === 1 ? [MEDIA.courseVideo(n)] : []));
  assert.equal(new Set(videos).size, videos.length);
  for (const url of videos) {
    const size = statSync(path.join(MEDIA_DIR, path.basename(url))).size;
    // The lower bound catches an empty or stub file, which the upper bound alone would let
    // through.
    assert.ok(size > 10_000 && size <= 1024 * 1024, `${url}: ${size} bytes`);
  }
});

describe('seed pictures as the object store serves them', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  // Format and size are read from the picture bytes, and the content type is returned beside them,
  // so a caller can notice when the two disagree.
  const shape = async (url: string) => {
    const r = await s.app.inject(url);
    assert.equal(r.statusCode, 200, url);
    const { format, width, height } = await sharp(r.rawPayload).metadata();
    return { type: r.headers['content-type'], format, width, height, etag: r.headers.etag as string };
  };

  test('drawn at the width and in the format the processing query asks, never wider than the original', async () => {
    // Cover originals are 300 wide, so `w_1000` yields 300. Heights follow the original's shape:
    // 352 gives 198 for a wide picture and 740 gives 296 for a banner. A blur without a width
    // comes out at half size, 150, but a requested width of 90 is honoured. Other parameters, such
    // as `v=2`, change nothing.
    const cases: [string, string, number, number][] = [
      ['cover-4.png', 'png', 300, 300],
      ['cover-4.png?x-oss-process=image/resize,w_110', 'png', 110, 110],
      ['cover-4.png?x-oss-process=image/format,webp', 'webp', 300, 300],
      ['cover-4.png?x-oss-process=image/resize,w_220/format,webp', 'webp', 220, 220],
      ['cover-4.png?x-oss-process=image/resize,w_1000/format,webp', 'webp', 300, 300],
      ['cover-4.png?v=2&x-oss-process=image/resize,w_64/format,webp', 'webp', 64, 64],
      ['wide-6.png?x-oss-process=image/resize,w_352/format,webp', 'webp', 352, 198],
      ['banner-2.png?x-oss-process=image/resize,w_740', 'png', 740, 296],
      ['cover-4.png?x-oss-process=image/blur,r_30/bright,-80', 'png', 150, 150],
      ['cover-4.png?x-oss-process=image/blur,r_10/resize,w_90/format,webp', 'webp', 90, 90],
    ];
    for (const [url, format, width, height] of cases) {
      const got = await shape(`/media/pictures/${url}`);
      assert.deepEqual([got.format, got.width, got.height], [format, width, height], url);
      assert.equal(got.type, `image/${format}`, url);
    }
    const avatar = await shape('/site/images/common/avatar.png?x-oss-process=image/resize,w_64/format,webp');
    assert.deepEqual([avatar.format, avatar.width], ['webp', 64], 'the default avatar too');
  });

  test('a WebP drawing shows the picture the PNG shows', async () => {
    const [png, webp] = await Promise.all(
      ['', '/format,webp'].map(async (step) => {
        const r = await s.app.inject(`/media/pictures/float-ad.png?x-oss-process=image/resize,w_200${step}`);
        // Forcing an alpha channel gives both pictures four bytes per pixel, so the same index
        // means the same channel of the same pixel in the comparison below.
        return sharp(r.rawPayload).ensureAlpha().raw().toBuffer();
      }),
    );
    assert.equal(png!.length, webp!.length);
    let worst = 0;
    for (let i = 0; i < png!.length; i++) worst = Math.max(worst, Math.abs(png![i]! - webp![i]!));
    // The limit applies to the worst single channel, not to an average, so even a small damaged
    // spot fails. A difference of 2 out of 255 leaves room for rounding.
    assert.ok(worst <= 2, `a channel differs by ${worst}`);
  });

  test('each size and format is a drawing of its own; a width not below the original is the original', async () => {
    const tags = new Map<string, string>();
    // The empty query still sends `image/` with no step after it, and its tag stands for the
    // untouched original.
    for (const query of ['', 'resize,w_110', 'resize,w_110/format,webp', 'resize,w_120/format,webp', 'format,webp']) {
      tags.set(query, (await shape(`/media/pictures/cover-8.png?x-oss-process=image/${query}`)).etag);
    }
    assert.equal(new Set(tags.values()).size, tags.size, [...tags.values()].join());
    // 300 is the original's own width, so asking for it must share the original's tag and not
    // create a second copy in caches. The 999 case holds the same for WebP.
    assert.equal((await shape('/media/pictures/cover-8.png?x-oss-process=image/resize,w_300')).etag, tags.get(''));
    assert.equal(
      (await shape('/media/pictures/cover-8.png?x-oss-process=image/resize,w_999/format,webp')).etag,
      tags.get('format,webp'),
    );
  });
});

describe('pictures are cached by browsers and revalidated without drawing', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  const WEEK = 7 * 86400;
  // A missing header or one without `max-age` becomes 0, which fails the comparison with a week
  // instead of throwing.
  const maxAge = (header: unknown) => Number(/max-age=(\d+)/.exec(String(header))?.[1] ?? 0);

  test('seed pictures, site pictures and QR codes carry a validator and a lifetime of a week or more; 304 when it matches', async () => {
    for (const url of [
      '/media/pictures/cover-11.png',
      '/media/pictures/cover-11.png?x-oss-process=image/resize,w_220/format,webp',
      '/media/pictures/banner-1.png?x-oss-process=image/blur,r_30/bright,-80',
      '/media/qrcode.png?size=256&content=https%3A%2F%2Flumora.example%2Fsite%2Finvite%2F%3Fcode%3DAB12',
      '/site/images/common/avatar.png',
      '/site/upload/public/image/ad/float.png',
      '/site/images/common/qrcode-placeholder.png',
    ]) {
      const first = await s.app.inject(url);
      assert.equal(first.statusCode, 200, url);
      const etag = first.headers.etag as string;
      // The pattern admits a strong validator only; one starting with `W/` would fail.
      assert.match(etag, /^"[\w-]+"$/, url);
      assert.match(String(first.headers['cache-control']), /^public/, url);
      assert.ok(maxAge(first.headers['cache-control']) >= WEEK, `${url}: ${first.headers['cache-control']}`);
      // These are the forms `If-None-Match` can take: the tag itself, its weak form, a list
      // containing it, and the star that matches whatever exists. HTTP compares weakly here, so
      // the `W/` prefix must not prevent a 304.
      for (const asked of [etag, `W/${etag}`, `"other", ${etag}`, '*']) {
        const again = await s.app.inject({ url, headers: { 'if-none-match': asked } });
        assert.equal(again.statusCode, 304, `${url} with ${asked}`);
        assert.equal(again.rawPayload.length, 0);
        assert.equal(again.headers.etag, etag);
      }
      // An unknown tag must bring the full picture again, with the same bytes as the first time.
      const changed = await s.app.inject({ url, headers: { 'if-none-match': '"something else"' } });
      assert.equal(changed.statusCode, 200, url);
      assert.ok(changed.rawPayload.equals(first.rawPayload), url);
    }
  });

  test('a validator holds across restarts, and its revalidation draws nothing', async () => {
    const url = '/media/pictures/wide-12.png?x-oss-process=image/resize,w_352/format,webp';
    const etag = (await s.app.inject(url)).headers.etag as string;
    // The second server has never seen this picture, so it can answer 304 only if the tag can be
    // worked out without the drawn bytes.
    const fresh = await startServer();
    try {
      const again = await fresh.app.inject({ url, headers: { 'if-none-match': etag } });
      assert.equal(again.statusCode, 304);
      // This has to be read before the next request, which does draw the picture and would fill
      // the cache.
      assert.equal(fresh.app.lumora.drawing.cacheSize, 0, 'nothing drawn');
      assert.equal((await fresh.app.inject(url)).headers.etag, etag, 'the same picture drawn anew');
    } finally {
      await fresh.close();
    }
  });
});
