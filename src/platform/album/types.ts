/** The rationale dialog the phone shows before asking for the storage permission. */
export interface PermissionRationale {
  title: string;
  message: string;
  buttonNeutral: string;
  buttonNegative: string;
  buttonPositive: string;
}

/** The photo album. */
export interface Album {
  /** True when pictures may be saved; only a granted answer counts. */
  requestWritePermission(rationale: PermissionRationale): Promise<boolean>;
  /** Saves a picture (a file path on the phone, a data address in the browser) as a photo. */
  savePicture(path: string): Promise<void>;
}
