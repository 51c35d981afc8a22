import type { AppShell } from './types';

function register(): void {
  navigator.serviceWorker.register('/sw.js').catch(() => {
    // without the worker the app still runs; it just cannot open offline
  });
}

export const appShell = {
  install(): void {
    // Development builds change under Metro with every edit; only an exported build is kept.
    if (process.env.NODE_ENV !== 'production' || typeof navigator === 'undefined') return;
    if (!('serviceWorker' in navigator)) return;
    // After the page's own load, so that keeping the shell does not compete with the first screen.
    if (document.readyState === 'complete') register();
    else window.addEventListener('load', register, { once: true });
  },
} satisfies AppShell;
