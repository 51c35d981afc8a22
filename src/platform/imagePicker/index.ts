import { pickAndSquare } from './square';
import type { ImagePicker } from './types';

export const imagePicker = {
  async pickSquare(size) {
    const file = await pickAndSquare(size);
    if (!file) return { kind: 'none' };
    return {
      kind: 'picked',
      picture: { ...file, formPart: { uri: file.uri, name: file.fileName, type: file.mimeType } },
    };
  },
} satisfies ImagePicker;
