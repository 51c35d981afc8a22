/*
 * Runs the phone's picker against mocked Expo modules: each case sets the library's answer, and
 * fakeManipulator takes the place of decoding, cropping and saving. Picking is checked for its
 * fallbacks on type and size and for its one empty result, cropping for the order of its steps and
 * the format it saves.
 */
import { ImageManipulator } from 'expo-image-manipulator';
import * as ExpoImagePicker from 'expo-image-picker';

import { CROP_RECT, fakeManipulator, pickedAsset } from '../../testing/fakeImageManipulator';

import { imagePicker as phone } from '.';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
// SaveFormat has to be part of the mock, because the cropping code reads its values when it saves.
jest.mock('expo-image-manipulator', () => ({
  ImageManipulator: { manipulate: jest.fn() },
  SaveFormat: { PNG: 'png', JPEG: 'jpeg' },
}));

const launch = ExpoImagePicker.launchImageLibraryAsync as jest.Mock;
const manipulate = ImageManipulator.manipulate as jest.Mock;
const asset = pickedAsset;
const RECT = CROP_RECT;

describe('picking', () => {
  it.each([
    [
      'a PNG, as the library measured it',
      asset({ mimeType: 'image/png' }),
      { width: 40, height: 30, mimeType: 'image/png' },
    ],
    ['a JPEG without a type', asset({ mimeType: undefined }), { width: 40, height: 30, mimeType: 'image/jpeg' }],
    [
      'a picture measured by decoding it',
      asset({ width: 0, height: 0, mimeType: 'image/webp' }),
      { width: 64, height: 48, mimeType: 'image/webp' },
    ],
  ])('%s', async (_case, result, expected) => {
    launch.mockResolvedValue(result);
    // Only the 0 × 0 asset needs decoding and takes 64 × 48; the other two keep 40 × 30, so a size
    // the library knows is not measured again.
    fakeManipulator({ measured: { width: 64, height: 48 } });
    await expect(phone.pick()).resolves.toEqual({ kind: 'picked', picture: { uri: 'file:///photo', ...expected } });
    expect(launch).toHaveBeenCalledWith(expect.objectContaining({ allowsEditing: false }));
  });

  it.each([
    ['is left without a choice', () => launch.mockResolvedValue({ canceled: true, assets: null })],
    ['cannot be opened', () => launch.mockRejectedValue(new Error('denied'))],
    [
      'gives a picture nobody can measure',
      () => {
        // The zero size forces a decode, and its failure is caught and ends like a cancelled
        // choice.
        launch.mockResolvedValue(asset({ width: 0, height: 0 }));
        fakeManipulator({ fails: true });
      },
    ],
  ])('a library that %s gives nothing', async (_case, arrange) => {
    arrange();
    await expect(phone.pick()).resolves.toEqual({ kind: 'none' });
  });
});

describe('cropping', () => {
  // Only a type containing "png" stays PNG; HEIC, like the rest, becomes JPEG in format, type and
  // file name alike.
  it.each([
    ['image/png', 'png', 'image/png', 'avatar.png'],
    ['image/heic', 'jpeg', 'image/jpeg', 'avatar.jpeg'],
  ])('a picture of %s is cut to the rectangle, shrunk and saved as %s', async (type, format, mimeType, fileName) => {
    const { steps, saves } = fakeManipulator();
    const picture = { uri: 'file:///photo', width: 40, height: 30, mimeType: type };
    await expect(phone.cropSquare(picture, RECT, 300)).resolves.toEqual({
      uri: 'file:///cache/out',
      mimeType,
      fileName,
      formPart: { uri: 'file:///cache/out', name: fileName, type: mimeType },
    });
    expect(manipulate).toHaveBeenCalledWith('file:///photo');
    // The crop must come first: the rectangle is in the original picture's pixels and would cut
    // the wrong area after a resize.
    expect(steps).toEqual([{ crop: RECT }, { resize: { width: 300, height: 300 } }]);
    expect(saves).toEqual([expect.objectContaining({ format, base64: false })]);
  });

  it('a picture the manipulator cannot read gives null', async () => {
    fakeManipulator({ fails: true });
    const picture = { uri: 'file:///photo', width: 40, height: 30, mimeType: 'image/png' };
    await expect(phone.cropSquare(picture, RECT, 300)).resolves.toBeNull();
  });
});
