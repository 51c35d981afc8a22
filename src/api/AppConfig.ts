import { pageOrigin } from '../platform/origin';

/**
 * Deployment settings, read once. EXPO_PUBLIC_* values are inlined at build time;
 * without them the web build talks to the origin that served it.
 */
const FALLBACK_ORIGIN = 'http://localhost:8080';

function trimSlash(value: string): string {
  return value.replace(/\/+$/, '');
}

const origin = trimSlash(process.env.EXPO_PUBLIC_BASE_URL || pageOrigin() || FALLBACK_ORIGIN);

export interface AppConfigRecord {
  /** base address of the service's HTTP API */
  readonly baseUrl: string;
  /** base address of the public web site */
  readonly webUrl: string;
}

export const AppConfig: AppConfigRecord = Object.freeze({
  baseUrl: origin,
  webUrl: trimSlash(process.env.EXPO_PUBLIC_WEB_URL || `${origin}/site`),
});

/** Other deployment settings that the screens read. */
export const Settings = Object.freeze({
  /** the demo account's user name: an 11-digit mobile number */
  demoUsername: process.env.EXPO_PUBLIC_DEMO_USERNAME || '18800000000',
  /** WeChat application id */
  wechatAppId: process.env.EXPO_PUBLIC_WECHAT_APP_ID || 'wx5d1c0a2b3e4f6a7b',
  /** the object store's upload endpoint */
  ossUploadUrl: process.env.EXPO_PUBLIC_OSS_UPLOAD_URL || `${origin}/oss/upload`,
  /** the category that stands for all courses in the discovery tabs */
  allCoursesCategoryUuid: process.env.EXPO_PUBLIC_ALL_COURSES_CATEGORY || 'b0ad6bffae0df9ce1dffdc09b69b1295',
  /** customer service and the operator, as the about screen names them */
  serviceEmail: process.env.EXPO_PUBLIC_SERVICE_EMAIL || 'service@lumora.example',
  serviceTel: process.env.EXPO_PUBLIC_SERVICE_TEL || '400-820-6688',
  operatorLine: process.env.EXPO_PUBLIC_OPERATOR_LINE || '杭州澜明教育科技有限公司 版权所有',
  operatorLineEnglish:
    process.env.EXPO_PUBLIC_OPERATOR_LINE_EN || 'Copyright © Hangzhou Lanming Education Technology Co., Ltd.',
});
