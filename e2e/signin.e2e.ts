/*
 * Browser journeys into the app by phone code and by the simulated WeChat, with the screen each
 * one ends on and what Back, a reload or an ended session does afterwards. The helpers build on
 * each other: openLogin waits for the consent notice, agree dismisses it, and signInByPhone
 * carries on from there to the sign-in button. Whether a number already has an account decides the
 * route, since a new one passes the interest screen first. Tests that want the direct route
 * therefore sign the number in at the service beforehand, and the tests use different numbers so
 * that one does not make another's number known. Results are read mainly from the navigation
 * stack, bottom screen first.
 */
import type { Page } from '@playwright/test';

import {
  callService,
  expect,
  signInThroughService,
  stackNames,
  storeSession,
  test,
  TEST_SMS_CODE,
} from './support/fixtures';

// Each journey asks for codes again for numbers it has just used.
test.use({ serviceEnv: { LUMORA_SMS_COOLDOWN: '0' } });

interface Identity {
  id: string;
  nickname: string;
  /**
   * May be absent from the answer, so the test asks for exactly true.
   */
  bound?: boolean;
}

async function identities(origin: string): Promise<Identity[]> {
  // Asked by the test process and not by the page, so it needs no session and leaves the page's
  // own requests alone.
  const response = await fetch(`${origin}/dev/wx/state`);
  const body = (await response.json()) as { data: { identities: Identity[] } };
  return body.data.identities;
}

/** A fresh start of the app: nothing stored, the consent notice up. */
async function openLogin(page: Page, origin: string, path = '/') {
  await page.goto(`${origin}${path}`);
  // Whatever address was asked for, a signed-out start has to show sign-in alone, with no other
  // screen beneath or above it.
  await expect.poll(() => stackNames(page)).toEqual(['Login']);
  await expect(page.getByText('温馨提示')).toBeVisible();
}

async function agree(page: Page) {
  await page.getByRole('button', { name: '同意', exact: true }).click();
  // Waits until the notice has gone, so that the next click lands on the screen and not on the
  // notice above it.
  await expect(page.getByText('温馨提示')).toBeHidden();
}

/**
 * Only the start of the name is fixed, so further text inside the button does not matter.
 */
const wechatButton = (page: Page) => page.getByRole('button', { name: /^微信登录/ });
const sheet = (page: Page) => page.getByTestId('wechat-sheet');

/**
 * Serves both signing in and binding a number, whose forms share these fields. The final button
 * differs, 登录 or 绑定, so the caller presses it.
 */
async function fillNumberAndCode(page: Page, number: string) {
  await page.getByPlaceholder('请输入手机号').fill(number);
  await page.getByText('发送验证码').click();
  // The countdown shows that the app has taken the request for a code. The pattern accepts any
  // number in the brackets, since it changes while the test looks.
  await expect(page.getByText(/发送中\(\d+\)/)).toBeVisible();
  await page.getByPlaceholder('请输入验证码').fill(TEST_SMS_CODE);
}

/** From a fresh sign-in screen at an address: consent, the phone screen, the number and its code, 登录. */
async function signInByPhone(page: Page, origin: string, number: string, path = '/') {
  await openLogin(page, origin, path);
  await agree(page);
  await page.getByRole('button', { name: '手机号登录' }).click();
  await fillNumberAndCode(page, number);
  // Returns right after the click. Where sign-in ends depends on the number and the address, so
  // each caller waits for the stack it expects.
  await page.getByRole('button', { name: '登录', exact: true }).click();
}

async function expectTabs(page: Page) {
  await expect(page.getByText('课程首页')).toBeVisible();
  // The stack has to be the tabs alone; a sign-in screen left beneath them would fail here even
  // though the tabs are visible.
  await expect.poll(() => stackNames(page)).toEqual(['Main']);
}

test.describe('phone sign-in', () => {
  test('a new number goes through the interest screen to the tabs; the same number again goes straight to the tabs', async ({
    page,
    service,
  }) => {
    // No step signs this number in beforehand, because a known number would not be shown the
    // interest screen.
    const number = '13700001111';
    await openLogin(page, service.origin);
    await agree(page);
    await page.getByRole('button', { name: '手机号登录' }).click();
    await expect.poll(() => stackNames(page)).toEqual(['Login', 'Register']);
    await expect(page.getByText('手机号登录/注册')).toBeVisible();

    // letters typed on a keyboard, and the spaces of a pasted number, are dropped
    const numberField = page.getByPlaceholder('请输入手机号');
    // Typed key by key, so the field has to filter while the user types: eight keys, of which
    // seven digits stay.
    await numberField.pressSequentially('137a0000');
    await expect(numberField).toHaveValue('1370000');
    // Filled in one go, like a paste. The text has 13 characters and 11 digits, so a length limit
    // applied before the spaces are removed would cut off the last two digits.
    await numberField.fill('137 0000 1111');
    await expect(numberField).toHaveValue(number);
    const codeField = page.getByPlaceholder('请输入验证码');
    await codeField.pressSequentially('12x3');
    await expect(codeField).toHaveValue('123');
    await codeField.fill('');

    await fillNumberAndCode(page, number);
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect(page.getByText('你感兴趣的是？')).toBeVisible();
    await expect.poll(() => stackNames(page)).toEqual(['Login', 'Register', 'Interest']);
    await expect(page.getByRole('button', { name: '已选择(0)' })).toBeDisabled();

    await page.getByRole('button', { name: '跳过' }).click();
    await expectTabs(page);
    // The app stores values as JSON, so the number is kept with quotation marks around it.
    expect(await page.evaluate(() => localStorage.getItem('username'))).toBe(JSON.stringify(number));

    // Signed out again: the same number now knows no interest screen.
    await page.evaluate(() => localStorage.clear());
    // The page is loaded again from its address, so the app starts with the emptied storage and no
    // longer has the earlier session in memory.
    await signInByPhone(page, service.origin, number);
    await expectTabs(page);
  });

  test('on a short window the consent notice scrolls and its buttons stay in view', async ({ page, service }) => {
    // The height is reduced before the app loads, so the notice is laid out for the short window
    // from the start.
    await page.setViewportSize({ width: 412, height: 560 });
    await openLogin(page, service.origin);
    const agreeButton = page.getByRole('button', { name: '同意', exact: true });
    // A ratio of 1 asks for the whole button; by default a sliver of it would be enough.
    await expect(agreeButton).toBeInViewport({ ratio: 1 });
    await expect(page.getByRole('button', { name: '不同意' })).toBeInViewport({ ratio: 1 });
    // The end of the text is brought into view, and the agree step after it shows that the button
    // can still be clicked once the notice has been scrolled.
    await page.getByText(/进一步了解。$/).scrollIntoViewIfNeeded();
    await expect(page.getByText(/进一步了解。$/)).toBeInViewport();
    await agree(page);
  });

  test('coming back from the phone screen shows the consent notice again', async ({ page, service }) => {
    await openLogin(page, service.origin);
    await agree(page);
    await page.getByRole('button', { name: '手机号登录' }).click();
    await expect.poll(() => stackNames(page)).toEqual(['Login', 'Register']);
    await page.getByRole('button', { name: '返回', exact: true }).click();
    await expect.poll(() => stackNames(page)).toEqual(['Login']);
    // Consent given before the phone screen does not carry over to the return.
    await expect(page.getByText('温馨提示')).toBeVisible();
  });
});

test.describe('WeChat sign-in', () => {
  test('a new identity binds a number and reaches the tabs; the same identity again signs in at once', async ({
    page,
    service,
  }) => {
    // A number with an account and no WeChat yet, so binding needs no interest screen.
    const number = '13700002222';
    await signInThroughService(service, number, TEST_SMS_CODE);
    // The ids known so far are noted, because the service does not tell the test which identity
    // the sheet is about to create. Afterwards the one id not in this set is the new one.
    const before = new Set((await identities(service.origin)).map((identity) => identity.id));

    await openLogin(page, service.origin);
    await agree(page);
    await wechatButton(page).click();
    await expect(sheet(page).getByText('模拟微信')).toBeVisible();
    await sheet(page).getByRole('button', { name: '以新的微信身份授权' }).click();

    await expect.poll(() => stackNames(page)).toEqual(['Login', 'Register']);
    await expect(page.getByText('绑定手机号')).toBeVisible();
    await fillNumberAndCode(page, number);
    await page.getByRole('button', { name: '绑定', exact: true }).click();
    await expect(page.getByText('绑定成功')).toBeVisible();
    await expectTabs(page);

    const created = (await identities(service.origin)).filter((identity) => !before.has(identity.id));
    expect(created).toHaveLength(1);
    expect(created[0].bound).toBe(true);

    await page.evaluate(() => localStorage.clear());
    await openLogin(page, service.origin);
    await agree(page);
    await wechatButton(page).click();
    // The sheet lists existing identities with their ids, so the id picks out exactly the one
    // bound above.
    await sheet(page).getByText(created[0].id).click();
    await expect(page.getByText('登录成功')).toBeVisible();
    await expectTabs(page);
    // No number was typed this time, so the stored one can only have come with the identity.
    expect(await page.evaluate(() => localStorage.getItem('username'))).toBe(JSON.stringify(number));
  });

  test('a refused authorisation shows "已取消授权登录" and stays on sign-in', async ({ page, service }) => {
    await openLogin(page, service.origin);
    await agree(page);
    await wechatButton(page).click();
    await sheet(page).getByRole('button', { name: '拒绝授权' }).click();
    await expect(page.getByText('已取消授权登录')).toBeVisible();
    await expect(sheet(page)).toBeHidden();
    // Read once, without polling: the toast has appeared and the sheet has gone, so the app has
    // already dealt with the refusal.
    expect(await stackNames(page)).toEqual(['Login']);
  });

  test('a failed authorisation shows "微信授权登录失败"', async ({ page, service }) => {
    await openLogin(page, service.origin);
    await agree(page);
    await wechatButton(page).click();
    await sheet(page).getByRole('button', { name: '模拟授权失败' }).click();
    await expect(page.getByText('微信授权登录失败')).toBeVisible();
    expect(await stackNames(page)).toEqual(['Login']);
  });
});

test.describe('a screen asked for before signing in', () => {
  test('phone sign-in ends on it above the tabs; Back leads to the tabs', async ({ page, service }) => {
    const number = '13700003333';
    await signInThroughService(service, number, TEST_SMS_CODE);
    await signInByPhone(page, service.origin, number, '/wallet');
    // The tabs have to lie beneath the wallet, or the back button pressed below would have nowhere
    // to lead.
    await expect.poll(() => stackNames(page)).toEqual(['Main', 'Wallet']);
    await expect(page.getByText('我的钱包')).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/wallet');
    await page.getByRole('button', { name: '返回', exact: true }).click();
    await expect.poll(() => stackNames(page)).toEqual(['Main']);
    await expect(page.getByText('课程首页')).toBeVisible();
  });

  test('a new number passes the interest screen, whose "跳过" ends on it with its parameters', async ({
    page,
    service,
  }) => {
    // Another number fetches the course list. Signing in with the number under test would make it
    // known to the service and so skip the interest screen.
    const someone = await signInThroughService(service, '13700004440', TEST_SMS_CODE);
    const courses = await callService<{ data: { uuid: string; mediaType: number }[] }>(
      service,
      someone,
      '/app/course/list',
      { pageNumber: 1, lineNumber: 10, type: 1 },
    );
    // The test needs one course of this kind in the first ten; without it, reading the uuid below
    // throws.
    const course = courses.data.data.find((row) => row.mediaType === 1)!;
    await signInByPhone(page, service.origin, '13700004444', `/course/${course.uuid}`);
    await expect.poll(() => stackNames(page)).toEqual(['Login', 'Register', 'Interest']);
    await page.getByRole('button', { name: '跳过' }).click();
    await expect.poll(() => stackNames(page)).toEqual(['Main', 'Detail']);
    // The uuid in the address shows that the parameters, and not just the screen's name, outlived
    // the three sign-in screens.
    expect(new URL(page.url()).pathname).toBe(`/course/${course.uuid}`);
  });

  test('only until that sign-in: signed out again, sign-in ends on the tabs', async ({ page, service }) => {
    const number = '13700005555';
    await signInThroughService(service, number, TEST_SMS_CODE);
    await signInByPhone(page, service.origin, number, '/team');
    await expect.poll(() => stackNames(page)).toEqual(['Main', 'Team']);

    await page.evaluate(() => localStorage.clear());
    // The second start is at the root address, so ending on the team screen again would mean the
    // first request had been remembered.
    await signInByPhone(page, service.origin, number);
    await expectTabs(page);
  });
});

test.describe('the WeChat binding key', () => {
  test('stays out of the address and the page; a reload of the binding screen returns to sign-in', async ({
    page,
    service,
  }) => {
    await openLogin(page, service.origin);
    await agree(page);
    // The key is taken from the service's answer as the browser receives it, since the page itself
    // is not supposed to show it anywhere.
    const answer = page.waitForResponse((response) => response.url().endsWith('/app/wx/login'));
    await wechatButton(page).click();
    await sheet(page).getByRole('button', { name: '以新的微信身份授权' }).click();
    const key = ((await (await answer).json()) as { data: { key: string } }).data.key;
    // Without a real key the searches below would have nothing to look for.
    expect(key).toBeTruthy();
    await expect(page.getByText('绑定手机号')).toBeVisible();
    await expect.poll(() => stackNames(page)).toEqual(['Login', 'Register']);

    // Gathers the places where a page commonly leaves a value behind: address, title, history
    // state, both storages and the markup. It is a function so that the same search can be
    // repeated after the reload.
    const kept = () =>
      page.evaluate(() =>
        JSON.stringify([
          location.href,
          document.title,
          JSON.stringify(history.state),
          Object.entries(localStorage),
          Object.entries(sessionStorage),
          document.documentElement.outerHTML,
        ]),
      );
    expect(page.url()).not.toContain(key);
    expect(await kept()).not.toContain(key);

    // The reload empties the app's memory, and as the key was kept nowhere else the binding screen
    // cannot be continued.
    await page.reload();
    await expect.poll(() => stackNames(page)).toEqual(['Login']);
    await expect(page.getByText('绑定手机号')).toBeHidden();
    expect(await kept()).not.toContain(key);
  });
});

test.describe('the phone form by its address', () => {
  test('signed out it opens sign-in with its consent notice, and keeps nothing for after sign-in', async ({
    page,
    service,
  }) => {
    const number = '13700006661';
    await signInThroughService(service, number, TEST_SMS_CODE);
    await openLogin(page, service.origin, '/register');
    // The address names the phone form, but it must not open beneath or behind the notice.
    await expect(page.getByPlaceholder('请输入手机号')).toHaveCount(0);
    await agree(page);
    await page.getByRole('button', { name: '手机号登录' }).click();
    await fillNumberAndCode(page, number);
    await page.getByRole('button', { name: '登录', exact: true }).click();
    // A remembered /register would leave a screen above the tabs, which the exact stack comparison
    // would show.
    await expectTabs(page);
  });
});

test.describe('a tab asked for before signing in', () => {
  // Each row gives the address asked for, the address the tab ends on and the tab's label. /record
  // and /my-courses lead to the same tab, so both end on /my-courses.
  for (const [address, path, label] of [
    ['/record', '/my-courses', '我的课程'],
    ['/my-courses', '/my-courses', '我的课程'],
    ['/me', '/me', '个人中心'],
  ] as const) {
    test(`${address} is the tab that sign-in ends on`, async ({ page, service }) => {
      // Each case gets a number of its own; /me, for example, signs in with 13700007771.
      const number = `1370000${address === '/me' ? '7771' : address === '/record' ? '7772' : '7773'}`;
      await signInThroughService(service, number, TEST_SMS_CODE);
      await signInByPhone(page, service.origin, number, address);
      await expect.poll(() => stackNames(page)).toEqual(['Main']);
      await expect.poll(() => new URL(page.url()).pathname).toBe(path);
      await expect(page.getByRole('tab', { name: label })).toHaveAttribute('aria-selected', 'true');
      // the tab's own screen, never a page of the same name with a back arrow
      await expect(page.getByRole('button', { name: '返回', exact: true })).toHaveCount(0);
    });
  }
});

test.describe('an ended session opened at an address', () => {
  test('leaves sign-in on the tabs with "登录过期", and sign-in ends on that address', async ({ page, service }) => {
    // The course list is fetched with a working session of another account, because the one stored
    // in the page below has to be refused.
    const someone = await signInThroughService(service, '13700008880', TEST_SMS_CODE);
    const courses = await callService<{ data: { uuid: string; mediaType: number }[] }>(
      service,
      someone,
      '/app/course/list',
      { pageNumber: 1, lineNumber: 10, type: 1 },
    );
    const course = courses.data.data.find((row) => row.mediaType === 1)!;
    // The service never issued this token, so the app starts out believing it is signed in and
    // learns otherwise from the first refusal.
    await storeSession(page, 'a-session-the-service-has-ended');
    await page.goto(`${service.origin}/course/${course.uuid}`);
    await expect(page.getByText('登录过期')).toBeVisible();
    // Here sign-in lies above the tabs, unlike a signed-out start, where it stands alone.
    await expect.poll(() => stackNames(page)).toEqual(['Main', 'Login']);
    // the page has loaded and gone quiet: nothing opens above sign-in any more
    await page.waitForLoadState('networkidle');
    expect(await stackNames(page)).toEqual(['Main', 'Login']);

    const number = '13700008881';
    await signInThroughService(service, number, TEST_SMS_CODE);
    // openLogin is not used, because it would load another address and expect sign-in alone; the
    // notice is already up on this screen.
    await agree(page);
    await page.getByRole('button', { name: '手机号登录' }).click();
    await fillNumberAndCode(page, number);
    await page.getByRole('button', { name: '登录', exact: true }).click();
    // Sign-in has been replaced by the course, with the tabs still beneath it.
    await expect.poll(() => stackNames(page)).toEqual(['Main', 'Detail']);
    expect(new URL(page.url()).pathname).toBe(`/course/${course.uuid}`);
  });
});

test.describe('browser Back never crosses a sign-in', () => {
  /** Back in the browser, until the app has answered it: still the tabs, nothing of sign-in. */
  async function backStaysOnTabs(page: Page) {
    // Takes one step through the history. A test whose flow had more screens calls this again for
    // the next step.
    await page.goBack();
    await expect.poll(() => stackNames(page)).toEqual(['Main']);
    await expect(page.getByText('课程首页')).toBeVisible();
    await expect(page.getByText('温馨提示')).toBeHidden();
    await expect(page.getByPlaceholder('请输入手机号')).toHaveCount(0);
    await expect(page.getByRole('button', { name: '跳过' })).toHaveCount(0);
  }

  test('after a known number signs in, Back shows neither the phone form nor sign-in', async ({ page, service }) => {
    const number = '13700009991';
    await signInThroughService(service, number, TEST_SMS_CODE);
    await signInByPhone(page, service.origin, number);
    await expectTabs(page);
    // the sign-in screen's entry, the first of the two the flow wrote
    await backStaysOnTabs(page);
    // Forward is tried as well, because an entry of the finished sign-in could also be reached
    // from that side.
    await page.goForward();
    await expect.poll(() => stackNames(page)).toEqual(['Main']);
    await expect(page.getByText('温馨提示')).toBeHidden();
  });

  test('after "跳过" on the interest screen, Back shows neither it, the phone form nor sign-in', async ({
    page,
    service,
  }) => {
    // Not signed in beforehand, so that the interest screen becomes part of the history to go back
    // over.
    await signInByPhone(page, service.origin, '13700009992');
    await expect.poll(() => stackNames(page)).toEqual(['Login', 'Register', 'Interest']);
    await page.getByRole('button', { name: '跳过' }).click();
    await expectTabs(page);
    // With the interest screen this flow is one screen longer than that of a known number, so Back
    // is tried twice.
    await backStaysOnTabs(page);
    await backStaysOnTabs(page);
  });

  test('after "退出登录", Back shows sign-in rather than the tabs, and a reload shows sign-in', async ({
    page,
    service,
  }) => {
    const number = '13700009993';
    await signInThroughService(service, number, TEST_SMS_CODE);
    await signInByPhone(page, service.origin, number);
    await expectTabs(page);
    await page.getByRole('tab', { name: '个人中心' }).click();
    await page.getByRole('button', { name: '个人设置', exact: true }).click();
    await expect.poll(() => stackNames(page)).toEqual(['Main', 'Setting']);
    await page.getByRole('button', { name: '退出登录', exact: true }).click();
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await expect.poll(() => stackNames(page)).toEqual(['Login']);

    // The tabs and the settings were both open before signing out, so one step back would not be
    // enough to show that neither returns.
    for (let step = 0; step < 2; step++) {
      await page.goBack();
      await expect.poll(() => stackNames(page)).toEqual(['Login']);
      await expect(page.getByRole('tab', { name: '课程首页' })).toHaveCount(0);
    }
    await page.reload();
    await expect.poll(() => stackNames(page)).toEqual(['Login']);
    await expect(page.getByText('温馨提示')).toBeVisible();
  });

  test('a session ended at the service keeps Back on sign-in leading to the tabs', async ({ page, service }) => {
    const number = '13700009994';
    await signInThroughService(service, number, TEST_SMS_CODE);
    await signInByPhone(page, service.origin, number);
    await expectTabs(page);
    // The token is stored as JSON, and parsing removes the quotation marks that would otherwise be
    // sent along with it.
    const token = JSON.parse((await page.evaluate(() => localStorage.getItem('token')))!) as string;
    // The session is ended without the app knowing: it keeps its token and its tabs until the next
    // request is refused.
    await callService(service, token, '/app/user/logout', {});
    // the profile tab asks for the account, which the service now refuses
    await page.getByRole('tab', { name: '个人中心' }).click();
    await expect(page.getByText('登录过期')).toBeVisible();
    await expect.poll(() => stackNames(page)).toEqual(['Main', 'Login']);
    // Unlike after signing out by choice, the tabs still lie beneath sign-in here, so Back returns
    // to them with the profile tab selected.
    await page.goBack();
    await expect.poll(() => stackNames(page)).toEqual(['Main']);
    await expect(page.getByTestId('profile-screen')).toBeVisible();
  });
});
