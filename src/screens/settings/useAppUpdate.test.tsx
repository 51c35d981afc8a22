/*
 * Runs useAppUpdate() in a small harness with a fake installer and canned service answers. start()
 * renders it and presses the version button at once, so answers and the installed version must be
 * set before that call. A test then chooses in the dialog, moves the download along by calling
 * progress() and finish() itself, and checks the window, the toast and which installer methods
 * were called. The download stays open until finish(), which lets a test look at the screen half
 * way.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { OverlayHost } from '../../components/Common/OverlayHost';
import { Toast } from '../../components/Common/Toast';
import { appInfo } from '../../platform/appInfo';
import type { PackageInstaller } from '../../platform/packageInstaller/types';
import { envelope, installHttpAdapter } from '../../testing/httpAdapter';
import { PACKAGE_FILE_NAME } from './packageUpdate';
import { useAppUpdate } from './useAppUpdate';

/**
 * 64 hexadecimal digits, the length of a SHA-256 written in hex: two characters repeated 32 times.
 */
const SHA = 'ab'.repeat(32);
const APK = 'https://service.test/media/package/lumora-1.3.0.apk';

let http: ReturnType<typeof installHttpAdapter>;

/**
 * Builds an installer whose download ends with the given HTTP status, or rejects for 'broken'.
 * `digest` is what it reports as the file's checksum; by default it equals the announced one, so a
 * test changes only the part it is about.
 */
function fakeInstaller(status: number | 'broken', digest = SHA) {
  // Both start as functions that do nothing and are replaced when download() is called. Calling
  // finish() before the download has begun therefore has no effect.
  let progress: (written: number, total: number) => void = () => undefined;
  let finish: () => void = () => undefined;
  const installer: PackageInstaller & { progress: typeof progress; finish: () => void } = {
    canInstall: true,
    download: jest.fn((_url: string, _name: string, onProgress: typeof progress) => {
      progress = onProgress;
      // The promise settles only when the test calls finish(), so the download lasts as long as
      // the test wants.
      return new Promise((resolve, reject) => {
        finish = () => (status === 'broken' ? reject(new Error('cut')) : resolve({ status, file: { uri: 'cache/x' } }));
      });
    }),
    sha256: jest.fn(async () => digest),
    install: jest.fn(async () => undefined),
    discard: jest.fn(),
    // Getters, because plain properties would keep the do-nothing functions from the moment the
    // object was built. These read the variables at each access and so give the callbacks of the
    // running download.
    get progress() {
      return progress;
    },
    get finish() {
      return finish;
    },
  };
  return installer;
}

/**
 * Passes the fake to the hook, which the settings screen calls without an argument. The hook only
 * returns the window as an element, so the harness has to place it in the tree.
 */
function Harness({ installer }: { installer: PackageInstaller }) {
  const { checkVersion, downloadWindow } = useAppUpdate(installer);
  return (
    <>
      <Pressable onPress={() => void checkVersion()} accessibilityRole="button" accessibilityLabel="当前版本号" />
      {downloadWindow}
      <OverlayHost />
    </>
  );
}

// By default 1.2.0 is installed and the service announces 1.3.0 with address and checksum, so an
// update is on offer unless a test says otherwise.
beforeEach(() => {
  jest.useFakeTimers();
  http = installHttpAdapter({
    '/app/setting/version': { body: envelope(200, { version: '1.3.0', apkUrl: APK, sha256: SHA }) },
  });
  jest.spyOn(appInfo, 'versionName').mockReturnValue('1.2.0');
});

afterEach(() => {
  http.restore();
  jest.restoreAllMocks();
  act(() => Toast.hide());
  jest.useRealTimers();
});

/**
 * Returns with the version answer already handled: the dialog or toast it led to can be checked
 * straight away.
 */
async function start(installer: PackageInstaller) {
  render(<Harness installer={installer} />);
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  const press = async (name: string) => {
    await user.press(screen.getByRole('button', { name }));
    await act(async () => undefined);
  };
  await press('当前版本号');
  return { press };
}

/**
 * Uses the query form, which gives null for an absent window where the get form would throw.
 */
const windowOpen = () => screen.queryByTestId('download-window') !== null;

describe('checkVersion', () => {
  // An equal version is no update. In the second pair the parts must be compared as numbers: 10 is
  // above 9, whereas as text "1.10.0" sorts before "1.9.3" and the older package would be offered.
  it.each([
    ['1.3.0', '1.3.0'],
    ['1.10.0', '1.9.3'],
  ])('installed %s against the service %s: already the newest', async (installed, latest) => {
    jest.spyOn(appInfo, 'versionName').mockReturnValue(installed);
    http.reply('/app/setting/version', { body: envelope(200, { version: latest, apkUrl: APK }) });
    await start(fakeInstaller(200));
    expect(screen.getByText('当前已经是最新版本')).toBeOnTheScreen();
  });

  // Code 200 with empty data is a valid answer meaning no package, so the user gets the same
  // message as for an equal version.
  it('a service that offers no package (an answer without version or address): already the newest', async () => {
    http.reply('/app/setting/version', { body: envelope(200, {}) });
    const installer = fakeInstaller(200);
    await start(installer);
    expect(screen.getByText('当前已经是最新版本')).toBeOnTheScreen();
    expect(screen.queryByText(/有新的版本/)).toBeNull();
  });

  // The hook adds no message of its own here; the text on screen is the one the service sent.
  it('a failed version request shows only the client toast', async () => {
    http.reply('/app/setting/version', { body: envelope(500, undefined, '服务繁忙') });
    await start(fakeInstaller(200));
    expect(screen.getByText('服务繁忙')).toBeOnTheScreen();
    expect(screen.queryByText(/有新的版本/)).toBeNull();
  });

  it('"以后再说" leaves no window open and downloads nothing', async () => {
    const installer = fakeInstaller(200);
    const view = await start(installer);
    expect(screen.getByText('有新的版本 v1.3.0，是否更新？')).toBeOnTheScreen();
    await view.press('以后再说');
    expect(screen.queryByText(/有新的版本/)).toBeNull();
    expect(windowOpen()).toBe(false);
    // The fake would have recorded any call, so this shows that the download waits for the user's
    // consent.
    expect(installer.download).not.toHaveBeenCalled();
  });
});

describe('the download', () => {
  it('200 with the announced checksum: progress shown, then the installer opens the package', async () => {
    const installer = fakeInstaller(200);
    const view = await start(installer);
    await view.press('立即更新');
    expect(screen.queryByText(/有新的版本/)).toBeNull();
    expect(windowOpen()).toBe(true);
    expect(screen.getByText('正在下载')).toBeOnTheScreen();
    expect(installer.download).toHaveBeenCalledWith(APK, PACKAGE_FILE_NAME, expect.any(Function));
    // 1024 of 4096 bytes is a fraction of 0.25, which the bar announces as 25.
    act(() => installer.progress(1024, 4096));
    expect(screen.getByTestId('progress-bar')).toHaveAccessibilityValue({ now: 25 });
    // finish() resolves the download, and the async act lets the steps behind it follow: the
    // checksum, closing the window and the call to install().
    await act(async () => installer.finish());
    expect(windowOpen()).toBe(false);
    expect(installer.install).toHaveBeenCalledWith({ uri: 'cache/x' });
  });

  // A status other than 200 and a rejected download both give 'failed' before any checksum is
  // computed. The fake's digest would have matched, so only the download itself can be what stops
  // the installation.
  it.each([
    ['404', fakeInstaller(404)],
    ['a broken download', fakeInstaller('broken')],
  ])('%s closes the window without a word and opens nothing', async (_case, installer) => {
    const view = await start(installer);
    await view.press('立即更新');
    await act(async () => installer.finish());
    expect(windowOpen()).toBe(false);
    expect(installer.install).not.toHaveBeenCalled();
    expect(screen.queryByText('安装包校验失败')).toBeNull();
  });

  // downloadAndInstall() lowers the case of both sides before comparing, since hexadecimal digits
  // mean the same in either case.
  it('an upper-case announcement of the right checksum is the same checksum: the package installs', async () => {
    http.reply('/app/setting/version', {
      body: envelope(200, { version: '1.3.0', apkUrl: APK, sha256: SHA.toUpperCase() }),
    });
    const installer = fakeInstaller(200, SHA);
    const view = await start(installer);
    await view.press('立即更新');
    await act(async () => installer.finish());
    expect(installer.install).toHaveBeenCalledWith({ uri: 'cache/x' });
    expect(installer.discard).not.toHaveBeenCalled();
    expect(screen.queryByText('安装包校验失败')).toBeNull();
  });

  it('the download window is gone before the installer opens, which returns only when the user comes back', async () => {
    const installer = fakeInstaller(200);
    // the system installer is still open: its promise has not settled
    installer.install = jest.fn(() => new Promise<void>(() => undefined));
    const view = await start(installer);
    await view.press('立即更新');
    await act(async () => installer.finish());
    expect(installer.install).toHaveBeenCalled();
    // install() is still pending, so downloadAndInstall() has not returned. The window must have
    // been closed by the callback that runs just before it, not by the final outcome.
    expect(windowOpen()).toBe(false);
  });

  // The update is still offered, and the missing checksum matters only once the user accepts:
  // downloadAndInstall() returns 'unverifiable' before it touches the installer.
  it('a package announced without its checksum is not fetched', async () => {
    http.reply('/app/setting/version', { body: envelope(200, { version: '1.3.0', apkUrl: APK }) });
    const installer = fakeInstaller(200);
    const view = await start(installer);
    await view.press('立即更新');
    expect(installer.download).not.toHaveBeenCalled();
    expect(windowOpen()).toBe(false);
    expect(screen.getByText('安装包无法校验，暂不能更新')).toBeOnTheScreen();
  });

  // The second case guards the comparison that ignores case: an upper-case CD… against a
  // lower-case ab… must remain a mismatch.
  it.each([
    ['another checksum', SHA, 'cd'.repeat(32)],
    ['an upper-case announcement of another', 'CD'.repeat(32), SHA],
  ])('%s: the window closes, the file is discarded and "安装包校验失败" shows', async (_case, announced, actual) => {
    http.reply('/app/setting/version', { body: envelope(200, { version: '1.3.0', apkUrl: APK, sha256: announced }) });
    const installer = fakeInstaller(200, actual);
    const view = await start(installer);
    await view.press('立即更新');
    await act(async () => installer.finish());
    expect(windowOpen()).toBe(false);
    expect(installer.install).not.toHaveBeenCalled();
    // The rejected file is dropped from the cache, where each download uses the same name.
    expect(installer.discard).toHaveBeenCalled();
    expect(screen.getByText('安装包校验失败')).toBeOnTheScreen();
  });

  it('where nothing installs, "立即更新" offers the package address instead', async () => {
    // The spread copies what the getters return at this moment, the do-nothing functions. That is
    // enough here, as no download is meant to start.
    const installer = { ...fakeInstaller(200), canInstall: false };
    const { Linking } = jest.requireActual('react-native');
    // Both Linking calls are stubbed: the first reports that the address can be opened, the second
    // records it without leaving the test.
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const view = await start(installer);
    await view.press('立即更新');
    expect(openURL).toHaveBeenCalledWith(APK);
    expect(installer.download).not.toHaveBeenCalled();
    expect(windowOpen()).toBe(false);
  });
});
