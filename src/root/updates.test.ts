/*
 * Calls startUpdateSync directly, without rendering, and checks which of the download, the restart
 * and the dialog follow from the check's answer. Dialog.show is spied on, and where a choice is
 * needed the spy plays the user by calling the confirm or cancel callback itself. The expo-updates
 * mocks are shared, so each test arranges its answers before starting.
 */
import * as Updates from 'expo-updates';

import { Dialog } from '../components/Common/Dialog';
import { startUpdateSync } from './updates';

jest.mock('expo-updates', () => ({
  isEnabled: true,
  checkForUpdateAsync: jest.fn(),
  fetchUpdateAsync: jest.fn(async () => ({ isNew: true, isRollBackToEmbedded: false })),
  reloadAsync: jest.fn(async () => undefined),
}));

const mocked = Updates as jest.Mocked<typeof Updates>;

afterEach(() => {
  // Only the call records are emptied. Implementations stay, so the download still brings new code
  // by default and each test has to set its own check answer.
  jest.clearAllMocks();
  Dialog.hidden();
});

describe('the over-the-air check', () => {
  it.each([
    ['no update service answers', () => mocked.checkForUpdateAsync.mockRejectedValue(new Error('unreachable'))],
    ['there is no update', () => mocked.checkForUpdateAsync.mockResolvedValue({ isAvailable: false } as never)],
  ])('shows nothing when %s', async (_case, arrange) => {
    // The row's function runs inside the test, so its answer is in place just before the check and
    // does not leak in while the table is built.
    arrange();
    const show = jest.spyOn(Dialog, 'show');
    await startUpdateSync();
    expect(show).not.toHaveBeenCalled();
    expect(mocked.reloadAsync).not.toHaveBeenCalled();
  });

  it('asks with the update texts and restarts into new code once installed', async () => {
    mocked.checkForUpdateAsync.mockResolvedValue({ isAvailable: true } as never);
    // Confirms at once, while show is still being called. The expectations below therefore rely on
    // the download and restart having been called by the time startUpdateSync resolves.
    const show = jest.spyOn(Dialog, 'show').mockImplementation((options) => options.onConfirmPress?.());
    await startUpdateSync();
    expect(show).toHaveBeenCalledWith(
      expect.objectContaining({ title: '有新的更新', content: '', cancelText: '忽略', confirmText: '立即安装' }),
    );
    expect(mocked.fetchUpdateAsync).toHaveBeenCalled();
    expect(mocked.reloadAsync).toHaveBeenCalled();
  });

  it.each([
    ['breaks off', () => mocked.fetchUpdateAsync.mockRejectedValueOnce(new Error('ERR_UPDATES_FETCH'))],
    [
      'brings nothing new',
      () =>
        mocked.fetchUpdateAsync.mockResolvedValueOnce({
          isNew: false,
          manifest: undefined,
          isRollBackToEmbedded: false,
        }),
    ],
  ])('keeps the running code, and says nothing, when the download %s', async (_case, arrange) => {
    // These rows use the "Once" forms: one download fails or brings isNew: false, and later ones
    // fall back to the mock's default of isNew: true.
    arrange();
    mocked.checkForUpdateAsync.mockResolvedValue({ isAvailable: true } as never);
    const show = jest.spyOn(Dialog, 'show').mockImplementation((options) => options.onConfirmPress?.());
    // A failed download must not escape as a rejection; the call resolves just as it does when all
    // goes well.
    await expect(startUpdateSync()).resolves.toBeUndefined();
    expect(mocked.fetchUpdateAsync).toHaveBeenCalled();
    expect(mocked.reloadAsync).not.toHaveBeenCalled();
    // The single call is the question itself, so no second dialog reports the failure.
    expect(show).toHaveBeenCalledTimes(1);
  });

  it('keeps the running code when the user ignores the update', async () => {
    mocked.checkForUpdateAsync.mockResolvedValue({ isAvailable: true } as never);
    jest.spyOn(Dialog, 'show').mockImplementation((options) => options.onCancelPress?.());
    await startUpdateSync();
    expect(mocked.fetchUpdateAsync).not.toHaveBeenCalled();
    expect(mocked.reloadAsync).not.toHaveBeenCalled();
  });
});
