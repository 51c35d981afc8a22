/*
 * Browser journeys through the personal centre and the screens reached from it, checked against
 * visible text, the navigation stack and the service's own answers. Most tests begin in
 * openProfile, which signs in at the service, stores the token and opens the tab; its returned
 * token lets a test ask the service about the same session. Waits for requests, responses and file
 * choosers are set up before the click that causes them, because an event that has already passed
 * is not seen again. Several tests change the account they use, so tests that rely on a nickname
 * or a birthday depend on which account they sign in as. The birthday wheel tests therefore bring
 * numbers of their own.
 */
import type { Locator, Page } from '@playwright/test';
import { rmSync } from 'node:fs';
import path from 'node:path';

import { androidPackage } from '../server/test/zip';

import { expectAccessible } from './support/axe';
import {
  callService,
  expect,
  holdRequests,
  signInThroughService,
  stackNames,
  storeSession,
  test,
  TEST_SMS_CODE,
} from './support/fixtures';
import type { RunningService } from './support/service';

// Journeys sign the seeded numbers in again; the update check offers a package of this run's own.
const PACKAGE = androidPackage();
test.use({ serviceEnv: { LUMORA_SMS_COOLDOWN: '0', LUMORA_PACKAGE_FILE: PACKAGE } });
// Removed when the worker ends: the worker's service offers it to every group of this file's tests it runs.
process.on('exit', () => rmSync(path.dirname(PACKAGE), { recursive: true, force: true }));

/**
 * Seeded accounts, one for each view of the profile: a partner with earnings and a team, a member
 * whose birthday and avatar are edited, an ordinary user whose nickname is changed, a visitor
 * without a role, and the demo account.
 */
const AGENT = '13800000003';
const MEMBER = '13800000001';
const USER = '13800000002';
const VISITOR = '13800000004';
const DEMO = '18800000000';

/**
 * Unwraps the data and drops the result code. A test that has to assert the code, as sign-out
 * does, uses callService itself.
 */
const call = async <T>(service: RunningService, token: string, pathname: string): Promise<T> =>
  (await callService<T>(service, token, pathname)).data;

/** Starts the app with a fresh session stored, as a returning user does, on the personal centre. */
async function openProfile(page: Page, service: RunningService, username: string): Promise<string> {
  // The session is stored before the first navigation, so the app already starts signed in and the
  // tabs are there to click.
  const token = await signInThroughService(service, username, TEST_SMS_CODE);
  await storeSession(page, token);
  await page.goto(`${service.origin}/`);
  await page.getByRole('tab', { name: '个人中心' }).click();
  await expect(page.getByTestId('profile-screen')).toBeVisible();
  return token;
}

/**
 * A string has to match the whole name, because Playwright otherwise accepts a part of it: '设置'
 * would also find '个人设置', and the click would fail on two matches. A pattern sets its own bounds.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });
/**
 * Anchored at the start only, because the row's name goes on with its current value, such as 出生日期
 * followed by the stored day. The title enters the pattern unescaped, so keep it free of
 * characters that mean something in a regular expression.
 */
const row = (page: Page, title: string) => page.getByRole('button', { name: new RegExp(`^${title}`) });

/** After a reload the page may stay on its screen or start again on the tabs; either way, back to the screen. */
async function openProfileSettingAgain(page: Page) {
  // While the stack is still empty its last entry is undefined, which would be taken for "started
  // again on the tabs" before the app had settled on a screen.
  await expect.poll(async () => (await stackNames(page)).length).toBeGreaterThan(0);
  if ((await stackNames(page)).at(-1) === 'ProfileSetting') return;
  await page.getByRole('tab', { name: '个人中心' }).click();
  // This way back goes through the member's nickname, so the helper serves only tests signed in as
  // MEMBER that leave the name alone.
  await page.getByTestId('profile-screen').getByRole('button', { name: '林妈妈' }).click();
}

/** Taps the avatar row and hands the library the fixture picture (8 × 6 PNG). */
async function choosePicture(page: Page) {
  // The wait is started but not awaited here: awaiting it before the click would block for ever,
  // and starting it after the click could miss the chooser.
  const chooser = page.waitForEvent('filechooser');
  await row(page, '头像').click();
  await (await chooser).setFiles(path.join(__dirname, 'fixtures', 'profile-avatar.png'));
}

/**
 * The same return as openProfileSettingAgain, for the settings screen. Its button has a fixed
 * label, so this one works whatever the account is called.
 */
async function openSettingsAgain(page: Page) {
  await expect.poll(async () => (await stackNames(page)).length).toBeGreaterThan(0);
  if ((await stackNames(page)).at(-1) === 'Setting') return;
  await page.getByRole('tab', { name: '个人中心' }).click();
  await button(page, '设置').click();
}

test('the agent sees the partner label, the card stock, the earnings and the team figures', async ({
  page,
  service,
}) => {
  const token = await openProfile(page, service, AGENT);
  // The expected figures are asked from the service with the page's own session, so the test
  // follows the data instead of repeating seeded numbers.
  const counts = await call<{ balance: string; cardNum: number; inviteDirectNum: number }>(
    service,
    token,
    '/app/user/count',
  );
  await expect(page.getByText('合伙人', { exact: true })).toBeVisible();
  await expect(page.getByText('陈老师', { exact: true })).toBeVisible();
  await expect(button(page, `我的收益 ${counts.balance} 元`)).toBeVisible();
  await expect(button(page, `我的卡库 ${counts.cardNum}`)).toBeVisible();
  // With a stock of zero the label check above could pass on a default that was never filled in.
  expect(counts.cardNum).toBeGreaterThan(0);
  await expect(page.getByTestId('team-summary-card')).toContainText(`${counts.inviteDirectNum}人直邀人数`);
  await expect(page.getByTestId('push-setting-card')).toBeVisible();
  await expectAccessible(page, 'Profile (agent)');

  await button(page, '设置').click();
  await expect.poll(() => stackNames(page)).toEqual(['Main', 'Setting']);
});

test('a visitor sees no role label, code line, earnings or team', async ({ page, service }) => {
  await openProfile(page, service, VISITOR);
  const profile = page.getByTestId('profile-screen');
  // The name and the grid are awaited first, because the counts of zero below would also pass on a
  // profile that has not been drawn yet.
  await expect(profile.getByText('访客小周', { exact: true })).toBeVisible();
  await expect(page.getByTestId('feature-grid')).toBeVisible();
  for (const text of ['推广大使', '合伙人', '我的收益', '我的团队'])
    await expect(profile.getByText(text)).toHaveCount(0);
  await expect(page.getByTestId('code-line')).toHaveCount(0);
  await expect(button(page, '立刻开通')).toBeVisible();
});

test('the demo account invites instead of listing purchases, and sees no orders, earnings or team', async ({
  page,
  service,
}) => {
  await openProfile(page, service, DEMO);
  const profile = page.getByTestId('profile-screen');
  await expect(profile.getByText('体验账号', { exact: true })).toBeVisible();
  await expect(button(page, '邀请好友')).toBeVisible();
  // The shared profile-screen locator limits these searches to the profile, so the same words
  // elsewhere in the app do not count. As for the visitor, the account's name has to be visible
  // first.
  for (const text of ['已购课程', '我的订单', '我的收益', '我的团队'])
    await expect(profile.getByText(text)).toHaveCount(0);
  await expect(page.getByTestId('code-line')).toHaveCount(0);
  await button(page, '邀请好友').click();
  await expect.poll(() => stackNames(page)).toEqual(['Main', 'Invite']);
});

test('a new nickname shows on the profile', async ({ page, service }) => {
  await openProfile(page, service, USER);
  await button(page, '王爸爸').click();
  await expect.poll(() => stackNames(page)).toEqual(['Main', 'ProfileSetting']);
  await expectAccessible(page, 'ProfileSetting');
  await row(page, '昵称').click();
  const field = page.getByLabel('昵称', { exact: true });
  // The field opens with the present nickname, so fill replaces a value here and does not just add
  // one to an empty field.
  await expect(field).toHaveValue('王爸爸');
  await expectAccessible(page, 'ProfileUpdate');
  await field.fill('王爸爸二号');
  await button(page, '保存').click();
  await expect(page.getByText('保存成功', { exact: true })).toBeVisible();
  await expect.poll(() => stackNames(page)).toEqual(['Main', 'ProfileSetting']);
  await expect(row(page, '昵称')).toContainText('王爸爸二号');
  // Going back without a reload shows that the profile takes over the new name while the app keeps
  // running.
  await page.goBack();
  await expect(button(page, '王爸爸二号')).toBeVisible();
});

test('an avatar picture goes up with its progress and comes back from the object store', async ({ page, service }) => {
  await openProfile(page, service, MEMBER);
  await button(page, '林妈妈').click();
  await expect(page.getByText('推广码', { exact: true })).toBeVisible();
  // The upload is held, so the progress under the loading toast can be seen.
  const upload = await holdRequests(page, '**/oss/upload');
  // The request counts as sent as soon as the page issues it, so this wait can finish while the
  // upload is still held. It is read further down, before the release.
  const sent = page.waitForRequest((request) => request.url().endsWith('/oss/upload'));
  await choosePicture(page);
  const cropper = page.getByTestId('image-cropper');
  await expect(cropper.getByText('编辑图片', { exact: true })).toBeVisible();
  // The cropper takes its dialog role once it has risen.
  await expect(page.getByRole('dialog', { name: '编辑图片' })).toBeVisible();
  await expectAccessible(page, 'ProfileSetting (cropper)');
  // A mouse drag moves the picture, but never so far that the frame shows its background.
  const frame = (await page.getByTestId('crop-frame').boundingBox())!;
  const picture = page.getByTestId('crop-picture');
  const before = (await picture.boundingBox())!;
  // The picture has to start beyond the frame's left edge, or the drag below would have nothing to
  // move and its check would pass at once. A picture of 8 × 6 that fills a square frame is a third
  // wider than it, so part of it lies outside.
  expect(before.x).toBeLessThan(frame.x);
  await page.mouse.move(frame.x + frame.width / 2, frame.y + frame.height / 2);
  await page.mouse.down();
  // From the middle of the frame to twice its width is 1.5 frame widths to the right, far more
  // than the picture overhangs, so the limit has to stop it. The steps produce moves in between,
  // as a real drag does.
  await page.mouse.move(frame.x + frame.width * 2, frame.y + frame.height / 2, { steps: 8 });
  await page.mouse.up();
  // At precision 0 the two edges may differ by less than half a pixel, which allows for rounding
  // in the layout.
  await expect.poll(async () => (await picture.boundingBox())!.x).toBeCloseTo(frame.x, 0);
  await cropper.getByRole('button', { name: '放大', exact: true }).click();
  // One press has to widen the picture by more than 40 percent. The poll gives the zoom time to
  // take effect.
  await expect.poll(async () => (await picture.boundingBox())!.width).toBeGreaterThan(before.width * 1.4);
  await cropper.getByRole('button', { name: '确定', exact: true }).click();
  await expect(cropper).toHaveCount(0);
  await expect(page.getByText('上传中', { exact: true })).toBeVisible();
  await expect(page.getByTestId('progress-bar')).toBeVisible();
  // The body is multipart form data, with the part headers in front of the picture. Everything up
  // to the PNG signature is cut off, so that offsets count from the start of the image. If there
  // were no signature, indexOf would give -1, one byte would be left, and the read of the width
  // would throw.
  const form = (await sent).postDataBuffer()!;
  const cropped = form.subarray(form.indexOf(Buffer.from([0x89, 0x50, 0x4e, 0x47])));
  // cropped square and shrunk to 300 × 300
  expect([cropped.readUInt32BE(16), cropped.readUInt32BE(20)]).toEqual([300, 300]);
  // Released only now, because the toast, the progress bar and the request body all had to be
  // looked at while the upload was under way.
  upload.release();
  await expect(page.getByText('更新头像成功', { exact: true })).toBeVisible();
  await expect(page.getByTestId('progress-bar')).toHaveCount(0);

  await page.goBack();
  // The browser draws a picture as a background with a hidden img beside it that carries the address.
  const avatar = page.getByTestId('profile-avatar').locator('img');
  // The address has to be one of the store's, with a dated folder and a name of ten letters or
  // digits. A local preview of the cropped picture, such as a blob address, would not match.
  await expect(avatar).toHaveAttribute(
    'src',
    /\/oss\/files\/(?:[^/]+\/)?tarnWick\/avatar\/\d{4}-\d{2}-\d{2}\/[0-9A-Za-z]{10}\.png$/,
  );
  const src = (await avatar.getAttribute('src'))!;
  // Fetched by the test process and not by the page, without a session header, so the store has to
  // answer a plain request for the picture.
  const served = await fetch(src);
  expect(served.status).toBe(200);
  const bytes = Buffer.from(await served.arrayBuffer());
  // A PNG file starts with one byte outside ASCII followed by these three letters. The width and
  // height stand at offsets 16 and 20, after the 8 signature bytes and the first chunk's length
  // and type.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  // kept by the store at the largest size the profile draws it
  expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([231, 231]);
});

test('leaving the cropper with "取消" keeps the avatar and sends nothing', async ({ page, service }) => {
  await openProfile(page, service, MEMBER);
  await button(page, '林妈妈').click();
  await expect(page.getByText('推广码', { exact: true })).toBeVisible();
  // The address is read from the screen instead of being written down here, because another test
  // gives the same account a new avatar.
  const avatar = await page.getByRole('img', { name: '头像', exact: true }).locator('img').getAttribute('src');
  const sent: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    // Any traffic with the store counts, and so does the profile update, which could change the
    // avatar without an upload.
    if (pathname.startsWith('/oss/') || pathname === '/app/user/update') sent.push(pathname);
  });
  await choosePicture(page);
  const cropper = page.getByTestId('image-cropper');
  await expect(cropper.getByText('编辑图片', { exact: true })).toBeVisible();
  await cropper.getByRole('button', { name: '取消', exact: true }).click();
  await expect(cropper).toHaveCount(0);
  await expect(page.getByText('上传中', { exact: true })).toHaveCount(0);
  // Cancelling is an ordinary way out and must not be reported as missing access to the photos.
  await expect(page.getByText('无法访问相册，请在手机设置里开启APP访问相册权限', { exact: true })).toHaveCount(0);
  await expect(page.getByRole('img', { name: '头像', exact: true }).locator('img')).toHaveAttribute('src', avatar!);
  // The row is free again: the library opens a second time.
  await choosePicture(page);
  await expect(cropper.getByText('编辑图片', { exact: true })).toBeVisible();
  // Checked at the very end, so that a request sent late after the cancel has had the whole second
  // opening to turn up.
  expect(sent).toEqual([]);
});

test('the birthday and the area stay after a reload', async ({ page, service }) => {
  await openProfile(page, service, MEMBER);
  await button(page, '林妈妈').click();
  await expect(row(page, '出生日期')).toContainText('1990-03-08');

  await row(page, '出生日期').click();
  const sheet = page.getByTestId('birthday-sheet');
  await expect(sheet.getByText('选择出生日期')).toBeVisible();
  // The sheet takes its dialog role once it has risen.
  await expect(page.getByRole('dialog')).toBeVisible();
  await expectAccessible(page, 'ProfileSetting (birthday)');
  // This turns the year column only; month and day stay as they were.
  await sheet.getByText('1992', { exact: false }).first().click();
  // The wheel stores each day it turns to at once, so the row behind already shows it.
  await expect(row(page, '出生日期')).not.toContainText('1990-03-08');
  // The year is read back from the row and not assumed to be 1992. The pattern insists on 03-08,
  // so a wheel that also moved the month or the day leaves picked undefined and fails on the next
  // line. The same value is looked for again after the reload.
  const picked = /\d{4}-03-08/.exec((await row(page, '出生日期').textContent()) ?? '')?.[0];
  expect(picked).toBeDefined();
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('更新成功', { exact: true })).toBeVisible();
  await expect(sheet).toHaveCount(0);

  await row(page, '地区').click();
  const picker = page.getByTestId('area-picker');
  // Chosen from the province down to the district. The row later shows the three names joined
  // without spaces.
  await picker.getByTestId('area-provinces').getByRole('button', { name: '浙江省' }).click();
  await picker.getByTestId('area-cities').getByRole('button', { name: '杭州市' }).click();
  await picker.getByTestId('area-districts').getByRole('button', { name: '西湖区' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await expectAccessible(page, 'ProfileSetting (area)');
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('更新区域成功', { exact: true })).toBeVisible();
  await expect(row(page, '地区')).toContainText('浙江省杭州市西湖区');

  // The reload throws away what the running app holds in memory, so both values have to come back
  // from where they were saved.
  await page.reload();
  await openProfileSettingAgain(page);
  await expect(row(page, '出生日期')).toContainText(picked!);
  await expect(row(page, '地区')).toContainText('浙江省杭州市西湖区');
});

/** What each column of the birthday wheel shows in its selection band, and how much of the sheet the wheel spans. */
async function wheelShows(page: Page) {
  // The callback runs inside the browser and can use nothing from this module, only the element it
  // is given.
  return page.getByTestId('birthday-sheet').evaluate((sheet) => {
    // The columns are recognised by their vertical scrolling. Any other scrolling element added to
    // the sheet would be counted as a column and upset both results.
    const columns = Array.from(sheet.querySelectorAll<HTMLElement>('*')).filter((node) =>
      ['auto', 'scroll'].includes(getComputedStyle(node).overflowY),
    );
    // Hit testing at the column's centre tells what is really drawn there, not just what the
    // column contains. If something covers the band, or the point falls between two items, the
    // result is an empty string and the caller's poll tries again.
    const band = (column: HTMLElement) => {
      const box = column.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return hit && column.contains(hit) && hit.childElementCount === 0 ? (hit.textContent ?? '') : '';
    };
    // Three columns of 120 in a sheet of 360 add up to 360, a share of 100. Columns of 100 would
    // give 83, which shows a wheel that does not fill the sheet.
    const spanned = columns.reduce((sum, column) => sum + column.getBoundingClientRect().width, 0);
    return { days: columns.map(band), share: Math.round((spanned / sheet.getBoundingClientRect().width) * 100) };
  });
}

/**
 * Formatted in the browser, so that the text comes from the same locale data as the wheel's page
 * and not from Node's. Months count from 1 here and from 0 in Date: month 3 becomes new Date(2000,
 * 2, 1).
 */
const monthName = (page: Page, month: number) =>
  page.evaluate((m) => new Intl.DateTimeFormat('zh', { month: 'long' }).format(new Date(2000, m - 1, 1)), month);

// Accounts of their own: other tests here rename the seed's accounts and pick their birthdays.
for (const [who, username, birthday, stored, day] of [
  ['without a birthday', '13900000761', '', '未设置', [1970, 1, 1]],
  ['with a birthday', '13900000762', '1990-03-08', '1990-03-08', [1990, 3, 8]],
] as const) {
  test(`the birthday wheel opens on its day across the sheet, for a user ${who}`, async ({ page, service }) => {
    // The steps of openProfile are written out here, because the birthday has to be saved between
    // signing in and the first load of the app.
    const token = await signInThroughService(service, username, TEST_SMS_CODE);
    // An empty birthday skips the update, so that account stays without one. The code is asserted
    // so that a failed preparation is not mistaken for a wheel on the wrong day.
    if (birthday) expect((await callService(service, token, '/app/user/update', { birthday })).code).toBe(200);
    // The test does not choose a nickname for these accounts, so it asks for the one that the
    // profile button will carry.
    const { nickname } = await call<{ nickname: string }>(service, token, '/app/user/info');
    await storeSession(page, token);
    await page.goto(`${service.origin}/`);
    await page.getByRole('tab', { name: '个人中心' }).click();
    await button(page, nickname).click();
    await expect(row(page, '出生日期')).toContainText(stored);
    await row(page, '出生日期').click();
    await expect(page.getByRole('dialog')).toBeVisible();
    const [year, month, date] = day;
    const monthText = await monthName(page, month);
    // The wheel shows plain numbers without leading zeros: 1990-03-08 appears as 1990, the month's
    // name and 8. Without a birthday it rests on 1 January 1970. The poll waits until the columns
    // have come to rest.
    await expect.poll(() => wheelShows(page)).toEqual({ days: [String(year), monthText, String(date)], share: 100 });
    // opening the wheel picks nothing
    await expect(row(page, '出生日期')).toContainText(stored);
  });
}

test('the message centre opens on the system messages and moves to mine', async ({ page, service }) => {
  await openProfile(page, service, USER);
  await page.getByRole('tab', { name: '课程首页' }).click();
  // The home banner that names the message centre is its one way in.
  await button(page, '横幅5').click();
  await expect.poll(() => stackNames(page)).toEqual(['Main', 'Message']);
  await expect(page.getByRole('tab', { name: '系统消息' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('system-messages').getByText('未读')).toHaveCount(10);
  await expectAccessible(page, 'Message');
  await page.getByRole('tab', { name: '我的消息' }).click();
  await expect(page.getByRole('tab', { name: '我的消息' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('my-messages').getByText('未读')).toHaveCount(10);

  // The bar stands under the tab that is shown, and moves back with it.
  const centre = async (locator: Locator) => {
    const box = (await locator.boundingBox())!;
    return box.x + box.width / 2;
  };
  const indicator = page.getByTestId('tab-indicator');
  // The tabs keep their places while the bar moves, so their centres are measured once and only
  // the bar is polled. Checking the second tab and then the first catches a bar that never moves.
  const first = await centre(page.getByRole('tab', { name: '系统消息' }));
  const second = await centre(page.getByRole('tab', { name: '我的消息' }));
  await expect.poll(() => centre(indicator)).toBeCloseTo(second, 0);
  await page.getByRole('tab', { name: '系统消息' }).click();
  await expect(page.getByRole('tab', { name: '系统消息' })).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => centre(indicator)).toBeCloseTo(first, 0);
});

/** The colours a switch is drawn in, track then thumb. */
const switchColours = (control: Locator) =>
  control.evaluate((input) => {
    // Relies on the order of the elements: the track is the first child of the input's parent and
    // the thumb the second.
    const [track, thumb] = Array.from(input.parentElement!.children);
    return [getComputedStyle(track!).backgroundColor, getComputedStyle(thumb!).backgroundColor];
  });
/**
 * Written in the rgb form in which getComputedStyle reports a colour; a hex value would never
 * compare equal.
 */
const ACCENT_TRACK = 'rgb(255, 190, 32)';
const WHITE_THUMB = 'rgb(255, 255, 255)';

test('the WiFi permission asks before turning on and is kept', async ({ page, service }) => {
  await openProfile(page, service, AGENT);
  await button(page, '设置').click();
  const wifi = page.getByRole('switch', { name: '允许非WiFi环境播放' });
  // The test needs the permission off at the start, and its last step turns it off again for
  // whatever runs next on this account.
  await expect(wifi).not.toBeChecked();
  await wifi.click();
  await expect(page.getByText('非WiFi环境下载，可能会导致超 额流量，确定开启？', { exact: true })).toBeVisible();
  await button(page, '开启').click();
  await expect(page.getByText('更新成功', { exact: true })).toBeVisible();
  await expect(wifi).toBeChecked();
  // on: the app's accent for the track, the thumb white rather than the browser's own colour
  await expect.poll(() => switchColours(wifi)).toEqual([ACCENT_TRACK, WHITE_THUMB]);
  await expectAccessible(page, 'Setting');
  await page.reload();
  await openSettingsAgain(page);
  await expect(page.getByRole('switch', { name: '允许非WiFi环境播放' })).toBeChecked();
  // Turning it off takes effect on the click alone; the question about data use belongs to turning
  // it on.
  await page.getByRole('switch', { name: '允许非WiFi环境播放' }).click();
  await expect(page.getByRole('switch', { name: '允许非WiFi环境播放' })).not.toBeChecked();
});

test('WeChat binding through the simulated WeChat: refused, taken by another account, bound, unbound', async ({
  page,
  service,
}) => {
  await openProfile(page, service, USER);
  await button(page, '设置').click();
  // The locator looks the row up anew at each use, so one constant serves for all four states
  // below.
  const wechatRow = row(page, '微信账号');
  await expect(wechatRow).toContainText('立即绑定');

  await wechatRow.click();
  await button(page, '拒绝授权').click();
  await expect(page.getByText('已取消绑定', { exact: true })).toBeVisible();

  // This identity already belongs to another account, so the attempt has to fail and leave the row
  // as unbound as before.
  await wechatRow.click();
  await button(page, /^以「林妈妈的微信」/).click();
  await expect(page.getByText('登陆失败', { exact: true })).toBeVisible();
  await expect(wechatRow).toContainText('立即绑定');

  await wechatRow.click();
  await button(page, '以新的微信身份授权').click();
  await expect(page.getByText('绑定成功', { exact: true })).toBeVisible();
  await expect(wechatRow).toContainText('已绑定');

  // Once bound, the same row offers to undo the binding. The test ends as it began, with the
  // account unbound.
  await wechatRow.click();
  await expect(page.getByText('点击“确认”解绑当前账号与微信的关联，你确定要解绑吗？', { exact: true })).toBeVisible();
  await button(page, '确定').click();
  await expect(page.getByText('解绑成功', { exact: true })).toBeVisible();
  await expect(wechatRow).toContainText('立即绑定');
});

test('in the browser the update check offers the package address and installs nothing', async ({ page, service }) => {
  const token = await openProfile(page, service, USER);
  const { version, apkUrl } = await call<{ version: string; apkUrl: string }>(service, token, '/app/setting/version');
  await button(page, '设置').click();
  await row(page, '当前版本号').click();
  await expect(page.getByText(`有新的版本 v${version}，是否更新？`, { exact: true })).toBeVisible();
  // The address opens in a page of its own, which the browser saves as a download.
  const asked = page.context().waitForEvent('request', (request) => request.url() === apkUrl);
  // The wait above listens on the whole context, since requests of the newly opened page are not
  // events of this one.
  await button(page, '立即更新').click();
  await asked;
  await expect(page.getByText(/有新的版本/)).toHaveCount(0);
  await expect(page.getByTestId('download-window')).toHaveCount(0);
});

test('the developer page runs the same update check', async ({ page, service }) => {
  const token = await openProfile(page, service, USER);
  const { version } = await call<{ version: string }>(service, token, '/app/setting/version');
  await page.goto(`${service.origin}/test`);
  await expect.poll(async () => (await stackNames(page)).at(-1)).toBe('Test');
  await expectAccessible(page, 'Test');
  // Whatever its label says, this button starts the update check, with the same question as on the
  // settings screen.
  await button(page, 'Request purchase for above product').click();
  await expect(page.getByText(`有新的版本 v${version}，是否更新？`, { exact: true })).toBeVisible();
});

test('signing out lands on the login screen, ends the session at the service, and a reload stays signed out', async ({
  page,
  service,
}) => {
  const token = await openProfile(page, service, USER);
  await button(page, '个人设置').click();
  await button(page, '退出登录').click();
  await expect(page.getByText('确认要退出？', { exact: true })).toBeVisible();
  // Set up before the confirmation, because the request goes out as soon as it is clicked.
  const told = page.waitForResponse((response) => response.url().endsWith('/app/user/logout'));
  await button(page, '确定').click();
  await expect.poll(() => stackNames(page)).toEqual(['Login']);
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
  // The sign-out request still has to carry the token, so the app may not forget it before the
  // request is built. A missing header becomes an empty string and fails the comparison.
  expect((await (await told).request().headerValue('x-api-token')) ?? '').toBe(token);
  // The old token is tried once more from outside the page, because clearing the browser's storage
  // alone would leave the session usable.
  expect((await callService(service, token, '/app/user/info')).code).toBe(10000);
  await page.reload();
  await expect.poll(() => stackNames(page)).toEqual(['Login']);
  // This also depends on storeSession not writing the token again when the page reloads.
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
});

test("the avatar viewer closes on the browser's Back, and once closed leaves Back to the app", async ({
  page,
  service,
}) => {
  await openProfile(page, service, USER);
  const address = page.url();
  await button(page, '头像').click();
  await expect(page.getByTestId('avatar-viewer')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('avatar-viewer')).toHaveCount(0);
  // The viewer's Back must not cost the user a step: the address is the one noted before it
  // opened.
  expect(page.url()).toBe(address);
  await expect(page.getByTestId('profile-screen')).toBeVisible();

  // closed by its own control, the page stays where it is, and the next Back is the app's again
  await button(page, '头像').click();
  await button(page, '关闭').click();
  await expect(page.getByTestId('avatar-viewer')).toHaveCount(0);
  await button(page, '个人设置').click();
  await expect.poll(() => stackNames(page)).toEqual(['Main', 'Setting']);
  // This Back has to leave the settings. A closed viewer that still answered Back would take the
  // step for itself.
  await page.goBack();
  await expect.poll(() => stackNames(page)).toEqual(['Main']);
  await expect(page.getByTestId('profile-screen')).toBeVisible();
});
