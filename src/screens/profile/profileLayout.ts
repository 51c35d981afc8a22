import type { Role } from '../../api/types';
import type { RootStackParamList } from '../../router/routes';

/** A place the profile can lead to, with the parameters it is opened with. */
export type ProfileLink = {
  [K in keyof RootStackParamList]: { route: K; params?: RootStackParamList[K] };
}[keyof RootStackParamList];

export interface ProfileItem {
  title: string;
  link: ProfileLink;
  /** without a stored token the item opens Login instead */
  needsSignIn: boolean;
}

/** Beside "我的收益": the invitation card of a user or the card stock of an agent. */
export type EarningsCompanion = 'invite' | 'cardStock';

export interface ProfileLayout {
  memberBadge: boolean;
  codeLine: boolean;
  roleLabel: string | null;
  /** along the user card's bottom edge */
  strip: 'push' | 'vipOffer';
  /** the user card keeps its space below, except for a visitor */
  cardSpaceBelow: boolean;
  featureItems: ProfileItem[];
  /** null: no earnings row */
  earnings: EarningsCompanion | null;
  teamSummary: boolean;
  centerItems: ProfileItem[];
  loadCountsAtStart: boolean;
}

export interface ProfileViewer {
  role: Role;
  isVip: boolean;
  isDemoUser: boolean;
}

const ROLE_LABELS: Record<Role, string | null> = { User: '推广大使', Agent: '合伙人', Visitor: null };

const open = (title: string, link: ProfileLink): ProfileItem => ({ title, link, needsSignIn: false });
const signedIn = (title: string, link: ProfileLink): ProfileItem => ({ title, link, needsSignIn: true });

/** Which cards and links the profile tab shows, and where each leads. */
export function profileLayout({ role, isVip, isDemoUser }: ProfileViewer, webUrl: string): ProfileLayout {
  const promoter = role !== 'Visitor' && !isDemoUser;
  const featureItems = [
    signedIn('学习轨迹', { route: 'Record' }),
    isDemoUser ? open('邀请好友', { route: 'Invite' }) : signedIn('已购课程', { route: 'CourseOrderList' }),
    signedIn('我的收藏', { route: 'Favorite' }),
  ];
  const centerItems = [
    ...(isDemoUser ? [] : [open('我的订单', { route: 'OrderList' })]),
    open('帮助中心', { route: 'WebView', params: { title: '帮助中心', url: `${webUrl}/help/` } }),
    open('内容合作', { route: 'WebView', params: { title: '内容合作', url: `${webUrl}/help/cooperation/` } }),
    open('个人设置', { route: 'Setting' }),
  ];
  return {
    memberBadge: isVip && !isDemoUser,
    codeLine: promoter,
    roleLabel: ROLE_LABELS[role],
    strip: isVip ? 'push' : 'vipOffer',
    cardSpaceBelow: role !== 'Visitor',
    featureItems,
    earnings: promoter ? (role === 'Agent' ? 'cardStock' : 'invite') : null,
    teamSummary: promoter,
    centerItems,
    loadCountsAtStart: role !== 'Visitor',
  };
}

/** The six figures of /app/user/count as the cards show them; a missing one is 0. */
export interface AccountFigures {
  balance: string;
  cardNum: number;
  inviteNum: number;
  inviteDirectNum: number;
  vipNum: number;
  vipDirectNum: number;
}

export const EMPTY_FIGURES: AccountFigures = {
  balance: '',
  cardNum: 0,
  inviteNum: 0,
  inviteDirectNum: 0,
  vipNum: 0,
  vipDirectNum: 0,
};

const NUMERAL = /^\d+(\.\d+)?$/;

/** A count as a number or as its decimal text ("5"); anything else is 0. */
function count(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && NUMERAL.test(value.trim())) return Number(value.trim());
  return 0;
}

export function toFigures(data: {
  balance?: string | number;
  cardNum?: number | string;
  inviteNum?: number | string;
  inviteDirectNum?: number | string;
  vipNum?: number | string;
  vipDirectNum?: number | string;
}): AccountFigures {
  const { balance } = data;
  return {
    balance: typeof balance === 'number' || typeof balance === 'string' ? String(balance) : '0',
    cardNum: count(data.cardNum),
    inviteNum: count(data.inviteNum),
    inviteDirectNum: count(data.inviteDirectNum),
    vipNum: count(data.vipNum),
    vipDirectNum: count(data.vipDirectNum),
  };
}
