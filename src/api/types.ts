/** Records exchanged with the course service. Every field the screens read is listed; all may be missing. */

export interface Envelope<T = unknown> {
  code: number;
  err?: string;
  data?: T;
}

/** A list answer carries its rows in data.data. */
export interface Page<Row> {
  data?: Row[];
  pageNumber?: number;
}

export type Role = 'User' | 'Agent' | 'Visitor';

/** Times arrive as a date-time text, milliseconds, or a ten-digit text of seconds. */
export type TimeValue = string | number;

/** Amounts arrive as numbers or numeric texts and are shown as they arrive. */
export type Amount = string | number;

export interface UserRecord {
  userType: number;
  username: string;
  nickname: string;
  sex: number;
  isVip: boolean;
  code: string;
  avatar: string;
  isWx: boolean;
}

export interface UserInfo extends UserRecord {
  birthday?: TimeValue | null;
  provinceId?: string | number | null;
  cityId?: string | number | null;
  areaId?: string | number | null;
  provinceName?: string;
  cityName?: string;
  areaName?: string;
}

/** A sign-in answer: the user record plus whether this was the number's first sign-in. */
export interface SignInData extends UserRecord {
  isLabel?: boolean;
}

export interface WechatLoginData extends Partial<SignInData> {
  uuid?: string;
  key?: string;
}

/** What UserStore.signIn takes. */
export interface SessionRecord {
  token: string;
  username: string;
  nickName: string;
  sex: number;
  role: Role;
  isVip: boolean;
  code: string;
  avatar: string;
  isBindWechat: boolean;
  isDemoUser: boolean;
}

export interface Banner {
  img?: string;
  /** 1 = in-app route, 2 = web page, other = no action */
  type?: number;
  url?: string;
  params?: string;
  title?: string;
  color?: string;
}

export interface Category {
  uuid: string;
  title?: string;
  icon?: string;
}

export interface CourseRow {
  uuid: string;
  /** 1 = member course, 2 = priced course */
  type?: number;
  /** 1 = video, other = audio */
  mediaType?: number;
  img?: string;
  widthImg?: string;
  title?: string;
  /** tags joined by "," */
  label?: string;
  watchCount?: number;
  freeUrl?: string;
  url?: string;
  price?: Amount;
}

export interface CourseInfo {
  title?: string;
  second_title?: string;
  /** tags joined by "," */
  label?: string;
  watchCount?: number;
  /** HTML introduction */
  info?: string;
  img?: string;
}

/** One lesson, video or audio. */
export interface VideoInfo {
  uuid?: string;
  title?: string;
  info?: string;
  img?: string;
  widthImg?: string;
  /** "" when the user may not play the whole lesson */
  url?: string;
  freeUrl?: string;
  createTime?: TimeValue;
  /** duration in seconds */
  time?: number;
  watchCount?: number;
  isLike?: boolean;
  isCollect?: boolean;
  likeCount?: number;
  /** position in the open course's list; set by the audio screens */
  index?: number;
}

export interface LearningRecordRow {
  img?: string;
  title?: string;
  label?: string;
  /** seconds watched */
  videoTime?: number;
  time?: number;
  courseUuid?: string;
  uuid?: string;
}

export interface FavoriteRow {
  img?: string;
  title?: string;
  label?: string;
  watchCount?: number;
  freeUrl?: string;
  url?: string;
  price?: Amount;
  mediaType?: number;
  courseUuid?: string;
  uuid?: string;
}

/** The counts may come as numbers or as their decimal text. */
export interface UserAccount {
  balance?: Amount;
  cardNum?: number | string;
  inviteNum?: number | string;
  inviteDirectNum?: number | string;
  vipNum?: number | string;
  vipDirectNum?: number | string;
}

export interface UserSetting {
  isWifi?: boolean;
}

export interface AppVersion {
  version?: string;
  apkUrl?: string;
  /** SHA-256 of the package at apkUrl, lower-case hex */
  sha256?: string;
}

export interface QiniuToken {
  token?: string;
  url?: string;
}

export interface Area {
  code: string;
  name: string;
}

/** The WeChat payment fields of an order answer. */
export interface PrepayData {
  partnerid?: string;
  prepayid?: string;
  noncestr?: string;
  timestamp?: string;
  sign?: string;
  /** the order, for asking the service whether it was paid */
  orderUuid?: string;
}

export interface OrderRow {
  uuid: string;
  orderType?: number;
  img?: string;
  title?: string;
  createTime?: TimeValue;
  payTime?: TimeValue;
  amount?: Amount;
}

export interface OrderDetail {
  orderNo?: string;
  shortOrderNo?: string;
  title?: string;
  /** 1 = WeChat Pay, other = Alipay */
  platform?: number;
  createTime?: TimeValue;
  amount?: Amount;
  orderType?: number;
  course?: { uuid?: string; img?: string };
  /** 1 = paid, 0 = waiting for the payment */
  status?: number;
  /** when the service received the money; empty until then */
  payTime?: TimeValue;
}

export interface VipPrice {
  price?: Amount;
}

export interface Wallet {
  balance?: Amount;
  drawMoney?: Amount;
  drawTotalMoney?: Amount;
  onMoney?: Amount;
}

export interface CashflowRow {
  /** 1 withdrawal, 2 direct referral income, 3 membership commission, 4 course commission */
  type?: number;
  amount?: Amount;
  inviteUserName?: string;
  createTime?: TimeValue;
}

export interface BankCard {
  cardNum?: string;
  bankName?: string;
  name?: string;
  phoneNum?: string;
  idNum?: string;
}

export interface TeamRow {
  username?: string;
  userType?: number;
  isVip?: boolean;
  inviteDirectNum?: number;
  vipDirectNum?: number;
  inviteNum?: number;
  vipNum?: number;
  inviteVip?: number;
  inviteAll?: number;
  start?: TimeValue;
  end?: TimeValue;
  type?: number;
  date?: TimeValue;
  member?: number;
}

export interface WithdrawRow {
  id?: number | string;
  bankName?: string;
  /** 0 in review, 1 paid out, 2 cancelled, 3 refused */
  status?: number;
  createTime?: TimeValue;
  amount?: Amount;
}
