import { act, waitFor } from '@testing-library/react-native';

import { startAddress } from '../platform/startAddress';
import { rootStore } from '../store/RootStore';
import { installHttpAdapter } from '../testing/httpAdapter';
import { renderStack } from '../testing/navigationHarness';
import { AppStorage } from '../utils/AppStorage';
import { LoadingScreen } from './LoadingScreen';

const USER = {
  userType: 0,
  username: '13900000777',
  nickname: '',
  sex: 0,
  isVip: false,
  code: 'P7',
  avatar: '',
  isWx: false,
};

let http: ReturnType<typeof installHttpAdapter>;

beforeEach(async () => {
  http = installHttpAdapter();
  await AppStorage.clear();
});
afterEach(() => http.restore());

// On the phone there is no page address: start-up is what it always was.
describe('start-up on the phone', () => {
  it('without a stored token opens sign-in alone and asks the service nothing', async () => {
    const view = renderStack([{ name: 'Loading' }], { Loading: LoadingScreen });
    await waitFor(() => expect(view.stack()).toEqual(['Login']));
    expect(http.requests).toEqual([]);
  });

  it('with a stored token opens the tabs at once and signs in when the user record arrives', async () => {
    await AppStorage.save('token', 'kept-token');
    let answer: (value: unknown) => void = () => undefined;
    http.reply('/app/user/info', () => ({ status: 200, body: { code: 200, err: '', data: USER } }));
    const arrived = new Promise((resolve) => (answer = resolve));
    const signIn = jest.spyOn(rootStore.UserStore, 'signIn').mockImplementation(async () => answer(undefined));

    const view = renderStack([{ name: 'Loading' }], { Loading: LoadingScreen });
    await waitFor(() => expect(view.stack()).toEqual(['Main']));
    await act(() => arrived);
    expect(http.requests.map((request) => request.path)).toEqual(['/app/user/info']);
    expect(signIn).toHaveBeenCalledWith(expect.objectContaining({ token: 'kept-token', username: '13900000777' }));
    signIn.mockRestore();
  });

  it('storage that cannot be read still leads to sign-in', async () => {
    const token = jest.spyOn(rootStore.UserStore, 'token').mockRejectedValue(new Error('storage blocked'));
    const view = renderStack([{ name: 'Loading' }], { Loading: LoadingScreen });
    await waitFor(() => expect(view.stack()).toEqual(['Login']));
    token.mockRestore();
  });

  it.each([
    ['signed in, the linked screen opens above the tabs', true, ['Main', 'Wallet']],
    ['signed out, a screen that needs a session is not opened', false, ['Login']],
  ])('launched by a link: %s', async (_case, signedIn, stack) => {
    if (signedIn) await AppStorage.save('token', 'kept-token');
    http.reply('/app/user/info', () => ({ status: 200, body: { code: 200, err: '', data: USER } }));
    const take = jest.spyOn(startAddress, 'take').mockResolvedValue('/wallet');
    const view = renderStack([{ name: 'Loading' }], { Loading: LoadingScreen });
    await waitFor(() => expect(view.stack()).toEqual(stack));
    take.mockRestore();
  });
});
