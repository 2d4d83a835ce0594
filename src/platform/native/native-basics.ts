import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';
import { App } from '@capacitor/app';
import { Preferences } from '@capacitor/preferences';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { FirebaseAnalytics } from '@capacitor-firebase/analytics';
import { Analytics } from '../analytics';
import { AppInfo } from '../app-info';
import { DeviceUi } from '../device-ui';
import { KeyValueStore } from '../../core/key-value-store';

/*
 * Each wrapper takes its plugin as a constructor argument (the real one by default), so that unit tests can hand in
 * doubles: the test builder pre-bundles modules, which leaves module mocking unreliable across test files.
 */

export class NativeAppInfo extends AppInfo {
  private info?: ReturnType<typeof App.getInfo>;
  constructor(private readonly app: Pick<typeof App, 'getInfo'> = App) {
    super();
  }
  private read() {
    this.info ??= this.app.getInfo();
    return this.info;
  }
  async getVersion() {
    return (await this.read()).version;
  }
  async getPackageName() {
    return (await this.read()).id;
  }
}

export class NativeDeviceUi extends DeviceUi {
  constructor(
    private readonly plugins: {
      orientation: Pick<typeof ScreenOrientation, 'lock'>;
      statusBar: Pick<typeof StatusBar, 'setStyle'>;
      splash: Pick<typeof SplashScreen, 'hide'>;
    } = { orientation: ScreenOrientation, statusBar: StatusBar, splash: SplashScreen },
  ) {
    super();
  }
  async lockPortrait() {
    await this.plugins.orientation.lock({ orientation: 'portrait' });
  }
  async setLightStatusBar() {
    // Style.Dark is the style for dark backgrounds: light text and icons.
    await this.plugins.statusBar.setStyle({ style: Style.Dark });
  }
  async hideSplash() {
    await this.plugins.splash.hide();
  }
}

/**
 * The measurement id comes with the Firebase configuration files of the native projects; no call sets it at run time,
 * so start() turns collection on and keeps the id only for reference.
 */
export class NativeAnalytics extends Analytics {
  trackerId?: string;
  constructor(
    private readonly firebase: Pick<typeof FirebaseAnalytics, 'setEnabled' | 'setCurrentScreen'> = FirebaseAnalytics,
  ) {
    super();
  }
  async start(trackerId: string) {
    this.trackerId = trackerId;
    await this.firebase.setEnabled({ enabled: true });
  }
  async trackView(name: string) {
    // Logs the screen_view event itself; a separate logEvent would count the view twice.
    await this.firebase.setCurrentScreen({ screenName: name });
  }
}

/** The bearer token lives in Keychain / Keystore only; every other setting in Preferences. */
export const SECRET_KEY = 'tokenParent';

/**
 * Readable once the phone has been unlocked after a restart (push handling may run before the parent opens the app),
 * and never restored onto another phone from a backup. A no-op on Android, where the Keystore key never leaves the
 * phone anyway.
 */
export const TOKEN_ACCESS = KeychainAccess.afterFirstUnlockThisDeviceOnly;
/** Preferences marker: the stored token has been written with TOKEN_ACCESS (older versions used the default). */
const ACCESS_MARK = 'tokenAccess';

export class NativeKeyValueStore extends KeyValueStore {
  constructor(
    private readonly prefs: Pick<typeof Preferences, 'keys' | 'get' | 'set' | 'remove'> = Preferences,
    private readonly secure: Pick<typeof SecureStorage, 'getItem' | 'set' | 'removeItem'> = SecureStorage,
  ) {
    super();
  }

  async load() {
    const { prefs, secure } = this;
    const out: Record<string, string> = {};
    const { keys } = await prefs.keys();
    await Promise.all(
      keys.map(async (key) => {
        const { value } = await prefs.get({ key });
        if (value !== null) out[key] = value;
      }),
    );
    const legacy = out[SECRET_KEY];
    const marked = out[ACCESS_MARK] === String(TOKEN_ACCESS);
    delete out[SECRET_KEY];
    delete out[ACCESS_MARK];
    let token: string | null = null;
    try {
      token = await secure.getItem(SECRET_KEY);
    } catch {
      // An unreadable keystore (e.g. restored onto another phone) means logged out, not a failed start.
    }
    if (token !== null && keys.length === 0) {
      // The Keychain outlives an uninstall, Preferences do not: a token with no settings at all is from an earlier
      // installation, and a reinstalled app starts logged out.
      await secure.removeItem(SECRET_KEY).catch(() => undefined);
      token = null;
    } else if (token !== null && !marked) {
      // Written by an older version with the default (backup-migrating) access: write it again with ours.
      await this.writeToken(token).catch(() => undefined);
    }
    if (legacy !== undefined) {
      // A token left in Preferences by an older version moves into secure storage; it is deleted only once moved.
      let moved = token !== null;
      if (!moved) {
        try {
          await this.writeToken(legacy);
          moved = true;
        } catch {
          /* try again at the next start */
        }
        token = legacy;
      }
      if (moved) await prefs.remove({ key: SECRET_KEY }).catch(() => undefined);
    }
    if (token !== null) out[SECRET_KEY] = token;
    return out;
  }

  private async writeToken(value: string) {
    await this.secure.set(SECRET_KEY, value, false, false, TOKEN_ACCESS);
    await this.prefs.set({ key: ACCESS_MARK, value: String(TOKEN_ACCESS) });
  }

  async set(key: string, value: string) {
    if (key === SECRET_KEY) await this.writeToken(value);
    else await this.prefs.set({ key, value });
  }

  async remove(key: string) {
    if (key === SECRET_KEY) {
      await this.secure.removeItem(key);
      await this.prefs.remove({ key }).catch(() => undefined);
      await this.prefs.remove({ key: ACCESS_MARK }).catch(() => undefined);
    } else {
      await this.prefs.remove({ key });
    }
  }
}
