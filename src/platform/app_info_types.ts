/** What the platform tells about the installed app. */
export interface AppInfo {
  /** The version name of the running app (for example "1.0.3", without the build number); "" when unknown. */
  currentVersion(): Promise<string>;
}
