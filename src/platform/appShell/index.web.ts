import type { AppShell } from './types';

// How long a later visit waits for a quiet moment before keeping the rest of the shell.
const IDLE_WITHIN_MS = 5000;

/** The paths of this origin that the page has loaded so far, itself included. */
function loadedPaths(): string[] {
  const paths = performance
    .getEntriesByType('resource')
    .map((entry) => new URL(entry.name))
    .filter((url) => url.origin === location.origin)
    .map((url) => url.pathname);
  return ['/index.html', ...paths];
}

function whenIdle(run: () => void): void {
  const host = globalThis as { requestIdleCallback?: (run: () => void, options: { timeout: number }) => void };
  if (host.requestIdleCallback) host.requestIdleCallback(run, { timeout: IDLE_WITHIN_MS });
  else setTimeout(run, IDLE_WITHIN_MS);
}

function register(laterVisit: boolean): void {
  navigator.serviceWorker
    .register('/sw.js')
    .then(() => navigator.serviceWorker.ready)
    .then((registration) => {
      // what this start has loaded is what the next offline start needs; the rest waits for a later visit
      registration.active?.postMessage({ keep: loadedPaths() });
      if (laterVisit) whenIdle(() => registration.active?.postMessage({ keep: 'all' }));
    })
    .catch(() => {
      // without the worker the app still runs; it just cannot open offline
    });
}

export const appShell = {
  install(): void {
    // Development builds change under Metro with every edit; only an exported build is kept.
    if (process.env.NODE_ENV !== 'production' || typeof navigator === 'undefined') return;
    if (!('serviceWorker' in navigator)) return;
    // a page the worker already serves is a later visit
    const laterVisit = navigator.serviceWorker.controller !== null;
    // After the page's own load, so that keeping the shell does not compete with the first screen.
    if (document.readyState === 'complete') register(laterVisit);
    else window.addEventListener('load', () => register(laterVisit), { once: true });
  },
} satisfies AppShell;
