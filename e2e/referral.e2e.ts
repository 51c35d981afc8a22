/*
 * Follows money and invitations through the app: wallet, cash flow, bank card, withdrawal, team,
 * and the poster that brings in new users. The tests sign in at the service, open a screen by its
 * address with the session stored, and act as a user would. What the screen shows is then compared
 * with the service's own answers, often read before and after an action. Sums are worked out in
 * whole cents. Tests that need an account without money, or one without a card, use numbers of
 * their own, so the seeded agent's card and requests do not interfere.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';

import { expectAccessible } from './support/axe';
import {
  callService,
  expect,
  savedPoster,
  signInThroughService,
  stackNames,
  storeSession,
  test,
  TEST_SMS_CODE,
} from './support/fixtures';
import type { RunningService } from './support/service';

// Journeys sign in the same numbers again and register new ones.
test.use({ serviceEnv: { LUMORA_SMS_COOLDOWN: '0' } });

const AGENT = '13800000003';

/**
 * Amounts arrive as text in yuan. The tests match balance, drawMoney and drawTotalMoney with the
 * elements for the balance, the sum in review and the sum withdrawn.
 */
interface Wallet {
  balance: string;
  drawMoney: string;
  drawTotalMoney: string;
}
const walletOf = async (service: RunningService, token: string) =>
  (await callService<Wallet>(service, token, '/app/user/wallet')).data;
/**
 * The rows lie two levels down: the outer data is the reply's, the inner one belongs to the list.
 */
const withdrawalsOf = async (service: RunningService, token: string) =>
  (await callService<{ data: { amount: string; status: number }[] }>(service, token, '/app/record/withdrawal', {})).data
    .data;

/** "12.50" as 1250: the service writes amounts with two decimals. */
function cents(text: string): number {
  // Whole cents keep sums exact, where adding fractions such as 0.1 and 0.2 would not. "12.5"
  // splits into 12 and "5", padded to "50", which makes 1250; "12" has no fraction and makes 1200.
  // Decimals after the second are cut off. Amounts must not be negative.
  const [whole, fraction = ''] = text.split('.');
  return Number(whole) * 100 + Number(fraction.padEnd(2, '0').slice(0, 2));
}
/**
 * The reverse of cents, for whole amounts from 0 up: 1205 gives 12 and 5, padded to "12.05".
 * Without the padding it would read "12.5".
 */
const yuanText = (value: number) => `${Math.floor(value / 100)}.${String(value % 100).padStart(2, '0')}`;

/** Opens an address of the app with a session stored, as a returning user does. */
async function openSignedIn(page: Page, service: RunningService, token: string, path: string): Promise<void> {
  // Stored before the navigation, so the app starts signed in on the address asked for.
  await storeSession(page, token);
  await page.goto(`${service.origin}${path}`);
}

/**
 * Finds a message by its whole text, so a longer sentence that contains the same words does not
 * count.
 */
const toast = (page: Page, text: string) => page.getByText(text, { exact: true });

test.describe('wallet and cash flow', () => {
  test("the agent's wallet shows the balance and its totals, and the cash flow lists the movements", async ({
    page,
    service,
  }) => {
    const token = await signInThroughService(service, AGENT, TEST_SMS_CODE);
    const wallet = await walletOf(service, token);
    await openSignedIn(page, service, token, '/wallet');
    // Opened by its address, the wallet still has the tabs beneath it, so there is a screen to go
    // back to.
    await expect.poll(() => stackNames(page)).toEqual(['Main', 'Wallet']);
    await expect(page.getByTestId('wallet-balance')).toHaveText(`￥${wallet.balance}`);
    await expect(page.getByTestId('wallet-in-review')).toHaveText(`￥${wallet.drawMoney}`);
    await expect(page.getByTestId('wallet-withdrawn')).toHaveText(`￥${wallet.drawTotalMoney}`);
    // The total on the screen is the sum of the three amounts: 10.10, 0.20 and 5.05 make 1535
    // cents, shown as 15.35.
    const total = cents(wallet.balance) + cents(wallet.drawMoney) + cents(wallet.drawTotalMoney);
    await expect(page.getByTestId('wallet-total')).toHaveText(`￥${yuanText(total)}`);
    await expectAccessible(page, 'Wallet');

    await page.getByRole('button', { name: '资金流水' }).click();
    await expect.poll(() => stackNames(page)).toEqual(['Main', 'Wallet', 'Income']);
    // Waiting for a first row shows that the list has loaded and is not empty before its rows are
    // counted.
    await expect(page.getByTestId('cashflow-row').first()).toBeVisible();
    // The first page of ten is asked for, and the rows on the screen have to match it in number.
    const flows = (
      await callService<{ data: { type: number }[] }>(service, token, '/app/record/water', {
        pageNumber: 1,
        lineNumber: 10,
      })
    ).data.data;
    await expect(page.getByTestId('cashflow-row')).toHaveCount(flows.length);
    // The form of an amount: a sign, a space, two decimals and the unit, as in "+ 12.50元".
    await expect(page.getByText(/^[+-] \d+\.\d{2}元$/).first()).toBeVisible();
    await expectAccessible(page, 'Income');
  });

  test('an empty wallet offers the earnings guide instead of a withdrawal', async ({ page, service }) => {
    const token = await signInThroughService(service, '13700005501', TEST_SMS_CODE);
    await openSignedIn(page, service, token, '/wallet');
    await expect(page.getByTestId('wallet-balance')).toHaveText('￥0.00');
    // Exact, since the word for withdrawing is also part of longer names.
    await page.getByRole('button', { name: '提现', exact: true }).click();
    await expect(page.getByText('钱包空空，没有可提现的钞票')).toBeVisible();
    // The text may stand on the page more than once, and a click needs a single match, so the one
    // latest in the document is taken.
    await page.getByText('赚钱攻略', { exact: true }).last().click();
    await expect.poll(() => stackNames(page)).toEqual(['Main', 'Wallet', 'WebView']);
  });
});

test.describe('bank card', () => {
  test('a card is bound through "选择银行" and the form, and shows on the card screen', async ({ page, service }) => {
    const token = await signInThroughService(service, '13700005502', TEST_SMS_CODE);
    await openSignedIn(page, service, token, '/bank-card');
    await page.getByRole('button', { name: '添加银行卡' }).click();
    await expect.poll(() => stackNames(page)).toEqual(['Main', 'WithdrawBank', 'WithdrawBankEdit']);
    await expect(page.getByText('持卡人姓名一经确认以后无法变更')).toBeVisible();

    // The checks stop at the first problem, in the order of the fields.
    await page.getByRole('button', { name: '提交' }).click();
    await expect(toast(page, '请输入持卡人姓名')).toBeVisible();
    await page.getByPlaceholder('输入持卡人姓名').fill('赵六');
    await page.getByPlaceholder('输入卡号').fill('12345');
    await page.getByRole('button', { name: '提交' }).click();
    // Bank, telephone and identity number are still empty at this point, yet the card number is
    // what the message names, because it comes before them.
    await expect(toast(page, '请输入正确的卡号')).toBeVisible();
    await page.getByPlaceholder('输入卡号').fill('6217001234567890123');
    await expectAccessible(page, 'WithdrawBankEdit');

    // The row's name starts with its label, so a pattern for the start finds it whether or not a
    // bank's name follows.
    await page.getByRole('button', { name: /^银行名字/ }).click();
    await expect.poll(() => stackNames(page)).toEqual(['Main', 'WithdrawBank', 'WithdrawBankEdit', 'BankList']);
    await expectAccessible(page, 'BankList');
    await page.getByRole('button', { name: '中国建设银行' }).click();
    // Picking a bank closes the list by itself and returns to the same form, without a second copy
    // of it on the stack.
    await expect.poll(() => stackNames(page)).toEqual(['Main', 'WithdrawBank', 'WithdrawBankEdit']);
    // What was typed before the bank was picked is still there.
    await expect(page.getByPlaceholder('输入持卡人姓名')).toHaveValue('赵六');
    await expect(page.getByPlaceholder('输入卡号')).toHaveValue('6217001234567890123');
    await expect(page.getByText('中国建设银行')).toBeVisible();

    await page.getByPlaceholder('输入银行预留手机号').fill('13700005502');
    // The number ends in the letter X, so the field must take more than digits.
    await page.getByPlaceholder('输入持卡人身份证号').fill('11010119900307002X');
    await page.getByRole('button', { name: '提交' }).click();
    await expect(toast(page, '保存成功')).toBeVisible();
    // Saving closes the form and leaves the card screen on top, which now has to show the card
    // just bound.
    await expect.poll(() => stackNames(page)).toEqual(['Main', 'WithdrawBank']);
    await expect(page.getByTestId('bound-card')).toContainText('6217001234567890123');
    await expect(page.getByTestId('bound-card')).toContainText('中国建设银行');
    await expect(page.getByTestId('bound-card')).toContainText('持卡人：赵六');
    await expectAccessible(page, 'WithdrawBank');

    // Asked of the service as well, so the test does not rest on the screen alone. Further fields
    // in the answer are ignored.
    const card = (await callService<{ name: string; bankName: string }>(service, token, '/app/user/card')).data;
    expect(card).toMatchObject({ name: '赵六', bankName: '中国建设银行' });

    // Replacing keeps the holder: the name is shown, not asked for.
    await page.getByRole('button', { name: '更换银行卡' }).click();
    // The filled-in card number shows that the form has loaded, which gives the check for the
    // absent name field its meaning.
    await expect(page.getByPlaceholder('输入卡号')).toHaveValue('6217001234567890123');
    await expect(page.getByPlaceholder('输入持卡人姓名')).toHaveCount(0);
    await expect(page.getByText('赵六', { exact: true })).toBeVisible();
  });
});

test.describe('withdrawal', () => {
  test('an amount filed shows under "提现记录" as under review, and the balance drops by exactly that amount', async ({
    page,
    service,
  }) => {
    const token = await signInThroughService(service, AGENT, TEST_SMS_CODE);
    // Balance and number of requests are read before the app is opened; the checks at the end
    // measure the change from these.
    const before = await walletOf(service, token);
    const filedBefore = (await withdrawalsOf(service, token)).length;
    await openSignedIn(page, service, token, '/wallet');
    // The button acts on the balance: an empty wallet offers the earnings guide instead. The
    // figure is therefore awaited before the press.
    await expect(page.getByTestId('wallet-balance')).toHaveText(`￥${before.balance}`);
    await page.getByRole('button', { name: '提现', exact: true }).click();
    await expect.poll(() => stackNames(page)).toEqual(['Main', 'Wallet', 'Withdraw']);
    await expect(page.getByText('提现到')).toBeVisible();
    await expect(page.getByText('招商银行(6225881234567890)')).toBeVisible();
    // The seeded agent has a request under review.
    await expect(page.getByText('您有正在审核的提现申请，请等审核通过后再提交新的申请')).toBeVisible();
    await expectAccessible(page, 'Withdraw');

    const amount = page.getByPlaceholder('输入提现金额');
    // Typed key by key, so the refusal of a single letter can be seen: "12" is kept, the "a"
    // brings the message and is dropped.
    await amount.pressSequentially('12a');
    await expect(toast(page, '请输入正确的金额')).toBeVisible();
    await expect(amount).toHaveValue('12');
    await amount.fill('1.23');
    await page.getByRole('button', { name: '申请提现' }).dblclick();
    // The notice about a request already under review does not stop this one from being filed.
    await expect(toast(page, '提交成功，请等待审核！')).toBeVisible();
    await expect.poll(() => stackNames(page)).toEqual(['Main', 'Wallet', 'Withdraw', 'WithdrawList']);
    // The newest request stands first, so the row has to be the one just filed.
    const first = page.getByTestId('withdraw-row').first();
    await expect(first).toContainText('审核中');
    await expect(first).toContainText('￥1.23');
    await expect(first).toContainText('招商银行');
    await expect(page.getByText('审核失败').first()).toBeVisible();
    await expectAccessible(page, 'WithdrawList');
    // A double press files one request.
    expect((await withdrawalsOf(service, token)).length).toBe(filedBefore + 1);

    // Opening the address again loads the wallet anew, so the amounts are not left over from the
    // earlier visit.
    await page.goto(`${service.origin}/wallet`);
    await expect.poll(() => stackNames(page)).toEqual(['Main', 'Wallet']);
    // 1.23 yuan are 123 cents. A balance of 100.00 becomes 10000 - 123 = 9877, shown as 98.77, and
    // the sum in review rises by the same 123.
    await expect(page.getByTestId('wallet-balance')).toHaveText(`￥${yuanText(cents(before.balance) - 123)}`);
    await expect(page.getByTestId('wallet-in-review')).toHaveText(`￥${yuanText(cents(before.drawMoney) + 123)}`);
  });

  test('one cent over the balance is refused with "提现金额超出余额" and nothing is filed', async ({
    page,
    service,
  }) => {
    const token = await signInThroughService(service, AGENT, TEST_SMS_CODE);
    const { balance } = await walletOf(service, token);
    const filedBefore = (await withdrawalsOf(service, token)).length;
    await openSignedIn(page, service, token, '/withdraw');
    // The line with the available amount is awaited before the form is filled in.
    await expect(page.getByText(`可提现金额：￥`, { exact: false })).toBeVisible();
    // The smallest amount that is too much: a balance of 98.77 gives 9877 + 1, filled in as 98.78.
    await page.getByPlaceholder('输入提现金额').fill(yuanText(cents(balance) + 1));
    await page.getByRole('button', { name: '申请提现' }).click();
    await expect(toast(page, '提现金额超出余额')).toBeVisible();
    await expect.poll(() => stackNames(page)).toEqual(['Main', 'Withdraw']);
    // Both the list and the balance are read again at the service, since the message alone would
    // not show that nothing was filed.
    expect((await withdrawalsOf(service, token)).length).toBe(filedBefore);
    expect((await walletOf(service, token)).balance).toBe(balance);
  });

  test('without a card the form asks to bind one first', async ({ page, service }) => {
    // A number of its own, as the one in the bank card test gets a card there.
    const token = await signInThroughService(service, '13700005503', TEST_SMS_CODE);
    await openSignedIn(page, service, token, '/withdraw');
    await expect(page.getByText('你还没有绑定银行卡，现在去绑定?')).toBeVisible();
    // Exact, because the question above contains the same words and would match too.
    await page.getByText('去绑定', { exact: true }).click();
    await expect.poll(() => stackNames(page)).toEqual(['Main', 'Withdraw', 'WithdrawBank']);
    await expect(page.getByRole('button', { name: '添加银行卡' })).toBeVisible();
  });
});

/** Reads the QR code of a PNG picture, in a blank page of its own where the browser decodes the picture. */
async function decodeQr(context: BrowserContext, png: Buffer): Promise<string | null> {
  const reader = await context.newPage();
  try {
    // The script of the package is loaded from disk and sets window.jsQR, which the code below
    // calls.
    await reader.addScriptTag({ path: require.resolve('jsqr') });
    // The picture crosses into the page as base64 text, because arguments are serialised on the
    // way, and becomes a bitmap there through a data address.
    return await reader.evaluate(async (base64) => {
      const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${base64}`)).blob());
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const drawing = canvas.getContext('2d')!;
      drawing.drawImage(bitmap, 0, 0);
      // The decoder needs the raw pixels, four values for each: a picture of 300 × 300 gives
      // 360000.
      const { data, width, height } = drawing.getImageData(0, 0, bitmap.width, bitmap.height);
      const decode = (
        window as unknown as { jsQR: (d: Uint8ClampedArray, w: number, h: number) => { data: string } | null }
      ).jsQR;
      // No code found in the picture gives null, which the caller's comparison with the address
      // turns into a failure.
      return decode(data, width, height)?.data ?? null;
    }, png.toString('base64'));
  } finally {
    // The page is closed even when decoding throws, so it is not left open in the test's context.
    await reader.close();
  }
}

test.describe('team and invitation', () => {
  test('the team lists members newest first with their tags, and the telephone link dials the number', async ({
    page,
    service,
  }) => {
    const token = await signInThroughService(service, AGENT, TEST_SMS_CODE);
    const members = (
      await callService<{ data: { username: string }[] }>(service, token, '/app/user/team', {
        pageNumber: 1,
        lineNumber: 10,
      })
    ).data.data;
    // The dialer is the system's; the page only records where it was sent.
    await page.addInitScript(() => {
      // This runs ahead of the app's own scripts at each load, so the app meets the replaced
      // window.open from the start. It has to be registered before the page is opened.
      const opened: string[] = [];
      (window as unknown as { __opened: string[] }).__opened = opened;
      window.open = ((url?: string | URL) => {
        opened.push(String(url));
        return null;
      }) as typeof window.open;
      // Catches links followed by navigating instead of through window.open, in browsers that have
      // the navigation interface; elsewhere the optional call does nothing.
      (window as unknown as { navigation?: EventTarget }).navigation?.addEventListener('navigate', (event) => {
        const url = (event as unknown as { destination: { url: string } }).destination.url;
        // Only tel: and sms: addresses are recorded and stopped. The app's own moves between
        // screens pass through untouched.
        if (/^(tel|sms):/.test(url)) {
          opened.push(url);
          (event as Event).preventDefault();
        }
      });
    });
    await openSignedIn(page, service, token, '/team');
    await expect.poll(() => stackNames(page)).toEqual(['Main', 'Team']);
    await expect(page.getByTestId('team-row')).toHaveCount(members.length);
    // The service's order is the expected one, so its first member has to stand in the first row.
    // An empty team would fail here.
    await expect(page.getByTestId('team-row').first()).toContainText(members[0]!.username);
    await expect(page.getByText('代理').first()).toBeVisible();
    await expect(page.getByText('注册用户').first()).toBeVisible();
    await expectAccessible(page, 'Team');

    const first = members[0]!.username;
    await page.getByRole('button', { name: `打电话给${first}` }).click();
    await page.getByRole('button', { name: `发短信给${first}` }).click();
    // The list has to hold exactly these two addresses in the order of the presses, so an address
    // opened twice would fail as well.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened))
      .toEqual([`tel:${first}`, `sms:${first}`]);
  });

  test("the poster's QR code leads to the invitation page, and registering there puts the new user in the inviter's team", async ({
    page,
    context,
    service,
  }) => {
    const token = await signInThroughService(service, AGENT, TEST_SMS_CODE);
    // The inviter's own code, which the address in the poster has to carry.
    const { code } = (await callService<{ code: string }>(service, token, '/app/user/info')).data;
    await openSignedIn(page, service, token, '/invite');
    await expect.poll(() => stackNames(page)).toEqual(['Main', 'Invite']);
    await expect(page.getByText('我是 138****0003')).toBeVisible();
    await expect(page.getByText('我为学习代言')).toBeVisible();
    // The QR code of the service replaces the placeholder, then the poster is captured.
    await expect(page.getByTestId('invite-qrcode').locator('img')).not.toHaveAttribute('src', /qrcode-placeholder/);
    await expectAccessible(page, 'Invite');
    await page.getByRole('button', { name: '分享', exact: true }).click();
    await expect(page.getByTestId('share-sheet-modal')).toBeVisible();
    // Until the capture has been taken, a second after the QR code has drawn, saving does nothing.
    const poster = await savedPoster(page);
    await expect(toast(page, '保存成功')).toBeVisible();
    // The code is read from the saved file, not from the screen, so this shows that the picture a
    // user passes on can be scanned.
    const address = await decodeQr(context, readFileSync(poster));
    expect(address).toBe(`${service.origin}/site/invite/?code=${code}`);

    const invitee = '13700005599';
    const site = await context.newPage();
    // The address comes from the decoded picture, so the registration depends on what the poster
    // really says.
    await site.goto(address!);
    await expect(site.getByText('邀请你一起学习家庭教育课程')).toBeVisible();
    await site.getByPlaceholder('请输入手机号').fill(invitee);
    await site.getByText('发送验证码').click();
    // The confirmation is awaited before the code is entered, so the registration does not
    // overtake the sending.
    await expect(site.getByText('验证码已发送')).toBeVisible();
    await site.getByPlaceholder('请输入验证码').fill(TEST_SMS_CODE);
    await site.getByText('立即注册').click();
    await expect(site.getByText(/^注册成功/)).toBeVisible();
    await site.close();

    // Loaded anew to fetch the team after the registration. Newest members come first, so the
    // invitee has to be in the first row.
    await page.goto(`${service.origin}/team`);
    await expect.poll(() => stackNames(page)).toEqual(['Main', 'Team']);
    await expect(page.getByTestId('team-row').first()).toContainText(invitee);
  });
});

test.describe('a new account', () => {
  test('is named after the last four digits, and its invitation poster masks the number', async ({ page, service }) => {
    const number = '13700004321';
    const token = await signInThroughService(service, number, TEST_SMS_CODE);
    await openSignedIn(page, service, token, '/me');
    // The name is made from the number's last four digits: 13700004321 gives 4321. Seeing it first
    // shows that the profile has loaded before the full number is checked for absence.
    await expect(page.getByText('用户4321', { exact: true })).toBeVisible();
    await expect(page.getByText(number)).toHaveCount(0);

    await page.goto(`${service.origin}/invite`);
    await expect.poll(() => stackNames(page)).toEqual(['Main', 'Invite']);
    // The poster keeps the first three and the last four digits, with four stars in place of the
    // middle: 137****4321.
    await expect(page.getByText('我是 137****4321', { exact: true })).toBeVisible();
    await expect(page.getByText(number)).toHaveCount(0);
  });
});
