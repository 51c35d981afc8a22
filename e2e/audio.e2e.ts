/*
 * Drives the album screen and the audio player of the app in a browser, against a service that
 * really answers. Each test starts with openAlbum, which reads the album and its tracks from the
 * service, signs in a fresh user, installs a recorder for Media Session handlers and loads the
 * album page. The returned tracks then supply the titles, ids and file addresses that the screen
 * is compared with. Playback is judged on the media element itself through small readers that take
 * one sample, so most callers poll them. Navigation is judged by the names on the screen stack.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './support/axe';
import {
  expect,
  holdRequests,
  openWithToken,
  signInThroughService,
  stackNames,
  test,
  TEST_SMS_CODE,
} from './support/fixtures';
import type { RunningService } from './support/service';

// Passed to the service behind this file's tests, since each of them signs in by SMS code before
// it can do anything.
test.use({ serviceEnv: { LUMORA_SMS_COOLDOWN: '0' } });

// The album whose first two tracks are free for everybody; the other six need the membership.
const ALBUM_TITLE = '睡前习惯与作息管理';

interface Track {
  uuid: string;
  title: string;
  url: string;
}

/**
 * Asks the service directly, outside the browser, in two steps: the course list gives the album's
 * uuid by its title, then the video list gives its tracks. Tests take titles and ids from here, so
 * new ids in the seed don't break them. A missing album throws at once, which reads better than a
 * later timeout on the page.
 */
async function findAlbum(origin: string): Promise<{ uuid: string; tracks: Track[] }> {
  const reply = await fetch(`${origin}/app/course/list`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ type: 1, pageNumber: 1, lineNumber: 100 }),
  });
  // The list sits two levels deep: the reply's data holds an object whose own data is the array.
  // The track reply below has a single level.
  const courses = ((await reply.json()) as { data: { data: { uuid: string; title: string }[] } }).data.data;
  const album = courses.find((course) => course.title === ALBUM_TITLE);
  if (!album) throw new Error('the seed has no album to play');
  const list = await fetch(`${origin}/app/video/list`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ courseUuid: album.uuid, pageNumber: 1, lineNumber: 300 }),
  });
  // The order of the reply matters: tracks[0] is expected to be row "1." on the page, and
  // tracks[2] the first locked one.
  return { uuid: album.uuid, tracks: ((await list.json()) as { data: { data: Track[] } }).data.data };
}

// Every sign-in a new number: a fresh user, no member.
let nextNumber = 13700000100;

/** Opens the album's page signed in as a new user, with the Media Session's handlers recorded. */
async function openAlbum(page: Page, service: RunningService) {
  const album = await findAlbum(service.origin);
  // The counter goes up after use, so the first call signs in 13700000100 and the next
  // 13700000101. It lives in module memory, so a new worker process begins at the first number
  // again.
  const token = await signInThroughService(service, String(nextNumber++), TEST_SMS_CODE);
  // An init script runs in each new document before the page's own scripts. It must be added
  // before the first navigation, or handlers the app sets early would be missed.
  await page.addInitScript(() => {
    const handlers: Record<string, MediaSessionActionHandler | null> = {};
    (window as unknown as { __mediaActions: typeof handlers }).__mediaActions = handlers;
    const session = navigator.mediaSession;
    // Bound to the session because a native method called without its object throws.
    const original = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      // Null is stored too. The last test relies on it: a handler that was taken away reads null,
      // while one never set reads undefined.
      handlers[action] = handler;
      original(action, handler);
    };
  });
  await openWithToken(page, service.origin, token);
  // The signed-in start has to be finished before the next line navigates away from it.
  await expect.poll(() => stackNames(page)).toEqual(['Main']);
  await page.goto(`${service.origin}/audio/${album.uuid}`);
  // The heading carries the number of tracks, "8 首" for eight, so seeing it means the page has its
  // list and the rows can be clicked.
  await expect(page.getByText(`${album.tracks.length} 首`)).toBeVisible();
  return album;
}

/** The audio player's media element. */
const element = (page: Page) => page.locator('audio, video').first();

/**
 * Takes one sample of the position in seconds. A single value can't show that sound is moving, so
 * tests poll until it passes a threshold.
 */
const currentTime = (page: Page) => element(page).evaluate((media) => (media as HTMLMediaElement).currentTime);
const isPaused = (page: Page) => element(page).evaluate((media) => (media as HTMLMediaElement).paused);
/**
 * currentSrc is the full address the browser settled on, which is why tests look for a track's
 * path inside it and leave host and query out.
 */
const source = (page: Page) => element(page).evaluate((media) => (media as HTMLMediaElement).currentSrc);

test.describe('audio lessons', () => {
  test('the album lists its tracks, free ones with a play sign and locked ones with a lock', async ({
    page,
    service,
  }) => {
    const album = await openAlbum(page, service);
    expect(album.tracks.length).toBeGreaterThanOrEqual(8);
    await expect(page.getByRole('tab', { name: '音频' })).toBeVisible();
    await expect(page.getByRole('button', { name: `1. ${album.tracks[0]!.title}` })).toBeVisible();
    // Picks the track rows by their leading number, such as "3. ", which keeps the page's other
    // buttons out of the two counts below.
    const rows = page.getByRole('button', { name: /^\d+\. / });
    await expect(rows.filter({ has: page.getByRole('img', { name: '可播放' }) })).toHaveCount(2);
    // With eight tracks this expects six locks. Together with the two play signs it accounts for
    // each row once.
    await expect(rows.filter({ has: page.getByRole('img', { name: '未解锁' }) })).toHaveCount(album.tracks.length - 2);
    await expectAccessible(page, 'audio-detail');

    await page.getByRole('tab', { name: '简介' }).click();
    await expect(page.frameLocator('iframe').locator('body')).toContainText(ALBUM_TITLE);
  });

  test('a free track plays: the element time advances, next and previous switch tracks with "加载中"', async ({
    page,
    service,
  }) => {
    const album = await openAlbum(page, service);
    await page.getByRole('button', { name: `1. ${album.tracks[0]!.title}` }).click();
    await expect.poll(() => stackNames(page)).toEqual(['Main', 'Audio', 'AudioPlayer']);
    await expect(page.getByTestId('track-title')).toHaveText(album.tracks[0]!.title);
    // Chinese characters have no upper case, so toUpperCase returns this label unchanged.
    await expect(page.getByText('专辑名称'.toUpperCase())).toBeVisible();

    // A position beyond one second proves that the file was fetched and is playing; the pause
    // button alone would only show what the app believes.
    await expect.poll(() => currentTime(page), { timeout: 15_000 }).toBeGreaterThan(1);
    expect(await isPaused(page)).toBe(false);
    await expect(page.getByRole('button', { name: '暂停' })).toBeVisible();
    await expect(page.getByTestId('seek-remaining')).toHaveText(/^-00:\d\d$/);
    await expectAccessible(page, 'audio-player');

    // the lesson's details are held, so that the switch can be watched
    const details = await holdRequests(page, '**/app/video/info');
    // The hold is in place before this click. Otherwise the details could arrive before the
    // loading text was ever seen.
    await page.getByRole('button', { name: '下一首' }).click();
    await expect(page.getByText('加载中')).toBeVisible();
    // nothing plays while the switch is pending
    await expect.poll(() => isPaused(page)).toBe(true);
    details.release();
    await expect(page.getByTestId('track-title')).toHaveText(album.tracks[1]!.title);
    // The title can change before the element has its new file, so the source is checked
    // separately and polled.
    await expect.poll(() => source(page)).toContain(new URL(album.tracks[1]!.url).pathname);
    await expect.poll(() => currentTime(page), { timeout: 15_000 }).toBeGreaterThan(0.5);

    // below ten seconds into the second track, previous goes back to the first
    await page.getByRole('button', { name: '上一首' }).click();
    // Seen before the release below, as with the first switch: the held request keeps the text on
    // screen long enough to be observed.
    await expect(page.getByText('加载中')).toBeVisible();
    details.release();
    await expect(page.getByTestId('track-title')).toHaveText(album.tracks[0]!.title);
    await expect.poll(() => source(page)).toContain(new URL(album.tracks[0]!.url).pathname);
    await expect.poll(() => isPaused(page)).toBe(false);
  });

  test('a locked track pauses the player and opens the membership offer', async ({ page, service }) => {
    const album = await openAlbum(page, service);
    // Begins on track 2, the last free one, so that the locked choice below interrupts something
    // that is playing.
    await page.getByRole('button', { name: `2. ${album.tracks[1]!.title}` }).click();
    await expect.poll(() => currentTime(page), { timeout: 15_000 }).toBeGreaterThan(0.5);

    await page.getByRole('button', { name: '音频列表' }).click();
    await expect(page.getByText(`音频列表（${album.tracks.length}首）`)).toBeVisible();
    // the sheet is a dialog once it has slid in
    await expect(page.getByRole('dialog')).toBeVisible();
    await expectAccessible(page, 'audio-play-list');
    // The exact name picks the entry in the sheet, where the title stands alone; a row of the
    // album carries a number before it, "3. " here.
    await page.getByRole('button', { name: album.tracks[2]!.title, exact: true }).click();
    await expect.poll(() => stackNames(page)).toEqual(['Main', 'Audio', 'AudioPlayer', 'VipOpen']);
    // Read once, without polling: by the time the offer is on the stack the sound must already
    // have stopped.
    expect(await isPaused(page)).toBe(true);

    // the track that was playing is still there, paused, when the user comes back
    await page.goBack();
    await expect.poll(() => stackNames(page)).toEqual(['Main', 'Audio', 'AudioPlayer']);
    await expect(page.getByTestId('track-title')).toHaveText(album.tracks[1]!.title);
    await expect(page.getByRole('button', { name: '播放' })).toBeVisible();
    // Playback doesn't resume by itself on return; the user has to press play.
    await page.getByRole('button', { name: '播放' }).click();
    await expect.poll(() => isPaused(page)).toBe(false);
  });

  test('the action bar below the player shares the current track; "生成图片" opens its poster', async ({
    page,
    service,
  }) => {
    const album = await openAlbum(page, service);
    await page.getByRole('button', { name: `2. ${album.tracks[1]!.title}` }).click();
    await expect(page.getByTestId('track-title')).toHaveText(album.tracks[1]!.title);
    await page.getByRole('button', { name: '分享' }).click();
    await page.getByRole('button', { name: '生成图片' }).click();
    await expect.poll(() => stackNames(page)).toEqual(['Main', 'Audio', 'AudioPlayer', 'Share']);
    // The poster's address carries the uuid of the track, which ties the picture to track 2 and
    // not to the album.
    expect(new URL(page.url()).searchParams.get('uuid')).toBe(album.tracks[1]!.uuid);
  });

  test('a track that ends starts again; the list does not move on', async ({ page, service }) => {
    const album = await openAlbum(page, service);
    await page.getByRole('button', { name: `1. ${album.tracks[0]!.title}` }).click();
    await expect.poll(() => currentTime(page), { timeout: 15_000 }).toBeGreaterThan(0.5);
    // The duration is known once metadata has loaded, which the wait for playback above
    // guarantees.
    const length = await element(page).evaluate((media) => (media as HTMLMediaElement).duration);
    await element(page).evaluate((media, end) => ((media as HTMLMediaElement).currentTime = end - 1), length);
    // The jump lands one second before the end, so only a restart can bring the position under
    // length - 2. For a 30 second file it jumps to 29 and must then be seen below 28. A move to
    // the next track would pass this too, hence the title and source checks that follow.
    await expect.poll(() => currentTime(page), { timeout: 15_000 }).toBeLessThan(length - 2);
    await expect.poll(() => isPaused(page)).toBe(false);
    await expect(page.getByTestId('track-title')).toHaveText(album.tracks[0]!.title);
    expect(await source(page)).toContain(new URL(album.tracks[0]!.url).pathname);
  });

  test('a reload of the player loads the album and the track again from the address', async ({ page, service }) => {
    const album = await openAlbum(page, service);
    await page.getByRole('button', { name: `2. ${album.tracks[1]!.title}` }).click();
    await expect.poll(() => currentTime(page), { timeout: 15_000 }).toBeGreaterThan(0.5);
    expect(new URL(page.url()).pathname).toBe('/audio-player');

    // A reload drops the app's memory, so what comes back can only be rebuilt from the address and
    // stored data.
    await page.reload();
    await expect(page.getByTestId('track-title')).toHaveText(album.tracks[1]!.title);
    await expect.poll(() => source(page)).toContain(new URL(album.tracks[1]!.url).pathname);
    await expect.poll(() => currentTime(page), { timeout: 15_000 }).toBeGreaterThan(0.5);
    await expect(page.getByRole('button', { name: '暂停' })).toBeVisible();
  });

  test('switching tracks moves the address to the playing track, so that a reload plays that one', async ({
    page,
    service,
  }) => {
    const album = await openAlbum(page, service);
    await page.getByRole('button', { name: `1. ${album.tracks[0]!.title}` }).click();
    await expect.poll(() => currentTime(page), { timeout: 15_000 }).toBeGreaterThan(0.5);
    await page.getByRole('button', { name: '下一首' }).click();
    await expect(page.getByTestId('track-title')).toHaveText(album.tracks[1]!.title);
    // The new title doesn't prove that the address has followed, so this polls. The reload must
    // come after it, or it could load the old track.
    await expect.poll(() => new URL(page.url()).searchParams.get('uuid')).toBe(album.tracks[1]!.uuid);

    await page.reload();
    await expect(page.getByTestId('track-title')).toHaveText(album.tracks[1]!.title);
    await expect.poll(() => source(page)).toContain(new URL(album.tracks[1]!.url).pathname);
  });

  test('a locked row of the album opens the membership offer without playing', async ({ page, service }) => {
    const album = await openAlbum(page, service);
    await page.getByRole('button', { name: `3. ${album.tracks[2]!.title}` }).click();
    // "Without playing" is read from the stack: the offer lies directly on the album, with no
    // AudioPlayer between them.
    await expect.poll(() => stackNames(page)).toEqual(['Main', 'Audio', 'VipOpen']);
  });

  test('the Media Session "pause" action pauses the element, "play" resumes it', async ({ page, service }) => {
    const album = await openAlbum(page, service);
    await page.getByRole('button', { name: `1. ${album.tracks[0]!.title}` }).click();
    await expect.poll(() => currentTime(page), { timeout: 15_000 }).toBeGreaterThan(0.5);
    // Metadata may still be unset at first; the empty string lets the poll go on until the title
    // arrives.
    await expect
      .poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title ?? ''))
      .toBe(album.tracks[0]!.title);
    expect(await page.evaluate(() => navigator.mediaSession.metadata?.album)).toBe(ALBUM_TITLE);

    // Calls the handler the app registered, as the browser would for a media key, because a page
    // can't press such a key itself.
    await page.evaluate(() =>
      (window as unknown as { __mediaActions: Record<string, () => void> }).__mediaActions.pause!(),
    );
    await expect.poll(() => isPaused(page)).toBe(true);
    await expect(page.getByRole('button', { name: '播放' })).toBeVisible();
    expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe('paused');

    await page.evaluate(() =>
      (window as unknown as { __mediaActions: Record<string, () => void> }).__mediaActions.play!(),
    );
    await expect.poll(() => isPaused(page)).toBe(false);

    // The next action follows the same rule as the on-screen button: from track 1 it leads to
    // track 2.
    await page.evaluate(() =>
      (window as unknown as { __mediaActions: Record<string, () => void> }).__mediaActions.nexttrack!(),
    );
    await expect(page.getByTestId('track-title')).toHaveText(album.tracks[1]!.title);
  });

  test('leaving the player stops the sound and the album loads again', async ({ page, service }) => {
    const album = await openAlbum(page, service);
    await page.getByRole('button', { name: `1. ${album.tracks[0]!.title}` }).click();
    await expect.poll(() => currentTime(page), { timeout: 15_000 }).toBeGreaterThan(0.5);

    // The wait is set up before the click and awaited after it; set up later, it could miss a
    // quick request. It matches by the end of the address and resolves when the request is sent,
    // not when it is answered.
    const reload = page.waitForRequest((request) => request.url().endsWith('/app/course/info'));
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => stackNames(page)).toEqual(['Main', 'Audio']);
    await reload;
    // no element of the player is left playing
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            Array.from(document.querySelectorAll('audio, video')).filter((m) => !(m as HTMLMediaElement).paused).length,
        ),
      )
      .toBe(0);
    // the browser's media keys belong to the page again
    expect(
      await page.evaluate(
        () => (window as unknown as { __mediaActions: Record<string, unknown> }).__mediaActions.pause,
      ),
    ).toBeNull();
  });
});
