/*
 * Draws a remote picture with expo-image, which shows the placeholder meanwhile and caches in
 * memory and on disk.
 */
import { Image } from 'expo-image';

import type { Picture as PictureType, PictureProps } from './types';

/**
 * The recycling key is the address, so a view reused for another picture drops the old one first.
 */
function CachedPicture({ uri, placeholder, fit, style, accessibilityLabel, testID, onError }: PictureProps) {
  return (
    <Image
      source={{ uri }}
      placeholder={placeholder}
      placeholderContentFit="cover"
      contentFit={fit}
      cachePolicy="memory-disk"
      recyclingKey={uri}
      transition={150}
      onError={onError}
      style={style}
      accessible={accessibilityLabel !== ''}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}

export const Picture = CachedPicture satisfies PictureType;
