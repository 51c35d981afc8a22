import { useState } from 'react';
import { Image, StyleSheet, type ImageStyle, type StyleProp } from 'react-native';

import { Picture } from '../platform/picture';
import type { PictureFit } from '../platform/picture/types';
import { drawnPicture } from './pictureSize';

export interface RemotePictureProps {
  /** picture address; a missing or empty one shows the placeholder */
  uri?: string;
  style?: StyleProp<ImageStyle>;
  contentFit?: PictureFit;
  /** what the picture says; leave out for a picture beside its own caption */
  accessibilityLabel?: string;
  testID?: string;
  /** the width it is drawn at, in points, where the style gives none as a number */
  drawnWidth?: number;
  /** an address to fetch exactly as given, never resized */
  asGiven?: boolean;
}

/** The width a style draws at, when it says so in points. */
function styleWidth(style: StyleProp<ImageStyle>): number | undefined {
  const width = StyleSheet.flatten(style)?.width;
  return typeof width === 'number' ? width : undefined;
}

export const PICTURE_PLACEHOLDER: number = require('../assets/images/catalogue/placeholder.png');

/**
 * A picture from the service, cached, asked for at the size it is drawn, with a placeholder while it loads
 * and in place of one that fails.
 */
export function RemotePicture({
  uri,
  style,
  contentFit = 'cover',
  accessibilityLabel,
  testID,
  drawnWidth,
  asGiven = false,
}: RemotePictureProps) {
  // Remembering which address failed lets a new address try again without an effect.
  const [failedUri, setFailedUri] = useState<string | undefined>();
  const label = accessibilityLabel ?? '';
  if (uri === undefined || uri === '' || uri === failedUri) {
    // a bundled picture needs no cache: the plain image, which keeps the remote pictures' library out of
    // the browser's first script
    return (
      <Image
        source={PICTURE_PLACEHOLDER}
        resizeMode="cover"
        style={style}
        accessible={label !== ''}
        accessibilityLabel={label}
        testID={testID}
      />
    );
  }
  // a resized copy that fails falls back to the picture as given, and that to the placeholder
  const sized = asGiven ? uri : drawnPicture(uri, drawnWidth ?? styleWidth(style));
  const shown = failedUri === sized ? uri : sized;
  return (
    <Picture
      uri={shown}
      placeholder={PICTURE_PLACEHOLDER}
      fit={contentFit}
      style={style}
      accessibilityLabel={label}
      testID={testID}
      onError={() => setFailedUri(shown)}
    />
  );
}
