import type { PackageInstaller } from './types';

// A browser installs no packages; the update dialog offers the package's address instead.
export const packageInstaller = {
  canInstall: false,
  download: () => Promise.reject(new Error('packages are not installed in the browser')),
  sha256: () => Promise.reject(new Error('packages are not installed in the browser')),
  install: async () => undefined,
  discard: () => undefined,
} satisfies PackageInstaller;
