import type { PageOrigin } from './types';

/** The web build is served by the course service itself, so its origin is the service. */
export const pageOrigin: PageOrigin = () => (typeof window === 'undefined' ? null : window.location.origin);
