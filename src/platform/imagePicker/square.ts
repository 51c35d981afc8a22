import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ExpoImagePicker from 'expo-image-picker';

import type { PickedPicture, PixelRect } from './types';

export interface SquareFile {
  uri: string;
  mimeType: string;
  fileName: string;
  /** the bytes, when asked for */
  base64?: string;
}

const isPng = (picture: PickedPicture) => picture.mimeType.toLowerCase().includes('png');

/** A file was chosen, but nothing could decode it as a picture. */
export const UNREADABLE = 'unreadable';

/**
 * Opens the library without its own cropping, which does nothing in the browser: both platforms
 * crop afterwards with the manipulator, the same way. Null when nothing was chosen.
 */
export async function pickPicture(): Promise<PickedPicture | typeof UNREADABLE | null> {
  try {
    const result = await ExpoImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsEditing: false,
      quality: 1,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    const mimeType = asset.mimeType || (asset.uri.toLowerCase().includes('png') ? 'image/png' : 'image/jpeg');
    let { width, height } = asset;
    // A picture the library could not measure is measured by decoding it.
    if (!(width > 0 && height > 0)) {
      try {
        ({ width, height } = await ImageManipulator.manipulate(asset.uri).renderAsync());
      } catch {
        return UNREADABLE;
      }
    }
    if (!(width > 0 && height > 0)) return UNREADABLE;
    return { uri: asset.uri, width, height, mimeType };
  } catch {
    return null;
  }
}

/** Crops and shrinks with the manipulator. PNG stays PNG; the rest becomes JPEG. */
export async function cropAndShrink(
  picture: PickedPicture,
  rect: PixelRect,
  size: number,
  { withBytes = false } = {},
): Promise<SquareFile | null> {
  const png = isPng(picture);
  try {
    const context = ImageManipulator.manipulate(picture.uri);
    context.crop(rect);
    context.resize({ width: size, height: size });
    const image = await context.renderAsync();
    const saved = await image.saveAsync({
      format: png ? SaveFormat.PNG : SaveFormat.JPEG,
      compress: 0.9,
      base64: withBytes,
    });
    return {
      uri: saved.uri,
      mimeType: png ? 'image/png' : 'image/jpeg',
      fileName: png ? 'avatar.png' : 'avatar.jpeg',
      base64: saved.base64,
    };
  } catch {
    return null;
  }
}
