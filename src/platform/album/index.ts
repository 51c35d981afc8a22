import * as MediaLibrary from 'expo-media-library/legacy';
import { PermissionsAndroid, Platform } from 'react-native';

import type { Album } from './types';

// From Android 10 the album is written through the media store, which the old storage permission
// no longer governs (Android 13 refuses it outright); the media library asks for what it needs there.
const SCOPED_STORAGE_API = 29;

export const album = {
  async requestWritePermission(rationale) {
    if (Platform.OS !== 'android') return true;
    try {
      if (Number(Platform.Version) >= SCOPED_STORAGE_API) {
        return (await MediaLibrary.requestPermissionsAsync(true)).granted;
      }
      const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE, rationale);
      return answer === PermissionsAndroid.RESULTS.GRANTED;
    } catch {
      return false;
    }
  },
  async savePicture(path) {
    await MediaLibrary.saveToLibraryAsync(path.startsWith('file://') ? path : `file://${path}`);
  },
} satisfies Album;
