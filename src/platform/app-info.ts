/** Version number and package name of the installed app. */
export abstract class AppInfo {
  abstract getVersion(): Promise<string>;
  abstract getPackageName(): Promise<string>;
}
