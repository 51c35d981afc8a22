/*
 * Fills the same memory and disk cache that the phone's picture reads.
 */
import { Image } from 'expo-image';

import type { PrefetchPictures } from './types';

export const prefetchPictures: PrefetchPictures = (uris) => Image.prefetch(uris, 'memory-disk');
