import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ExpoImagePicker from 'expo-image-picker';

/** The square at the centre of a width × height picture. */
export function centreSquare(width: number, height: number) {
  const side = Math.min(width, height);
  return {
    originX: Math.floor((width - side) / 2),
    originY: Math.floor((height - side) / 2),
    width: side,
    height: side,
  };
}

export interface SquareFile {
  uri: string;
  mimeType: string;
  fileName: string;
  /** the bytes, when asked for */
  base64?: string;
}

/**
 * Opens the library, then crops and shrinks with the manipulator: the picker's own cropping
 * does nothing in the browser, so both platforms crop the same way. PNG stays PNG; the rest
 * becomes JPEG.
 */
export async function pickAndSquare(size: number, { withBytes = false } = {}): Promise<SquareFile | null> {
  let result: ExpoImagePicker.ImagePickerResult;
  try {
    result = await ExpoImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsEditing: false,
      quality: 1,
    });
  } catch {
    return null;
  }
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  const png = (asset.mimeType ?? asset.uri).toLowerCase().includes('png');
  try {
    const context = ImageManipulator.manipulate(asset.uri);
    if (asset.width > 0 && asset.height > 0) context.crop(centreSquare(asset.width, asset.height));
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
