import { Provider } from '@angular/core';
import { Analytics } from './analytics';
import { AppInfo } from './app-info';
import { InAppBrowser, SystemBrowser } from './browser';
import { Camera } from './camera';
import { DeviceUi } from './device-ui';
import { KeyValueStore } from './key-value-store';
import { PictureSaver } from './picture-saver';
import { PlatformInfo } from './platform-info';
import { Push } from './push';
import { ShareSheet } from './share-sheet';
import { WebAnalytics, WebAppInfo, WebDeviceUi, WebKeyValueStore, WebPlatformInfo } from './web/web-basics';
import {
  PendingCamera,
  PendingInAppBrowser,
  PendingPictureSaver,
  PendingPush,
  PendingShareSheet,
  PendingSystemBrowser,
} from './web/web-pending';

/** Chooses the implementation of every device facility for the platform the app runs on. */
export function providePlatform(): Provider[] {
  return [
    { provide: PlatformInfo, useValue: new WebPlatformInfo() },
    { provide: AppInfo, useClass: WebAppInfo },
    { provide: DeviceUi, useClass: WebDeviceUi },
    { provide: Analytics, useClass: WebAnalytics },
    { provide: KeyValueStore, useClass: WebKeyValueStore },
    { provide: Push, useClass: PendingPush },
    { provide: Camera, useClass: PendingCamera },
    { provide: ShareSheet, useClass: PendingShareSheet },
    { provide: PictureSaver, useClass: PendingPictureSaver },
    { provide: InAppBrowser, useClass: PendingInAppBrowser },
    { provide: SystemBrowser, useClass: PendingSystemBrowser },
  ];
}
