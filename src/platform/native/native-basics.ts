import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { App } from '@capacitor/app';
import { Preferences } from '@capacitor/preferences';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { FirebaseAnalytics } from '@capacitor-firebase/analytics';
import { Analytics } from '../analytics';
import { AppInfo } from '../app-info';
import { DeviceUi } from '../device-ui';
import { KeyValueStore } from '../key-value-store';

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

export class NativeKeyValueStore extends KeyValueStore {
  constructor(
    private readonly prefs: Pick<typeof Preferences, 'keys' | 'get' | 'set' | 'remove'> = Preferences,
    private readonly secure: Pick<typeof SecureStorage, 'getItem' | 'setItem' | 'removeItem'> = SecureStorage,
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
    delete out[SECRET_KEY];
    let token: string | null = null;
    try {
      token = await secure.getItem(SECRET_KEY);
    } catch {
      // An unreadable keystore (e.g. restored onto another phone) means logged out, not a failed start.
    }
    if (legacy !== undefined) {
      // A token left in Preferences by an older version moves into secure storage; it is deleted only once moved.
      let moved = token !== null;
      if (!moved) {
        try {
          await secure.setItem(SECRET_KEY, legacy);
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

  async set(key: string, value: string) {
    if (key === SECRET_KEY) await this.secure.setItem(key, value);
    else await this.prefs.set({ key, value });
  }

  async remove(key: string) {
    if (key === SECRET_KEY) {
      await this.secure.removeItem(key);
      await this.prefs.remove({ key }).catch(() => undefined);
    } else {
      await this.prefs.remove({ key });
    }
  }
}
