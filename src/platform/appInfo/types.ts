/** Facts about the installed application. */
export interface AppInfo {
  /** the installed version name, such as "1.2.0" */
  versionName(): string;
}
