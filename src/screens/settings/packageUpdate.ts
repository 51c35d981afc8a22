import type { PackageInstaller } from '../../platform/packageInstaller/types';

/** The package's name in the cache, the same every time. */
export const PACKAGE_FILE_NAME = 'com.velmora.tarnwick.apk';

export type UpdateOutcome = 'installing' | 'failed' | 'checksumMismatch';

/** Downloaded code is opened only when it is byte for byte the package the service announced. */
export async function downloadAndInstall(
  installer: PackageInstaller,
  apkUrl: string,
  expectedSha256: string | undefined,
  onProgress: (fraction: number) => void,
): Promise<UpdateOutcome> {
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
  if (!expectedSha256 || digest.toLowerCase() !== expectedSha256.toLowerCase()) {
    installer.discard(result.file);
    return 'checksumMismatch';
  }
  try {
    await installer.install(result.file);
  } catch {
    return 'failed';
  }
  return 'installing';
}
