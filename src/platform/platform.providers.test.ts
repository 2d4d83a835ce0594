/*
 * Checks that loadPlatform returns a provider set that fits the mode it is handed. The mode is
 * passed in directly, so no platform detection runs, and the classes behind three tokens plus the
 * platform name are read from an injector built on the result. Both phones expect the same
 * classes; only the name tells them apart.
 */
import { TestBed } from '@angular/core/testing';
import { AppInfo } from './app-info';
import { Camera } from './camera';
import { KeyValueStore } from '../core/key-value-store';
import { NativeAppInfo, NativeKeyValueStore } from './native/native-basics';
import { NativeCamera } from './native/native-camera';
import { loadPlatform, PlatformMode } from './platform.providers';
import { PlatformInfo } from './platform-info';
import { APP_SETTINGS } from '../core/settings';
import { TEST_SETTINGS } from '../testing/test-app';
import { WebAppInfo, WebKeyValueStore } from './web/web-basics';
import { WebCamera } from './web/web-camera';

describe('loadPlatform', () => {
  const cases: { mode: PlatformMode; name: string; native: boolean }[] = [
    { mode: { kind: 'native', name: 'android' }, name: 'android', native: true },
    { mode: { kind: 'native', name: 'ios' }, name: 'ios', native: true },
    { mode: { kind: 'web' }, name: 'web', native: false },
  ];

  it.each(cases)('gives $name its own implementations', async ({ mode, name, native }) => {
    // The set is awaited first because the native one arrives through a dynamic import. The web
    // set's Push and in-app browser factories inject APP_SETTINGS, which providePlatform does not
    // supply.
    TestBed.configureTestingModule({
      providers: [...(await loadPlatform(mode)), { provide: APP_SETTINGS, useValue: TEST_SETTINGS }],
    });
    expect(TestBed.inject(PlatformInfo).name).toBe(name);
    expect(TestBed.inject(AppInfo)).toBeInstanceOf(native ? NativeAppInfo : WebAppInfo);
    expect(TestBed.inject(KeyValueStore)).toBeInstanceOf(native ? NativeKeyValueStore : WebKeyValueStore);
    expect(TestBed.inject(Camera)).toBeInstanceOf(native ? NativeCamera : WebCamera);
  });
});
