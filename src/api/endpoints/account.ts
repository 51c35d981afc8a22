import { ApiClient } from '../ApiClient';
import type { SignInData, UserInfo, UserSetting, WechatLoginData } from '../types';

/** Phone sign-in; the service registers a number at its first sign-in. */
export const login = (username: string, password: string) =>
  ApiClient.post<SignInData>('/app/common/login', { username, password, loginType: 2 });

export const wechatLogin = (code: string) => ApiClient.post<WechatLoginData>('/app/wx/login', { code });

/** Binds a number to a WeChat identity the service does not know yet, and signs in. */
export const wechatBingTel = (key: string, tel: string, code: string) =>
  ApiClient.post<SignInData>('/app/wx/tel', { key, tel, code });

/**
 * Ends the session of `token` at the service. The app has signed out already and goes on whatever
 * the answer, so the call is quiet: no toast, no expired-session handling.
 */
export const logout = (token: string) => ApiClient.post<unknown>('/app/user/logout', {}, { token, quiet: true });

export const getUserInfo = () => ApiClient.get<UserInfo>('/app/user/info');

/** Exactly one change per call. */
export type UserInfoChange =
  | { avatar: string }
  | { birthday: string | number }
  | { provinceId: string; cityId: string; areaId: string }
  | { nickname: string }
  | { sex: 0 | 1 | 2 };

export const updateUserInfo = (change: UserInfoChange) => ApiClient.post<unknown>('/app/user/update', change);

export const getUserSetting = () => ApiClient.get<UserSetting>('/app/setting/user');

export const updateUserSetting = (wifi: 0 | 1) => ApiClient.post<unknown>('/app/setting/save', { Wifi: wifi });

export const bindWechat = (code: string) => ApiClient.post<unknown>('/app/wx/bind', { code });

export const unbindWechat = () => ApiClient.post<unknown>('/app/wx/unBind', {});
