import { Image, type ImageStyle, type StyleProp } from 'react-native';

import { RemotePicture } from '../../../components/RemotePicture';

const MEMBERSHIP_PICTURE: number = require('../../../assets/images/commerce/vip.png');

/** A course order shows its course picture; a membership order, or one without a picture, the membership one. */
export function OrderThumbnail({ picture, style }: { picture: string | undefined; style: StyleProp<ImageStyle> }) {
  if (picture) return <RemotePicture uri={picture} style={style} testID="order-course-picture" />;
  return (
    <Image source={MEMBERSHIP_PICTURE} style={style} testID="order-vip-picture" accessibilityIgnoresInvertColors />
  );
}
