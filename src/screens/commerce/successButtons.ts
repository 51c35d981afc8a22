import { ORDER_TYPE_COURSE, ORDER_TYPE_VIP } from '../../api/endpoints/orders';

export interface SuccessButton {
  kind: 'solid' | 'outline';
  title: string;
  route: 'VipCourse' | 'Invite' | 'Home';
}

/**
 * The buttons of the payment result, by what was bought; a result without a type only leads home.
 * Opened by its web address the type arrives as text.
 */
export function successButtons(orderType: number | string | undefined): SuccessButton[] {
  const type = orderType === undefined || orderType === '' ? undefined : Number(orderType);
  const first: SuccessButton[] = [];
  if (type === ORDER_TYPE_COURSE) first.push({ kind: 'solid', title: '去学习', route: 'VipCourse' });
  if (type === ORDER_TYPE_VIP) first.push({ kind: 'solid', title: '分享好友 邀请赚钱', route: 'Invite' });
  return [...first, { kind: 'outline', title: '返回首页', route: 'Home' }];
}
