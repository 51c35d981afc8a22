import { ApiClient } from '../ApiClient';
import type { AppVersion, Area, QiniuToken } from '../types';

/** msgType 1: sign-in or registration; 2: phone binding after WeChat. */
export const getVerificationCode = (msgType: 1 | 2, tel: string) =>
  ApiClient.post<unknown>('/app/common/msg', { msgType, tel });

export const getAppVersion = () => ApiClient.get<AppVersion>('/app/setting/version');

export const getQiniuToken = () => ApiClient.get<QiniuToken>('/app/oss/token');

/** data is the address of the QR-code picture itself. */
export const getQrcode = (content: string) => ApiClient.post<string>('/app/common/code', { size: 256, content });

/** level 1 provinces ("0" as parent), 2 cities, 3 districts; data is the array itself. */
export const getArea = (level: 1 | 2 | 3, parentCode: string) =>
  ApiClient.post<Area[]>('/app/area/list', { level, parentCode });
