import type { AppShell } from './types';

// An installed app carries its own code.
export const appShell = {
  install(): void {},
} satisfies AppShell;
