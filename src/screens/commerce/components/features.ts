/*
 * Holds the benefit texts and icons as one read-only list that the price card and the benefit list
 * both map over, so the two stay in step.
 */
import type { ImageSourcePropType } from 'react-native';

export interface Feature {
  icon: ImageSourcePropType;
  /**
   * Doubles as the React key in both places, so it must be unique within the list.
   */
  title: string;
  subtitle: string;
}

/** The four membership benefits, in the order the card and the list show them. */
export const FEATURES: readonly Feature[] = [
  {
    icon: require('../../../assets/images/commerce/feature-icon-01.png'),
    title: '每周更新',
    subtitle: '每周上新精品课程，VIP会员抢先看。',
  },
  {
    icon: require('../../../assets/images/commerce/feature-icon-02.png'),
    title: '优选内容',
    subtitle: '为您量身定做VIP专属课程，迅速提升自我。',
  },
  {
    icon: require('../../../assets/images/commerce/feature-icon-03.png'),
    title: '尊享折扣',
    subtitle: '购买精品课程、名师专栏、享VIP专属折扣。',
  },
  {
    icon: require('../../../assets/images/commerce/feature-icon-04.png'),
    title: '社群服务',
    subtitle: '线下专属入场券，面对面为您解疑答惑。',
  },
];
