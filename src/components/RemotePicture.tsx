import { Image, type ImageContentFit } from 'expo-image';
import { useState } from 'react';
import type { StyleProp, ImageStyle } from 'react-native';

export interface RemotePictureProps {
  /** picture address; a missing or empty one shows the placeholder */
  uri?: string;
  style?: StyleProp<ImageStyle>;
  contentFit?: ImageContentFit;
  /** what the picture says; leave out for a picture beside its own caption */
  accessibilityLabel?: string;
  testID?: string;
}

export const PICTURE_PLACEHOLDER: number = require('../assets/images/catalogue/placeholder.png');

/** A picture from the service, cached, with a placeholder while it loads and in place of one that fails. */
export function RemotePicture({ uri, style, contentFit = 'cover', accessibilityLabel, testID }: RemotePictureProps) {
  // Remembering which address failed lets a new address try again without an effect.
  const [failedUri, setFailedUri] = useState<string | undefined>();
  const usable = uri !== undefined && uri !== '' && uri !== failedUri;
  return (
    <Image
      source={usable ? { uri } : PICTURE_PLACEHOLDER}
      placeholder={PICTURE_PLACEHOLDER}
      placeholderContentFit="cover"
      contentFit={contentFit}
      cachePolicy="memory-disk"
      recyclingKey={uri}
      transition={150}
      onError={() => setFailedUri(uri)}
      style={style}
      // An empty label marks the picture as decoration for screen readers.
      accessible={accessibilityLabel !== undefined && accessibilityLabel !== ''}
      accessibilityLabel={accessibilityLabel ?? ''}
      testID={testID}
    />
  );
}
