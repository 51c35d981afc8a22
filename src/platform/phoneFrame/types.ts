import type { ComponentType, ReactNode } from 'react';

/** What the app is drawn in: the whole screen on a phone, a phone-wide column in a browser. */
export type PhoneFrameComponent = ComponentType<{ children?: ReactNode }>;
