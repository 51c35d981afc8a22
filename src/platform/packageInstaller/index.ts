/*
 * Downloads an Android package into the cache, hashes the saved file and opens it with the
 * system's installer. The uri from download is all that links the steps. Comparing the checksum is
 * left to the caller, between download and install.
 */
import { File, Paths } from 'expo-file-system';
import * as IntentLauncher from 'expo-intent-launcher';

import { sha256Hex } from './sha256';
import type { PackageInstaller } from './types';

const PACKAGE_TYPE = 'application/vnd.android.package-archive';
// Intent.FLAG_GRANT_READ_URI_PERMISSION: the installer reads the file through our content address.
const FLAG_GRANT_READ_URI_PERMISSION = 1;

export const packageInstaller = {
  canInstall: true,
  async download(url, fileName, onProgress) {
    const target = new File(Paths.cache, fileName);
    if (target.exists) target.delete();
    // Non-2xx answers reject, so a resolved download is a 200.
    const file = await File.downloadFileAsync(url, target, {
      idempotent: true,
      onProgress: ({ bytesWritten, totalBytes }) => onProgress(bytesWritten, totalBytes),
    });
    return { status: 200, file: { uri: file.uri } };
  },
  async sha256(saved) {
    // Reads the whole package into memory before hashing it.
    return sha256Hex(await new File(saved.uri).bytes());
  },
  async install(saved) {
    await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
      data: new File(saved.uri).contentUri,
      type: PACKAGE_TYPE,
      flags: FLAG_GRANT_READ_URI_PERMISSION,
    });
  },
  discard(saved) {
    try {
      new File(saved.uri).delete();
    } catch {
      // already gone
    }
  },
} satisfies PackageInstaller;
