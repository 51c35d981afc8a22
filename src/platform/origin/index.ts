import type { PageOrigin } from './types';

/** A phone has no page origin: the service address must be configured (EXPO_PUBLIC_BASE_URL). */
export const pageOrigin: PageOrigin = () => null;
