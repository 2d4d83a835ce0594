/*
 * Binds the app's abstract platform classes to their phone implementations for Angular's
 * dependency injection, so that code asking for PictureSaver or Push gets the native class without
 * naming it. The platform name goes to PlatformInfo alone; the other classes are built the same
 * way for both phones. Where behaviour differs, a class has to find out for itself, as
 * NativePictureSaver does from the user agent.
 */
import { Provider } from '@angular/core';
import { Analytics } from '../analytics';
import { AppInfo } from '../app-info';
import { InAppBrowser, SystemBrowser } from '../browser';
import { Camera } from '../camera';
import { DeviceUi } from '../device-ui';
import { KeyValueStore } from '../../core/key-value-store';
import { NetworkStatus } from '../../core/network';
import { PictureSaver } from '../picture-saver';
import { PlatformInfo } from '../platform-info';
import { factory } from '../provider-factory';
import { Push } from '../push';
import { ShareSheet } from '../share-sheet';
import { SystemBack } from '../system-back';
import { WebPlatformInfo } from '../web/web-basics';
import { NativeSystemBack } from './native-back';
import { NativeAnalytics, NativeAppInfo, NativeDeviceUi, NativeKeyValueStore } from './native-basics';
import { NativeInAppBrowser, NativeSystemBrowser } from './native-browser';
import { NativeCamera } from './native-camera';
import { NativeNetworkStatus } from './native-network';
import { NativePictureSaver } from './native-picture-saver';
import { NativePush } from './native-push';
import { NativeShareSheet } from './native-share';

/** A phone's facilities: the Capacitor plugins. */
export function provideNativePlatform(name: 'android' | 'ios'): Provider[] {
  // The classes are constructed without arguments, so NativePictureSaver, for example, falls back
  // to the real Media and Filesystem plugins; tests pass fakes through those same parameters.
  return [
    { provide: PlatformInfo, useValue: new WebPlatformInfo(name) },
    factory(AppInfo, () => new NativeAppInfo()),
    factory(DeviceUi, () => new NativeDeviceUi()),
    factory(Analytics, () => new NativeAnalytics()),
    factory(KeyValueStore, () => new NativeKeyValueStore()),
    factory(Push, () => new NativePush()),
    factory(NetworkStatus, () => new NativeNetworkStatus()),
    factory(Camera, () => new NativeCamera()),
    factory(ShareSheet, () => new NativeShareSheet()),
    factory(PictureSaver, () => new NativePictureSaver()),
    factory(InAppBrowser, () => new NativeInAppBrowser()),
    factory(SystemBrowser, () => new NativeSystemBrowser()),
    factory(SystemBack, () => new NativeSystemBack()),
  ];
}
