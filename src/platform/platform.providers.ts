import { inject, Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { APP_SETTINGS } from '../core/settings';

/** What the web build's page policy lets the in-page browser frame: the app's origin and its configured servers. */
function framedOrigins(): string[] {
  const s = inject(APP_SETTINGS);
  const origins = [location.origin];
  for (const url of [s.apiBaseUrl, s.mediaBaseUrl, s.websiteBaseUrl, s.gatewayBaseUrl]) {
    try {
      origins.push(new URL(url).origin);
    } catch {
      /* not an address: nothing to frame there */
    }
  }
  return origins;
}
import { Analytics } from './analytics';
import { AppInfo } from './app-info';
import { InAppBrowser, SystemBrowser } from './browser';
import { Camera } from './camera';
import { DeviceUi } from './device-ui';
import { KeyValueStore } from '../core/key-value-store';
import { NetworkStatus } from '../core/network';
import { PictureSaver } from './picture-saver';
import { PlatformInfo, PlatformName } from './platform-info';
import { factory } from './provider-factory';
import { Push } from './push';
import { ShareSheet } from './share-sheet';
import { SystemBack } from './system-back';
import {
  DeviceRecorder,
  RecordingCamera,
  RecordingInAppBrowser,
  RecordingPictureSaver,
  RecordingShareSheet,
  RecordingSystemBack,
  RecordingSystemBrowser,
  switchedDevice,
} from './switch/device-switch';
import {
  WebAnalytics,
  WebAppInfo,
  WebDeviceUi,
  WebKeyValueStore,
  WebPlatformInfo,
  WebSystemBack,
} from './web/web-basics';
import { InPageBrowser, WebSystemBrowser } from './web/web-browser';
import { WebCamera } from './web/web-camera';
import { WebNetworkStatus } from './web/web-network';
import { LazyPictureSaver } from './web/lazy-picture-saver';
import { WebPush } from './web/web-push';
import { WebShareSheet } from './web/web-share';

export type PlatformMode =
  | { kind: 'native'; name: 'android' | 'ios' }
  | { kind: 'web' }
  /** A browser test playing a phone (see switch/device-switch.ts). */
  | { kind: 'switch'; name: 'android' | 'ios' };

/** A phone runs the native facilities; a browser the web ones, unless a browser test set the switch. */
export function detectPlatform(
  win: object = globalThis,
  capacitor: Pick<typeof Capacitor, 'isNativePlatform' | 'getPlatform'> = Capacitor,
): PlatformMode {
  if (capacitor.isNativePlatform()) {
    return { kind: 'native', name: capacitor.getPlatform() === 'ios' ? 'ios' : 'android' };
  }
  const name = TEST_SWITCH ? switchedDevice(win) : null;
  return name ? { kind: 'switch', name } : { kind: 'web' };
}

/**
 * Chooses the implementation of every device facility for the platform the app runs on. A phone's come with their
 * plugins' code, which a browser never loads.
 */
export async function loadPlatform(mode: PlatformMode = detectPlatform()): Promise<Provider[]> {
  if (mode.kind !== 'native') return providePlatform(mode);
  const { provideNativePlatform } = await import('./native/native-providers');
  return provideNativePlatform(mode.name);
}

/** The browser's implementations (and, in the browser tests' build, the recorders). */
export function providePlatform(mode: PlatformMode = detectPlatform()): Provider[] {
  if (mode.kind === 'native') throw new Error('a phone loads its facilities with loadPlatform');
  const name: PlatformName = mode.kind === 'web' ? 'web' : mode.name;
  const platform = { provide: PlatformInfo, useValue: new WebPlatformInfo(name) };
  const browser = [
    platform,
    { provide: AppInfo, useClass: WebAppInfo },
    { provide: DeviceUi, useClass: WebDeviceUi },
    { provide: Analytics, useClass: WebAnalytics },
    { provide: KeyValueStore, useClass: WebKeyValueStore },
    factory(Push, () => new WebPush(inject(APP_SETTINGS).siteRoot)),
    // Browser tests cut the network with the browser's own switch, which these events follow.
    factory(NetworkStatus, () => new WebNetworkStatus()),
  ];
  if (TEST_SWITCH && mode.kind === 'switch') {
    const rec = new DeviceRecorder();
    return [
      ...browser,
      factory(Camera, () => new RecordingCamera(rec)),
      factory(ShareSheet, () => new RecordingShareSheet(rec)),
      factory(PictureSaver, () => new RecordingPictureSaver(rec)),
      factory(InAppBrowser, () => new RecordingInAppBrowser(rec, new InPageBrowser(document, framedOrigins()))),
      factory(SystemBrowser, () => new RecordingSystemBrowser(rec)),
      factory(SystemBack, () => new RecordingSystemBack(rec)),
    ];
  }
  return [
    ...browser,
    factory(Camera, () => new WebCamera()),
    factory(ShareSheet, () => new WebShareSheet()),
    factory(PictureSaver, () => new LazyPictureSaver()),
    factory(InAppBrowser, () => new InPageBrowser(document, framedOrigins())),
    factory(SystemBrowser, () => new WebSystemBrowser()),
    { provide: SystemBack, useClass: WebSystemBack },
  ];
}
