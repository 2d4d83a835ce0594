import { Injectable } from '@angular/core';
import { BUILD_SETTINGS } from '../../core/build-settings';
import { Analytics } from '../analytics';
import { AppInfo } from '../app-info';
import { DeviceUi } from '../device-ui';
import { KeyValueStore } from '../../core/key-value-store';
import { PlatformInfo, PlatformName } from '../platform-info';
import { listenForBack, SystemBack } from '../system-back';

export class WebPlatformInfo extends PlatformInfo {
  constructor(readonly name: PlatformName = 'web') {
    super();
  }
}

/** A browser has no installed-app record: the version comes from the build. */
@Injectable()
export class WebAppInfo extends AppInfo {
  getVersion() {
    return Promise.resolve(BUILD_SETTINGS.APP_VERSION);
  }
  getPackageName() {
    return Promise.resolve(BUILD_SETTINGS.PACKAGE_NAME);
  }
}

/** The lock is in some browsers only (and not in the DOM types). */
interface LockableOrientation extends ScreenOrientation {
  lock?(orientation: string): Promise<void>;
}

@Injectable()
export class WebDeviceUi extends DeviceUi {
  async lockPortrait() {
    // Most browsers refuse the lock outside full screen; the page layout is portrait anyway.
    try {
      const orientation: LockableOrientation | undefined = screen.orientation;
      await orientation?.lock?.('portrait');
    } catch {
      /* ignored */
    }
  }
  async setLightStatusBar() {}
  async hideSplash() {}
}

/** The browser build records screen views nowhere; the tracker id is kept for inspection. */
@Injectable()
export class WebAnalytics extends Analytics {
  trackerId?: string;
  async start(trackerId: string) {
    this.trackerId = trackerId;
  }
  async trackView() {}
}

@Injectable()
export class WebKeyValueStore extends KeyValueStore {
  async load() {
    const out: Record<string, string> = {};
    try {
      for (let i = 0; i < localStorage.length; i++) {
        const key = localStorage.key(i);
        if (key !== null) out[key] = localStorage.getItem(key) ?? '';
      }
    } catch {
      /* storage disabled: start empty */
    }
    return out;
  }
  async set(key: string, value: string) {
    localStorage.setItem(key, value);
  }
  async remove(key: string) {
    localStorage.removeItem(key);
  }
}

/** A browser tab cannot be sent away; its own back button goes through the history instead. */
@Injectable()
export class WebSystemBack extends SystemBack {
  onBack(handler: () => Promise<void> | void) {
    return listenForBack(handler);
  }
  async minimize() {}
}
