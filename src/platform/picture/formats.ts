import type { ShowsWebp } from './types';

// Android's image view decodes WebP on every version the app supports.
export const showsWebp: ShowsWebp = () => true;
