/*
 * Exercises the switch that lets a browser stand in for a phone, from the global that selects the
 * device to the calls recorded and the answers given. boot() resets the globals, builds the
 * providers through the default detection and injects the facilities; the tests then call these
 * and compare what lands in __deviceCalls, or put replies into __deviceAnswers. The globals are
 * shared by all the tests, so the order inside boot() matters. The phone cases hold only in a
 * build where TEST_SWITCH is true.
 */
import { TestBed } from '@angular/core/testing';
import { InAppBrowser, SystemBrowser } from '../browser';
import { Camera } from '../camera';
import { PictureSaver } from '../picture-saver';
import { detectPlatform, providePlatform } from '../platform.providers';
import { PlatformInfo } from '../platform-info';
import { ShareSheet } from '../share-sheet';
import { TEST_SETTINGS } from '../../testing/test-app';
import { APP_SETTINGS } from '../../core/settings';
import { InPageBrowser } from '../web/web-browser';
import { WebCamera } from '../web/web-camera';
import { SAMPLE_JPEG } from './sample-picture';

const g = globalThis as unknown as Record<string, any>;

/**
 * The globals must be settled before providePlatform() runs, as its default mode reads __DEVICE__
 * at that moment. Old calls and answers go first because DeviceRecorder creates them with ??= and
 * would otherwise carry on with those of the previous test.
 */
function boot(device?: string) {
  delete g['__deviceCalls'];
  delete g['__deviceAnswers'];
  if (device) g['__DEVICE__'] = device;
  else delete g['__DEVICE__'];
  TestBed.configureTestingModule({
    providers: [...providePlatform(), { provide: APP_SETTINGS, useValue: TEST_SETTINGS }],
  });
  return {
    platform: TestBed.inject(PlatformInfo),
    camera: TestBed.inject(Camera),
    share: TestBed.inject(ShareSheet),
    saver: TestBed.inject(PictureSaver),
    browser: TestBed.inject(InAppBrowser),
    system: TestBed.inject(SystemBrowser),
  };
}

describe('the browser-test switch', () => {
  afterEach(() => {
    delete g['__DEVICE__'];
    document.body.replaceChildren();
  });

  // Only the exact values "android" and "ios" count: "windows" makes switchedDevice return null,
  // and the mode falls back to web just as with no switch.
  it.each([
    [undefined, 'web'],
    ['android', 'android'],
    ['ios', 'ios'],
    ['windows', 'web'],
  ])('__DEVICE__=%s makes the platform answer %s', (device, name) => {
    expect(boot(device).platform.name).toBe(name);
  });

  it('without the switch a browser gets the web facilities', () => {
    const { camera, browser } = boot();
    expect(camera).toBeInstanceOf(WebCamera);
    expect(browser).toBeInstanceOf(InPageBrowser);
    // The list is created by the DeviceRecorder constructor, so its absence shows that no recorder
    // was built.
    expect(g['__deviceCalls']).toBeUndefined();
  });

  // No answers are set here, so each call settles with the fallback its recorder passes: the
  // sample picture, true for the permission, "saved" for the gallery.
  it('records every call with its arguments and answers the defaults', async () => {
    const { camera, share, saver, system } = boot('android');
    expect(await camera.getPicture('camera')).toBe(SAMPLE_JPEG);
    await share.share({ text: 'Art', files: ['https://m.test/a.jpg'] });
    expect(await saver.hasStoragePermission()).toBe(true);
    expect(await saver.saveToGallery('https://m.test/a.jpg', 'a.jpg')).toBe('saved');
    await system.open('https://m.test/a.pdf');
    expect(g['__deviceCalls']).toEqual([
      { facility: 'camera', method: 'getPicture', args: ['camera'] },
      { facility: 'share', method: 'share', args: [{ text: 'Art', files: ['https://m.test/a.jpg'] }] },
      { facility: 'pictureSaver', method: 'hasStoragePermission', args: [] },
      { facility: 'pictureSaver', method: 'saveToGallery', args: ['https://m.test/a.jpg', 'a.jpg'] },
      { facility: 'systemBrowser', method: 'open', args: ['https://m.test/a.pdf'] },
    ]);
  });

  it('answers what the test set, read at call time: values, rejections, one list entry per call', async () => {
    const { camera, share, saver } = boot('ios');
    // Answers go in after boot(), which deletes earlier ones and lets the recorder create the
    // empty object. The facilities exist by then, so this also shows that answers are not captured
    // at construction.
    g['__deviceAnswers']['camera.getPicture'] = { reject: 'cancelled' };
    g['__deviceAnswers']['share.share'] = { delayMs: 5, reject: 'Share canceled' };
    // A plain false is a real answer: call() uses its fallback only for undefined, which here
    // would have been true.
    g['__deviceAnswers']['pictureSaver.hasStoragePermission'] = false;
    g['__deviceAnswers']['pictureSaver.saveToGallery'] = ['scan-failed', 'download-failed'];
    await expect(camera.getPicture('library')).rejects.toThrow('cancelled');
    await expect(share.share({ text: 'x' })).rejects.toThrow('Share canceled');
    expect(await saver.hasStoragePermission()).toBe(false);
    const results = [];
    // With two entries, the first call shifts "scan-failed" off the list. One entry is left, and
    // call() reads it without removing it, so the second and third calls both get
    // "download-failed".
    for (let i = 0; i < 3; i++) results.push(await saver.saveToGallery('https://m.test/a.jpg', 'a'));
    expect(results).toEqual(['scan-failed', 'download-failed', 'download-failed']);
  });

  // The page gets a frame only if its origin is among those framedOrigins() collects from the
  // settings; otherwise the in-page browser would open a tab and there would be no iframe to find.
  it('the in-app browser is the real in-page window, with its opening and closing recorded', () => {
    const { browser } = boot('ios');
    const win = browser.open('https://gateway.test/bills/1', { zoom: true, closeCaption: 'exit' });
    expect(document.querySelector('.in-page-browser iframe')?.getAttribute('src')).toBe('https://gateway.test/bills/1');
    win.close();
    expect(document.querySelector('.in-page-browser')).toBeNull();
    expect(g['__deviceCalls']).toEqual([
      {
        facility: 'inAppBrowser',
        method: 'open',
        args: ['https://gateway.test/bills/1', { zoom: true, closeCaption: 'exit' }],
      },
      { facility: 'inAppBrowser', method: 'close', args: ['https://gateway.test/bills/1'] },
    ]);
  });

  it('is not consulted on a phone', () => {
    const phone = { isNativePlatform: () => true, getPlatform: () => 'android' };
    // isNativePlatform() is asked first and returns before the window object is looked at, so
    // "ios" is ignored. The next call uses the real Capacitor object, which is not native in this
    // run, and the same window object then selects the switch.
    expect(detectPlatform({ __DEVICE__: 'ios' }, phone)).toEqual({ kind: 'native', name: 'android' });
    expect(detectPlatform({ __DEVICE__: 'ios' })).toEqual({ kind: 'switch', name: 'ios' });
  });
});
