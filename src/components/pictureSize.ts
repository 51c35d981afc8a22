import { AppConfig, Settings } from '../api/AppConfig';
import { showsWebp } from '../platform/picture/formats';
import { readScreenSize } from '../platform/screenSize';
import { sizedPictureAddress } from '../utils/pictureAddress';

// the service and its object store process their pictures; any other host's are shown as given
const PICTURE_ORIGINS = [AppConfig.baseUrl, Settings.ossUploadUrl];
const { pixelRatio } = readScreenSize();

/** `uri` as the picture service should send it for a box `drawnWidth` points wide on this screen. */
export function drawnPicture(uri: string, drawnWidth: number | undefined): string {
  if (drawnWidth === undefined) return uri;
  return sizedPictureAddress(uri, { drawnWidth, pixelRatio, webp: showsWebp(), origins: PICTURE_ORIGINS });
}
