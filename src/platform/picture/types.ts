import type { ComponentType } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

export type PictureFit = 'cover' | 'contain';

export interface PictureProps {
  /** a picture address that is not empty */
  uri: string;
  /** a bundled picture shown while the address loads */
  placeholder: number;
  fit: PictureFit;
  style?: StyleProp<ImageStyle>;
  /** what the picture says; empty marks it as decoration */
  accessibilityLabel: string;
  testID?: string;
  onError(): void;
}

/** A remote picture, cached across screens. */
export type Picture = ComponentType<PictureProps>;

/** Starts loading addresses into the cache that `Picture` reads. */
export type PrefetchPictures = (uris: string[]) => Promise<boolean>;

/** Whether the platform's picture view shows WebP, asked once. */
export type ShowsWebp = () => boolean;
