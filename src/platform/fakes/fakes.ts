import { Analytics } from '../analytics';
import { AppInfo } from '../app-info';
import { BrowserWindow, InAppBrowser, InAppBrowserOptions, SystemBrowser } from '../browser';
import { Camera, PictureSource } from '../camera';
import { DeviceUi } from '../device-ui';
import { KeyValueStore } from '../../core/key-value-store';
import { NetworkListeners, NetworkStatus } from '../../core/network';
import { DownloadFile, GallerySaveResult, PictureSaver } from '../picture-saver';
import { PlatformInfo, PlatformName } from '../platform-info';
import { Push, PushPayload } from '../push';
import { MadeFile, ShareRequest, ShareSheet } from '../share-sheet';
import { SystemBack } from '../system-back';

/**
 * Test doubles of the device layer. Each records its calls in `calls` and lets a test decide the answers through
 * plain fields (`next...`) or by settling the promise it handed out (`pending`).
 */

export class Deferred<T> {
  /**
   * A promise whose outcome is decided from outside. The executor runs synchronously, so resolve
   * and reject are usable as soon as the object exists. Keep promise below them: where class
   * fields use define semantics, a later bare declaration would reset them to undefined.
   */
  resolve!: (value: T) => void;
  reject!: (reason?: unknown) => void;
  readonly promise = new Promise<T>((res, rej) => {
    this.resolve = res;
    this.reject = rej;
  });
}

export class FakePlatformInfo extends PlatformInfo {
  name: PlatformName = 'web';
}

export class FakeAppInfo extends AppInfo {
  /**
   * Held as a promise, so a test can assign one that rejects or stays pending.
   */
  version: Promise<string> = Promise.resolve('1.2.3');
  packageName: Promise<string> = Promise.resolve('com.example.parents');
  getVersion() {
    return this.version;
  }
  getPackageName() {
    return this.packageName;
  }
}

export class FakeDeviceUi extends DeviceUi {
  calls: string[] = [];
  /**
   * Names of the methods that should reject. With "hideSplash" added, hideSplash() rejects with
   * "hideSplash failed" while the other two still resolve; the call is logged either way.
   */
  failing = new Set<string>();
  private run(name: string) {
    this.calls.push(name);
    return this.failing.has(name) ? Promise.reject(new Error(name + ' failed')) : Promise.resolve();
  }
  lockPortrait() {
    return this.run('lockPortrait');
  }
  setLightStatusBar() {
    return this.run('setLightStatusBar');
  }
  hideSplash() {
    return this.run('hideSplash');
  }
}

export class FakeAnalytics extends Analytics {
  started: string[] = [];
  views: string[] = [];
  failStart = false;
  async start(trackerId: string) {
    // Logged before the failure check, so started also holds attempts that failed.
    this.started.push(trackerId);
    if (this.failStart) throw new Error('analytics unavailable');
  }
  async trackView(name: string) {
    this.views.push(name);
  }
}

export class FakePush extends Push {
  handler?: (payload: PushPayload) => void;
  service = true;
  /**
   * The topics subscribed to at present, whereas the two arrays keep the full history. Subscribing
   * to "a", leaving it and subscribing again gives subscribed ["a", "a"] but a single "a" here.
   */
  topics = new Set<string>();
  subscribed: string[] = [];
  unsubscribed: string[] = [];
  /**
   * Every getToken() call returns this one promise, pending until the test settles it. A different
   * later token needs a new Deferred in this field.
   */
  token = new Deferred<string>();
  start(handler: (payload: PushPayload) => void) {
    this.handler = handler;
  }
  /** Delivers a notification as the push service would. */
  deliver(payload: PushPayload) {
    // Does nothing until start() has stored a handler; a second start() replaces the first
    // handler.
    this.handler?.(payload);
  }
  async subscribe(topic: string) {
    this.subscribed.push(topic);
    this.topics.add(topic);
  }
  async unsubscribe(topic: string) {
    this.unsubscribed.push(topic);
    this.topics.delete(topic);
  }
  getToken() {
    return this.token.promise;
  }
  override async hasService() {
    return this.service;
  }
}

export class FakeKeyValueStore extends KeyValueStore {
  data: Record<string, string> = {};
  /**
   * Makes set() and remove() throw before they touch data, so the old contents survive; load() is
   * unaffected.
   */
  failWrites = false;
  async load() {
    // A copy, so changes the caller makes to the result do not reach the store.
    return { ...this.data };
  }
  async set(key: string, value: string) {
    if (this.failWrites) throw new Error('write failed');
    this.data[key] = value;
  }
  async remove(key: string) {
    if (this.failWrites) throw new Error('write failed');
    delete this.data[key];
  }
}

export class FakeCamera extends Camera {
  calls: PictureSource[] = [];
  /** Base64 to return, or an error to reject with. */
  next: string | Error = 'QUJD';
  async getPicture(source: PictureSource) {
    this.calls.push(source);
    // An Error in next is thrown, which the async method turns into a rejection; a string is
    // returned as the picture.
    if (this.next instanceof Error) throw this.next;
    return this.next;
  }
  private restoredListeners: ((picture: string | null) => void)[] = [];
  override onRestoredPicture(listener: (picture: string | null) => void) {
    this.restoredListeners.push(listener);
  }
  /** Plays Android handing over the camera's picture after it ended and restarted the app. */
  restore(picture: string | null) {
    for (const l of this.restoredListeners) l(picture);
  }
}

export class FakeShareSheet extends ShareSheet {
  calls: ShareRequest[] = [];
  files: MadeFile[] = [];
  /**
   * The promise behind the latest share() or shareFile() call. Each call replaces it, so a test
   * with two shares open must keep the first Deferred before starting the second.
   */
  pending?: Deferred<void>;
  share(request: ShareRequest) {
    this.calls.push(request);
    this.pending = new Deferred<void>();
    return this.pending.promise;
  }
  override shareFile(file: MadeFile) {
    this.files.push(file);
    this.pending = new Deferred<void>();
    return this.pending.promise;
  }
}

export class FakePictureSaver extends PictureSaver {
  albumCalls: string[][] = [];
  galleryCalls: { url: string; fileName: string }[] = [];
  albumFails = false;
  /**
   * The answer of hasStoragePermission(), or an error for it to throw. requestStoragePermission()
   * answers from requestAnswer and leaves this unchanged, so a test that wants a grant to last
   * sets both.
   */
  permission: boolean | Error = true;
  requestAnswer = true;
  requests = 0;
  galleryResult: GallerySaveResult = 'saved';
  async saveToAlbum(urls: string[]) {
    this.albumCalls.push(urls);
    if (this.albumFails) throw new Error('album refused');
  }
  async hasStoragePermission() {
    if (this.permission instanceof Error) throw this.permission;
    return this.permission;
  }
  async requestStoragePermission() {
    this.requests++;
    return this.requestAnswer;
  }
  async saveToGallery(url: string, fileName: string) {
    this.galleryCalls.push({ url, fileName });
    return this.galleryResult;
  }
  videoCalls: { url: string; fileName: string }[] = [];
  videoFails = false;
  async saveVideo(url: string, fileName: string) {
    this.videoCalls.push({ url, fileName });
    if (this.videoFails) throw new Error('video not saved');
  }
  downloads: { files: DownloadFile[]; zipName?: string }[] = [];
  downloadFails = false;
  async download(files: DownloadFile[], zipName?: string) {
    // Logged before the failure check, as in saveToAlbum() and saveVideo(), so a failed download
    // still shows what was asked for.
    this.downloads.push({ files, zipName });
    if (this.downloadFails) throw new Error('HTTP 404');
  }
}

export class FakeBrowserWindow implements BrowserWindow {
  private loaded: ((url: string) => void)[] = [];
  private errors: ((message: string) => void)[] = [];
  private exits: (() => void)[] = [];
  closed = false;
  constructor(
    readonly url: string,
    readonly options?: InAppBrowserOptions,
  ) {}
  onPageLoaded(listener: (url: string) => void) {
    this.loaded.push(listener);
  }
  onError(listener: (message: string) => void) {
    this.errors.push(listener);
  }
  onExit(listener: () => void) {
    this.exits.push(listener);
  }
  close() {
    // Exit listeners run once however often close() is called. The flag is set before they run, so
    // a listener that calls close() again returns here instead of looping.
    if (this.closed) return;
    this.closed = true;
    this.exits.forEach((l) => l());
  }
  /** Test side: a page finished loading. */
  load(url: string) {
    this.loaded.forEach((l) => l(url));
  }
  /**
   * Only reports the error; the window stays open unless a listener closes it.
   */
  fail(message = 'load error') {
    this.errors.forEach((l) => l(message));
  }
}

export class FakeInAppBrowser extends InAppBrowser {
  windows: FakeBrowserWindow[] = [];
  open(url: string, options?: InAppBrowserOptions) {
    const w = new FakeBrowserWindow(url, options);
    this.windows.push(w);
    return w;
  }
  /**
   * The newest window, or undefined before the first open(); tests use it to drive load(), fail()
   * and close().
   */
  get last(): FakeBrowserWindow | undefined {
    return this.windows[this.windows.length - 1];
  }
}

export class FakeSystemBrowser extends SystemBrowser {
  opened: string[] = [];
  async open(url: string) {
    this.opened.push(url);
  }
}

export class FakeNetworkStatus extends NetworkStatus {
  /**
   * Holds both the current state and the listeners, so isOnline() and onChange() work from the
   * same source.
   */
  private readonly state = new NetworkListeners();
  isOnline() {
    return this.state.current;
  }
  onChange(listener: (online: boolean) => void) {
    return this.state.add(listener);
  }
  /** Test side: the network goes away or comes back. */
  set(online: boolean) {
    this.state.set(online);
  }
}

export class FakeSystemBack extends SystemBack {
  private handlers: (() => Promise<void> | void)[] = [];
  minimized = 0;
  onBack(handler: () => Promise<void> | void) {
    this.handlers.push(handler);
    // The returned function unregisters by identity, so a handler added twice is removed entirely
    // by one call.
    return () => (this.handlers = this.handlers.filter((h) => h !== handler));
  }
  async minimize() {
    this.minimized++;
  }
  /** Test side: the phone's back button, as it reaches the app when no overlay took it. */
  async press() {
    // Only the most recently added handler runs; once it is removed, the one before it takes over.
    // With none left the press does nothing. Awaiting it lets a test check results after an
    // asynchronous handler finishes.
    await this.handlers[this.handlers.length - 1]?.();
  }
}

/** All fakes at once, for TestBed providers. */
export function createFakeDevice() {
  // New objects on each call, so logs and settings do not leak between tests that each create
  // their own set.
  return {
    platform: new FakePlatformInfo(),
    appInfo: new FakeAppInfo(),
    deviceUi: new FakeDeviceUi(),
    analytics: new FakeAnalytics(),
    push: new FakePush(),
    store: new FakeKeyValueStore(),
    camera: new FakeCamera(),
    share: new FakeShareSheet(),
    saver: new FakePictureSaver(),
    inAppBrowser: new FakeInAppBrowser(),
    systemBrowser: new FakeSystemBrowser(),
    network: new FakeNetworkStatus(),
    back: new FakeSystemBack(),
  };
}
/**
 * Derived from the factory, so a fake added there appears in this type by itself; its provider
 * still has to be added below.
 */
export type FakeDevice = ReturnType<typeof createFakeDevice>;

/**
 * useValue hands out the very instances in device, so what a test sets on them is what injected
 * code sees.
 */
export function provideFakeDevice(device: FakeDevice) {
  return [
    { provide: PlatformInfo, useValue: device.platform },
    { provide: AppInfo, useValue: device.appInfo },
    { provide: DeviceUi, useValue: device.deviceUi },
    { provide: Analytics, useValue: device.analytics },
    { provide: Push, useValue: device.push },
    { provide: KeyValueStore, useValue: device.store },
    { provide: Camera, useValue: device.camera },
    { provide: ShareSheet, useValue: device.share },
    { provide: PictureSaver, useValue: device.saver },
    { provide: InAppBrowser, useValue: device.inAppBrowser },
    { provide: SystemBrowser, useValue: device.systemBrowser },
    { provide: NetworkStatus, useValue: device.network },
    { provide: SystemBack, useValue: device.back },
  ];
}
