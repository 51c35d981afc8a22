/*
 * Renders the whole app with expo-updates mocked and follows an over-the-air check from start-up
 * to the dialog and on to the download and restart. Each test first sets what the check answers,
 * then calls start(), which returns once the check has been made and its answer handled. The mocks
 * and Root are shared by the tests, so the hooks renew the HTTP adapter, the storage and the call
 * counts around each one.
 */
import { act, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import * as Updates from 'expo-updates';

import { installOverlayLayer } from '../components/Common/installOverlayLayer';
import { installHttpAdapter } from '../testing/httpAdapter';
import { AppStorage } from '../utils/AppStorage';
import { createApp } from './App';
import { beginStartup } from './startup';

// expo-updates as a release build holds it: enabled, asking the course service at start.
jest.mock('expo-updates', () => ({
  isEnabled: true,
  checkForUpdateAsync: jest.fn(),
  fetchUpdateAsync: jest.fn(),
  reloadAsync: jest.fn(async () => undefined),
}));

const updates = jest.mocked(Updates);
/**
 * Evaluated once as the module loads, before any beforeEach, so beginStartup() runs a single time
 * and the tests render the same component. The splash mock written below already applies here,
 * because jest.mock calls are hoisted above the imports.
 */
const Root = installOverlayLayer(createApp(beginStartup()));

// The splash has no native side here.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => undefined),
  setOptions: jest.fn(),
  hideAsync: jest.fn(async () => undefined),
}));

// What expo-updates rejects with when the manifest's signature does not match the embedded certificate.
const badSignature = (code: string) =>
  Object.assign(new Error('Manifest download was successful, but signature was invalid'), { code });

let http: ReturnType<typeof installHttpAdapter>;

beforeEach(async () => {
  http = installHttpAdapter();
  await AppStorage.clear();
});
afterEach(() => {
  http.restore();
  // Forgets calls but keeps implementations: the "called once" checks need the first, and
  // reloadAsync goes on resolving because of the second. An answer set with mockResolvedValue also
  // stays until another replaces it.
  jest.clearAllMocks();
});

async function start() {
  render(<Root />);
  await waitFor(() => expect(updates.checkForUpdateAsync).toHaveBeenCalledTimes(1));
  // The wait above ends when the check is called, not when it is answered. This flushes the answer
  // and its state updates, so a test that expects no dialog does not look too early.
  await act(async () => undefined);
}

describe('the over-the-air check at start-up', () => {
  it('finds a newer update, asks with "有新的更新", and restarts into it on "立即安装"', async () => {
    updates.checkForUpdateAsync.mockResolvedValue({ isAvailable: true } as never);
    updates.fetchUpdateAsync.mockResolvedValue({ isNew: true } as never);
    await start();
    expect(screen.getByText('有新的更新')).toBeOnTheScreen();
    expect(screen.getByText('忽略')).toBeOnTheScreen();
    await userEvent.press(screen.getByText('立即安装'));
    // The restart follows the asynchronous download, so it has to be waited for after the press.
    await waitFor(() => expect(updates.reloadAsync).toHaveBeenCalledTimes(1));
    expect(updates.fetchUpdateAsync).toHaveBeenCalledTimes(1);
  });

  it('refuses an update whose signature is bad: no dialog, nothing fetched or run', async () => {
    updates.checkForUpdateAsync.mockRejectedValue(badSignature('ERR_UPDATES_CHECK'));
    await start();
    expect(screen.queryByText('有新的更新')).toBeNull();
    expect(updates.fetchUpdateAsync).not.toHaveBeenCalled();
    expect(updates.reloadAsync).not.toHaveBeenCalled();
  });

  it('keeps the running code when the update fails its signature check while downloading', async () => {
    updates.checkForUpdateAsync.mockResolvedValue({ isAvailable: true } as never);
    updates.fetchUpdateAsync.mockRejectedValue(badSignature('ERR_UPDATES_FETCH'));
    await start();
    await userEvent.press(screen.getByText('立即安装'));
    // Waiting for the download to be tried first gives the "not reloaded" check its meaning;
    // before that it would hold trivially.
    await waitFor(() => expect(updates.fetchUpdateAsync).toHaveBeenCalledTimes(1));
    expect(updates.reloadAsync).not.toHaveBeenCalled();
    expect(screen.queryByText('有新的更新')).toBeNull();
  });

  it('shows nothing when the service has no newer update', async () => {
    updates.checkForUpdateAsync.mockResolvedValue({ isAvailable: false } as never);
    await start();
    expect(screen.queryByText('有新的更新')).toBeNull();
  });
});
