/*
 * Checks the pure rule that decides what a browser history move becomes, with plain route lists in
 * place of a navigator. Lists run from the bottom of the stack to the top, and each row gives the
 * stack before the move, the stack after it, whether a user is signed in and the expected outcome.
 */
import { fixTraversal } from './historyGuard';

/**
 * Equal keys mean the same screen instance, so r('Main') in both lists is one screen, while
 * 'Main-2' is another of the same name.
 */
const r = (name: string, key = `${name}-1`) => ({ name, key });

describe('a move through the browser history', () => {
  it.each([
    // signed in: a step of signing in becomes the tabs
    ['signed in, back onto sign-in', [r('Main', 'Main-2')], [r('Login')], true, 'tabs'],
    ['signed in, back onto the phone form', [r('Main', 'Main-2')], [r('Login'), r('Register')], true, 'tabs'],
    [
      'signed in, back onto the interest screen',
      [r('Main', 'Main-2')],
      [r('Login'), r('Register'), r('Interest')],
      true,
      'tabs',
    ],
    ['signed in, back within the app', [r('Main'), r('Wallet')], [r('Main')], true, 'keep'],
    // signed out: a signed-in screen becomes sign-in
    ['signed out, back onto the tabs', [r('Login', 'Login-2')], [r('Main')], false, 'signIn'],
    ['signed out, back onto a signed-in screen', [r('Login', 'Login-2')], [r('Main'), r('Setting')], false, 'signIn'],
    ['signed out, back over a sign-in above the tabs', [r('Main'), r('Login')], [r('Main')], false, 'keep'],
    [
      'signed out, back over a sign-in above another screen',
      [r('Main'), r('Wallet'), r('Login')],
      [r('Main'), r('Wallet')],
      false,
      'keep',
    ],
    ['signed out, back to sign-in', [r('Login'), r('Register')], [r('Login')], false, 'keep'],
    ['signed out, a page open to visitors', [r('Login')], [r('Login'), r('WebView')], false, 'keep'],
    [
      'signed out, forward to the phone form of the same sign-in',
      [r('Login')],
      [r('Login'), r('Register')],
      false,
      'keep',
    ],
    [
      'signed out, onto the phone form of an earlier sign-in',
      [r('Login', 'Login-2')],
      [r('Login'), r('Register')],
      false,
      'signIn',
    ],
    [
      'signed out, back over sign-in but to different tabs',
      [r('Main', 'Main-2'), r('Login')],
      [r('Main')],
      false,
      'signIn',
    ],
  ] as const)('%s: %s', (_case, before, after, signedIn, fix) => {
    // With [Main-1, Wallet-1, Login-1] before and [Main-1, Wallet-1] after, Login was on top, 3 =
    // 2 + 1 and the remaining keys match: 'keep'. With Main-2 below Login and Main-1 after, the
    // lengths fit but the keys differ: 'signIn'.
    expect(fixTraversal(before, after, signedIn)).toBe(fix);
  });
});
