import { cropAndShrink, pickPicture, UNREADABLE } from './square';
import type { ImagePicker, PickResult } from './types';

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
  async pick(): Promise<PickResult> {
    // a file chooser takes any file: one that is no picture is told apart from no choice
    const picture = await pickPicture();
    if (picture === UNREADABLE) return { kind: 'unreadable' };
    return picture ? { kind: 'picked', picture } : { kind: 'none' };
  },
  async cropSquare(picture, rect, size) {
    const file = await cropAndShrink(picture, rect, size, { withBytes: true });
    if (!file?.base64) return null;
    try {
      const { base64, ...square } = file;
      return { ...square, formPart: new Blob([bytesOf(base64)], { type: file.mimeType }) };
    } catch {
      return null;
    }
  },
} satisfies ImagePicker;
