import { ImageManipulator } from 'expo-image-manipulator';

// For tests that mock expo-image-manipulator as { ImageManipulator: { manipulate: jest.fn() } }.
const manipulate = ImageManipulator.manipulate as jest.Mock;

/** A manipulator that records its steps and saves to a fixed file, with "PNG" as its bytes. */
export function fakeManipulator({ measured = { width: 0, height: 0 }, fails = false } = {}) {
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
  return { steps, saves, manipulate };
}

export const pickedAsset = (fields: object) => ({
  canceled: false,
  assets: [{ uri: 'file:///photo', width: 40, height: 30, ...fields }],
});

export const CROP_RECT = { originX: 5, originY: 0, width: 30, height: 30 };
