import type { PackageInstaller } from '../../platform/packageInstaller/types';

/** The package's name in the cache, the same every time. */
export const PACKAGE_FILE_NAME = 'com.velmora.tarnwick.apk';

export type UpdateOutcome = 'installing' | 'failed' | 'checksumMismatch' | 'unverifiable';

/** Downloaded code is opened only when it is byte for byte the package the service announced. */
export async function downloadAndInstall(
  installer: PackageInstaller,
  apkUrl: string,
  expectedSha256: string | undefined,
  onProgress: (fraction: number) => void,
  /** called once the package is verified, just before the system installer takes over */
  beforeInstall: () => void = () => undefined,
): Promise<UpdateOutcome> {
  // Without an announced checksum nothing could ever be opened: the package is not even fetched.
  if (!expectedSha256) return 'unverifiable';
  let result;
  try {
    result = await installer.download(apkUrl, PACKAGE_FILE_NAME, (written, total) => {
      if (total > 0) onProgress(Math.min(1, written / total));
    });
  } catch {
    return 'failed';
  }
  if (result.status !== 200) return 'failed';
  let digest: string;
  try {
    digest = await installer.sha256(result.file);
  } catch {
    digest = '';
  }
  if (digest.toLowerCase() !== expectedSha256.toLowerCase()) {
    installer.discard(result.file);
    return 'checksumMismatch';
  }
  // The installer's screen returns only when the user comes back; the download window must not wait for it.
  beforeInstall();
  try {
    await installer.install(result.file);
  } catch {
    return 'failed';
  }
  return 'installing';
}
