import { useState } from 'react';
import { Image, type ImageStyle, type StyleProp } from 'react-native';

import { Picture } from '../platform/picture';
import type { PictureFit } from '../platform/picture/types';

export interface RemotePictureProps {
  /** picture address; a missing or empty one shows the placeholder */
  uri?: string;
  style?: StyleProp<ImageStyle>;
  contentFit?: PictureFit;
  /** what the picture says; leave out for a picture beside its own caption */
  accessibilityLabel?: string;
  testID?: string;
}

export const PICTURE_PLACEHOLDER: number = require('../assets/images/catalogue/placeholder.png');

/** A picture from the service, cached, with a placeholder while it loads and in place of one that fails. */
export function RemotePicture({ uri, style, contentFit = 'cover', accessibilityLabel, testID }: RemotePictureProps) {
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
  return (
    <Picture
      uri={uri}
      placeholder={PICTURE_PLACEHOLDER}
      fit={contentFit}
      style={style}
      accessibilityLabel={label}
      testID={testID}
      onError={() => setFailedUri(uri)}
    />
  );
}
