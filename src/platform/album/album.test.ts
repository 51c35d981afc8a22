/*
 * Checks which permission route the album takes at each Android API level, and in what form a path
 * reaches the media library. `onAndroid` fakes the level and `requestStorage` spies on the
 * system's own request, while the media library's functions are already mocks. The table cases
 * check both the answer and that the other route was left alone.
 */
import * as MediaLibrary from 'expo-media-library/legacy';
import { PermissionsAndroid, Platform } from 'react-native';

import { album } from '.';

const RATIONALE = {
  title: '需要存储权限',
  message: '保存图片需要存储权限',
  buttonNeutral: '稍后',
  buttonNegative: '取消',
  buttonPositive: '确定',
};

const requestStorage = () => jest.spyOn(PermissionsAndroid, 'request');
const onAndroid = (api: number) => jest.spyOn(Platform, 'Version', 'get').mockReturnValue(api);

// Cleared calls let the "not called" checks and the exact list of saved paths count one test only;
// restoring puts the real API level back.
beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

describe('the storage permission on Android', () => {
  it.each([
    [28, 'granted', true],
    [28, 'denied', false],
    [28, 'never_ask_again', false],
  ] as const)(
    'below Android 10 (API %s) asks for the storage permission itself: %s → %s',
    async (api, answer, granted) => {
      onAndroid(api);
      const request = requestStorage().mockResolvedValue(answer);
      await expect(album.requestWritePermission(RATIONALE)).resolves.toBe(granted);
      expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE, RATIONALE);
      expect(MediaLibrary.requestPermissionsAsync).not.toHaveBeenCalled();
    },
  );

  // 29 is the first level on this route, so with 28 above both sides of the limit are covered.
  it.each([
    [29, true],
    [34, true],
    [34, false],
  ])('from Android 10 (API %s) leaves it to the media library, asking to write only → %s', async (api, granted) => {
    onAndroid(api);
    const request = requestStorage();
    jest.mocked(MediaLibrary.requestPermissionsAsync).mockResolvedValueOnce({ granted } as never);
    await expect(album.requestWritePermission(RATIONALE)).resolves.toBe(granted);
    expect(MediaLibrary.requestPermissionsAsync).toHaveBeenLastCalledWith(true);
    expect(request).not.toHaveBeenCalled();
  });

  it('a request that fails counts as refused', async () => {
    onAndroid(28);
    // Level 28 leads to the system request, whose rejection is caught and becomes false.
    requestStorage().mockRejectedValue(new Error('no activity'));
    await expect(album.requestWritePermission(RATIONALE)).resolves.toBe(false);
  });
});

it('saves a file path as a file address', async () => {
  await album.savePicture('/data/cache/poster.png');
  await album.savePicture('file:///data/cache/poster.png');
  expect(jest.mocked(MediaLibrary.saveToLibraryAsync).mock.calls).toEqual([
    ['file:///data/cache/poster.png'],
    ['file:///data/cache/poster.png'],
  ]);
});
