/*
 * Runs the browser's picker with the library and the manipulator mocked, so each outcome is
 * arranged by hand. Picking has to tell no choice from a file that cannot be decoded, and cropping
 * has to yield real bytes for the form or null, never a rejection.
 */
import * as ExpoImagePicker from 'expo-image-picker';

import { CROP_RECT, fakeManipulator, pickedAsset } from '../../testing/fakeImageManipulator';

import { imagePicker as browser } from '.';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
// SaveFormat has to be here too: the crop reads it while saving, and an error there would be
// caught and turned into null.
jest.mock('expo-image-manipulator', () => ({
  ImageManipulator: { manipulate: jest.fn() },
  SaveFormat: { PNG: 'png', JPEG: 'jpeg' },
}));

const launch = ExpoImagePicker.launchImageLibraryAsync as jest.Mock;

describe('the picker in the browser', () => {
  it.each([
    ['is left without a choice', () => launch.mockResolvedValue({ canceled: true, assets: null })],
    ['cannot be opened', () => launch.mockRejectedValue(new Error('denied'))],
  ])('a library that %s gives nothing', async (_case, arrange) => {
    arrange();
    await expect(browser.pick()).resolves.toEqual({ kind: 'none' });
  });

  it.each([
    ['nothing can decode', { fails: true }],
    ['decodes to no pixels', { measured: { width: 0, height: 0 } }],
  ])('a chosen file that %s is told apart as unreadable', async (_case, manipulator) => {
    // A size of 0 × 0 makes the picker measure the file by decoding it, the step that both cases
    // spoil.
    launch.mockResolvedValue(pickedAsset({ width: 0, height: 0 }));
    fakeManipulator(manipulator);
    await expect(browser.pick()).resolves.toEqual({ kind: 'unreadable' });
  });

  it('crops to a form part that is a Blob of the saved bytes', async () => {
    const { saves } = fakeManipulator();
    const square = await browser.cropSquare(
      { uri: 'blob:x', width: 40, height: 30, mimeType: 'image/png' },
      CROP_RECT,
      300,
    );
    // The bytes must be requested at saving, since without base64 the browser's crop returns null.
    expect(saves).toEqual([expect.objectContaining({ base64: true })]);
    // typed as the phone's form part; the browser variant's is a Blob
    const part = square!.formPart as unknown as Blob;
    // Three bytes, one for each letter of "PNG", show that the base64 was decoded and not stored
    // as text.
    expect([part.type, part.size]).toEqual(['image/png', 3]);
    // jsdom's Blob reads only through a FileReader
    const text = await new Promise((resolve) => {
      const reader = new FileReader();
      reader.onload = () => resolve(reader.result);
      reader.readAsText(part);
    });
    expect(text).toBe('PNG');
  });

  it('a picture the manipulator cannot read gives null', async () => {
    fakeManipulator({ fails: true });
    const picture = { uri: 'blob:x', width: 40, height: 30, mimeType: 'image/png' };
    await expect(browser.cropSquare(picture, CROP_RECT, 300)).resolves.toBeNull();
  });
});
