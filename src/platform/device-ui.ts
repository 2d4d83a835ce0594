/** Orientation lock, status bar and splash screen: the start-up chores of the shell. */
export abstract class DeviceUi {
  abstract lockPortrait(): Promise<void>;
  /** Light text and icons on the status bar. */
  abstract setLightStatusBar(): Promise<void>;
  abstract hideSplash(): Promise<void>;
}
