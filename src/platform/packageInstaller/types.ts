export interface DownloadedPackage {
  /** where the package was saved */
  uri: string;
}

export interface DownloadResult {
  /** the HTTP status the download ended with */
  status: number;
  file: DownloadedPackage;
}

/** Downloading an installation package and handing it to the system's installer. */
export interface PackageInstaller {
  /** false where no package can be installed (the browser): callers offer the address instead */
  readonly canInstall: boolean;
  /**
   * Downloads `url` into the cache as `fileName`, replacing an older copy, and reports
   * bytes written against the total. Rejects when the download cannot start or breaks off.
   */
  download(
    url: string,
    fileName: string,
    onProgress: (bytesWritten: number, totalBytes: number) => void,
  ): Promise<DownloadResult>;
  /** The SHA-256 of the saved file, as lower-case hex. */
  sha256(file: DownloadedPackage): Promise<string>;
  /** Opens the package with the system's installer. */
  install(file: DownloadedPackage): Promise<void>;
  /** Removes a saved package that must not be opened. */
  discard(file: DownloadedPackage): void;
}
