import type { DeferSharedChunks } from './types';

type Loader = (path: string) => Promise<void>;
type LoaderHost = Record<string, Loader | string | undefined>;

/**
 * The bundler puts the modules that on-demand screens share into one script that the page would load at
 * start, so that it grew with every screen. The build names that script in the page instead
 * (`lumora-shared-script`), and it is fetched with the first screen that needs it.
 */
export const deferSharedChunks = (() => {
  if (typeof document === 'undefined') return;
  const shared = document.querySelector('meta[name="lumora-shared-script"]')?.getAttribute('content');
  const host = globalThis as unknown as LoaderHost;
  const name = `${(host.__METRO_GLOBAL_PREFIX__ as string | undefined) ?? ''}__loadBundleAsync`;
  const load = host[name] as Loader | undefined;
  if (!shared || typeof load !== 'function') return;
  let sharedLoaded: Promise<void> | null = null;
  host[name] = (path: string) => {
    sharedLoaded ??= load(shared).catch((error: unknown) => {
      sharedLoaded = null;
      throw error;
    });
    // both hold only module definitions, which run when the screen is required: fetched side by side
    return Promise.all([sharedLoaded, load(path)]).then(() => undefined);
  };
}) satisfies DeferSharedChunks;
