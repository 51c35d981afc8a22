import { ImageManipulator } from 'expo-image-manipulator';
import * as ExpoImagePicker from 'expo-image-picker';

import { imagePicker as phone } from './index';
import type { ImagePicker } from './types';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
jest.mock('expo-image-manipulator', () => ({
  ImageManipulator: { manipulate: jest.fn() },
  SaveFormat: { PNG: 'png', JPEG: 'jpeg' },
}));

// Both variants in one file: the import resolver would take './index' for the browser's too.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const browser: ImagePicker = require('./index.web').imagePicker;
const launch = ExpoImagePicker.launchImageLibraryAsync as jest.Mock;
const manipulate = ImageManipulator.manipulate as jest.Mock;

/** A manipulator that records its steps and saves to a fixed file, with "PNG" as its bytes. */
function fakeManipulator({ measured = { width: 0, height: 0 }, fails = false } = {}) {
  const steps: unknown[] = [];
  const saves: unknown[] = [];
  manipulate.mockImplementation(() => ({
    crop: (rect: unknown) => steps.push({ crop: rect }),
    resize: (size: unknown) => steps.push({ resize: size }),
    renderAsync: async () => {
      if (fails) throw new Error('cannot decode');
      return {
        ...measured,
        saveAsync: async (options: unknown) => {
          saves.push(options);
          return { uri: 'file:///cache/out', base64: btoa('PNG') };
        },
      };
    },
  }));
  return { steps, saves };
}

const asset = (fields: object) => ({
  canceled: false,
  assets: [{ uri: 'file:///photo', width: 40, height: 30, ...fields }],
});
const RECT = { originX: 5, originY: 0, width: 30, height: 30 };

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
        launch.mockResolvedValue(asset({ width: 0, height: 0 }));
        fakeManipulator({ fails: true });
      },
    ],
  ])('a library that %s gives nothing', async (_case, arrange) => {
    arrange();
    await expect(phone.pick()).resolves.toEqual({ kind: 'none' });
    await expect(browser.pick()).resolves.toEqual({ kind: 'none' });
  });
});

describe('cropping', () => {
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
    expect(steps).toEqual([{ crop: RECT }, { resize: { width: 300, height: 300 } }]);
    expect(saves).toEqual([expect.objectContaining({ format, base64: false })]);
  });

  it('in the browser the form part is a Blob of the saved bytes', async () => {
    const { saves } = fakeManipulator();
    const square = await browser.cropSquare({ uri: 'blob:x', width: 40, height: 30, mimeType: 'image/png' }, RECT, 300);
    expect(saves).toEqual([expect.objectContaining({ base64: true })]);
    const part = square!.formPart as Blob;
    expect([part.type, part.size]).toEqual(['image/png', 3]);
    expect(Buffer.from(await part.arrayBuffer()).toString('latin1')).toBe('PNG');
  });

  it('a picture the manipulator cannot read gives null on both platforms', async () => {
    fakeManipulator({ fails: true });
    const picture = { uri: 'file:///photo', width: 40, height: 30, mimeType: 'image/png' };
    await expect(phone.cropSquare(picture, RECT, 300)).resolves.toBeNull();
    await expect(browser.cropSquare(picture, RECT, 300)).resolves.toBeNull();
  });
});
