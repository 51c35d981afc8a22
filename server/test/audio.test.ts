/*
 * Runs one seeded audio album past three kinds of caller on a single in-process server: a member,
 * a signed-in non-member and a visitor without a token. The before hook starts the server and
 * signs both users in, so the tokens exist only once the tests run. The tracks helper fetches the
 * album's list for a given token, and the tests compare its addresses with the seed's free count.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { courseUuid, lessonUuid } from '../src/seed.js';
import { COURSES } from '../src/seed-data.js';
import { get, post, signIn, startServer, type TestServer } from './helpers.js';

const MEMBER = '13800000001';
const REGULAR = '13800000002';
const ORIGIN = 'http://localhost:80';

/**
 * Index of the first matching course, from which courseUuid and lessonUuid derive ids. It is -1 if
 * the seed has none, which the first test reports.
 */
const album = COURSES.findIndex((c) => c.mediaType === 2 && (c.freeLessons ?? 0) > 0);

describe('an audio album with free and locked tracks', () => {
  let s: TestServer;
  let member: string;
  let regular: string;
  before(async () => {
    s = await startServer();
    member = await signIn(s.app, MEMBER);
    regular = await signIn(s.app, REGULAR);
  });
  after(() => s.close());

  const tracks = async (token?: string) => {
    const r = await post(
      s.app,
      '/app/video/list',
      { courseUuid: courseUuid(album), pageNumber: 1, lineNumber: 300 },
      token,
    );
    assert.equal(r.code, 200);
    return r.data.data as { uuid: string; url: string; freeUrl: string; time: number }[];
  };

  test('holds at least eight tracks, of which the first are free', () => {
    assert.ok(album >= 0, 'the seed has such an album');
    // The sum binds tighter than ??, so an album without its own lesson count gets 3 to 8 tracks.
    assert.ok((COURSES[album]!.lessons ?? 3 + (album % 6)) >= 8);
  });

  test('a non-member and a visitor play the free tracks whole and nothing else', async () => {
    const free = COURSES[album]!.freeLessons!;
    for (const token of [regular, undefined]) {
      const list = await tracks(token);
      assert.ok(list.length >= 8);
      list.forEach((track, k) => {
        if (k < free) assert.equal(track.url, track.freeUrl, `track ${k + 1} is free`);
        else assert.equal(track.url, '', `track ${k + 1} is locked`);
      });
      const info = await post(s.app, '/app/video/info', { uuid: lessonUuid(album, 0) }, token);
      assert.equal(info.data.url, list[0]!.url, 'the lesson record agrees with the list');
    }
  });

  test('a member plays every track', async () => {
    const list = await tracks(member);
    assert.ok(list.every((track) => track.url.startsWith(`${ORIGIN}/media/`)));
  });

  test('a free track is a real MP3 anyone may fetch, with its true length', async () => {
    const [first] = await tracks();
    const raw = await s.app.inject({ method: 'GET', url: new URL(first!.url).pathname });
    assert.equal(raw.statusCode, 200);
    assert.match(String(raw.headers['content-type']), /audio\/mpeg/);
    assert.ok(first!.time >= 10 && first!.time <= 20, `length ${first!.time}`);
    // Positions count from 0, so with n free tracks, index n is the first locked one.
    const locked = (await tracks())[COURSES[album]!.freeLessons!]!;
    const full = await get(s.app, new URL((await tracks(member))[COURSES[album]!.freeLessons!]!.url).pathname);
    assert.equal(locked.url, '');
    assert.notEqual(full.status, 200, 'a locked track is not served without its signature');
  });
});
