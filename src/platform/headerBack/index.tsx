import type { HeaderBackOptions } from './types';

// The phone's native header draws its own back button, named by the system.
export const headerBackOptions: HeaderBackOptions = () => ({});
