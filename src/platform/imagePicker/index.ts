/*
 * Wraps the shared picking and cropping steps for the phone, whose form part points to the saved
 * file by its address, so no bytes are requested.
 */
import { cropAndShrink, pickPicture, UNREADABLE } from './square';
import type { ImagePicker, PickResult } from './types';

export const imagePicker = {
  async pick(): Promise<PickResult> {
    const picture = await pickPicture();
    // An unreadable file is reported as "none" here, the same as no choice.
    return picture && picture !== UNREADABLE ? { kind: 'picked', picture } : { kind: 'none' };
  },
  async cropSquare(picture, rect, size) {
    const file = await cropAndShrink(picture, rect, size);
    if (!file) return null;
    const { uri, mimeType, fileName } = file;
    return { uri, mimeType, fileName, formPart: { uri, name: fileName, type: mimeType } };
  },
} satisfies ImagePicker;
