/*
 * Tests the package installer against an in-memory file system, where a file exists when its uri
 * is a key of one map. The installer and the tests share that map: tests plant or look up files by
 * uri, and the fake download writes into it. Both the map and the recorded calls are cleared
 * before each test.
 */
import { File } from 'expo-file-system';
import * as IntentLauncher from 'expo-intent-launcher';

import { packageInstaller } from '.';

// The file system stands as files in a map under the cache, each reachable through the app's
// file provider as a content address, as expo-file-system gives them on Android.
jest.mock('expo-file-system', () => {
  // Created inside the factory, because jest lifts jest.mock above the imports, where the
  // variables of this module are not ready yet.
  const files = new Map<string, Uint8Array>();
  class File {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      // Joins a folder and a name: the cache and "lumora-1.0.1.apk" give the uri in SAVED, while a
      // single uri stays as it is.
      this.uri = parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('/');
    }
    get exists() {
      return files.has(this.uri);
    }
    get contentUri() {
      return this.uri.replace('file:///data/cache', 'content://com.lumora.app.FileSystemFileProvider/cache');
    }
    delete() {
      // Map.delete answers false for an unknown key, so deleting a missing file throws. The
      // discard test relies on this.
      if (!files.delete(this.uri)) throw new Error('no such file');
    }
    async bytes() {
      return files.get(this.uri)!;
    }
    static downloadFileAsync = jest.fn();
    /**
     * Puts the map within reach of the tests, which cannot see into the factory.
     */
    static files = files;
  }
  return { File, Paths: { cache: { uri: 'file:///data/cache' } } };
});

/**
 * The real File type knows neither the map nor the jest mock, hence the cast through unknown.
 */
const FileMock = File as unknown as typeof File & { files: Map<string, Uint8Array>; downloadFileAsync: jest.Mock };
const SAVED = 'file:///data/cache/lumora-1.0.1.apk';

beforeEach(() => {
  FileMock.files.clear();
  // Clears recorded calls but keeps implementations, so each test that downloads sets its own.
  jest.clearAllMocks();
});

describe('the package installer on Android', () => {
  it('hands the package to the system installer through the file provider, allowed to read it', async () => {
    await packageInstaller.install({ uri: SAVED });
    expect(IntentLauncher.startActivityAsync).toHaveBeenCalledWith('android.intent.action.VIEW', {
      data: 'content://com.lumora.app.FileSystemFileProvider/cache/lumora-1.0.1.apk',
      type: 'application/vnd.android.package-archive',
      flags: 1,
    });
  });

  it('downloads into the cache over an older copy, reporting progress', async () => {
    FileMock.files.set(SAVED, new Uint8Array([1]));
    const progress: [number, number][] = [];
    FileMock.downloadFileAsync.mockImplementation(async (_url, target: File, options) => {
      // Checked at the moment the download starts; afterwards the new file exists under the same
      // uri.
      expect(target.exists).toBe(false);
      options.onProgress({ bytesWritten: 1024, totalBytes: 4096 });
      // These three bytes are what the digest expected below belongs to.
      FileMock.files.set(target.uri, new TextEncoder().encode('APK'));
      return target;
    });
    const result = await packageInstaller.download('https://x/lumora.apk', 'lumora-1.0.1.apk', (written, total) =>
      progress.push([written, total]),
    );
    expect(result).toEqual({ status: 200, file: { uri: SAVED } });
    expect(progress).toEqual([[1024, 4096]]);
    expect(FileMock.downloadFileAsync).toHaveBeenCalledWith(
      'https://x/lumora.apk',
      expect.objectContaining({ uri: SAVED }),
      expect.objectContaining({ idempotent: true }),
    );
    // the checksum is taken of the saved bytes
    await expect(packageInstaller.sha256(result.file)).resolves.toBe(
      '10afe906c21b884d05e639938df0779bf1bb5c0c68bcf34b1c2c1fc84e65bc85',
    );
  });

  it('a download that breaks off rejects, and a discarded package is gone', async () => {
    FileMock.downloadFileAsync.mockRejectedValue(new Error('connection reset'));
    await expect(packageInstaller.download('https://x/lumora.apk', 'lumora-1.0.1.apk', jest.fn())).rejects.toThrow();
    // Planted by hand, since the rejected download saved nothing that could be discarded.
    FileMock.files.set(SAVED, new Uint8Array([1]));
    packageInstaller.discard({ uri: SAVED });
    expect(FileMock.files.has(SAVED)).toBe(false);
    // The file is already gone here, so the delete inside throws and discard has to swallow it.
    expect(() => packageInstaller.discard({ uri: SAVED })).not.toThrow();
  });
});
