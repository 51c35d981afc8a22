import assert from 'node:assert/strict';
import { statSync } from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import { drawSeedPicture, isSeedPicture, wrapTitle } from '../src/pictures.js';
import { MEDIA_DIR } from '../src/routes/media.js';
import { BANNERS, CATEGORIES, COURSES, MEDIA } from '../src/seed-data.js';
import { pngAlpha } from './helpers.js';

const KB = 1024;

describe('seed pictures', () => {
  test('every picture the seed names is drawn, within the byte budget of its kind', () => {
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
        const png = drawSeedPicture(`${kind}-${n}`, '');
        assert.equal(png.subarray(1, 4).toString(), 'PNG');
        assert.ok(png.length <= budget, `${kind}-${n}: ${png.length} bytes`);
        drawn.add(png.toString('base64'));
      }
      assert.equal(drawn.size, count, `every ${kind} is a picture of its own`);
    }
    assert.ok(
      drawSeedPicture('cover-3', 'blur,r_30/bright,-80').length <= 16 * KB,
      'the blurred backdrop, drawn at half size',
    );
  });

  test('a blurred backdrop is opaque out to its corners and edges, where the blur reaches past the picture', () => {
    const backdrops: [string, string][] = [
      ['cover-3', 'blur,r_30/bright,-80'],
      ['cover-5', 'blur,r_30/bright,-60'],
      ['wide-2', 'blur,r_50'],
    ];
    for (const [name, query] of backdrops) {
      const { width, height, alpha } = pngAlpha(drawSeedPicture(name, query));
      const [right, bottom] = [width - 1, height - 1];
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

  test('a picture drawn again has the same bytes; processing changes them', () => {
    const once = drawSeedPicture('banner-2', '');
    assert.ok(drawSeedPicture('banner-2', '').equals(once));
    assert.ok(!drawSeedPicture('banner-2', 'bright,-60').equals(once));
  });

  test('only names within the seed are seed pictures', () => {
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
  const videos = COURSES.flatMap((course, n) => (course.mediaType === 1 ? [MEDIA.courseVideo(n)] : []));
  assert.equal(new Set(videos).size, videos.length);
  for (const url of videos) {
    const size = statSync(path.join(MEDIA_DIR, path.basename(url))).size;
    assert.ok(size > 10_000 && size <= 1024 * 1024, `${url}: ${size} bytes`);
  }
});
