import { pickAndSquare } from './square';
import type { ImagePicker } from './types';

function bytesOf(base64: string): Uint8Array<ArrayBuffer> {
  const text = atob(base64.replace(/^data:[^,]*,/, ''));
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

// A form in the browser needs the bytes themselves: a { uri, name, type } part arrives as "[object Object]".
// They come back encoded rather than fetched from the picture's blob address, which the page's
// content policy does not let scripts read.
export const imagePicker = {
  async pickSquare(size) {
    const file = await pickAndSquare(size, { withBytes: true });
    if (!file?.base64) return { kind: 'none' };
    try {
      const { base64, ...picture } = file;
      return {
        kind: 'picked',
        picture: { ...picture, formPart: new Blob([bytesOf(base64)], { type: file.mimeType }) },
      };
    } catch {
      return { kind: 'none' };
    }
  },
} satisfies ImagePicker;
