import { pickAndSquare } from './square';
import type { ImagePicker } from './types';

// A form in the browser needs the bytes themselves: a { uri, name, type } part arrives as "[object Object]".
export const imagePicker = {
  async pickSquare(size) {
    const file = await pickAndSquare(size);
    if (!file) return { kind: 'none' };
    try {
      const blob = await (await fetch(file.uri)).blob();
      return {
        kind: 'picked',
        picture: { ...file, formPart: new Blob([blob], { type: file.mimeType }) },
      };
    } catch {
      return { kind: 'none' };
    }
  },
} satisfies ImagePicker;
