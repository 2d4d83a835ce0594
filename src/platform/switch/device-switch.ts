import { BrowserWindow, InAppBrowser, InAppBrowserOptions, SystemBrowser } from '../browser';
import { Camera, PictureSource } from '../camera';
import { DownloadFile, GallerySaveResult, PictureSaver } from '../picture-saver';
import { MadeFile, ShareRequest, ShareSheet } from '../share-sheet';
import { listenForBack, SystemBack } from '../system-back';
import { SAMPLE_JPEG } from './sample-picture';

/**
 * The browser-test switch: a test sets `window.__DEVICE__` to "android" or "ios" before the app starts, and the
 * facilities that differ per phone become recorders. Every call lands in `window.__deviceCalls`; answers come from
 * `window.__deviceAnswers["<facility>.<method>"]`, read at call time (see src/platform/README.md).
 */
export type SwitchedDevice = 'android' | 'ios';

export interface DeviceCall {
  facility: string;
  method: string;
  args: unknown[];
}

interface SwitchGlobals {
  __DEVICE__?: unknown;
  __deviceCalls?: DeviceCall[];
  __deviceAnswers?: Record<string, unknown>;
}

/** The phone a browser test asked for, or null. Only a browser asks this: on a phone the switch does not exist. */
export function switchedDevice(win: object = globalThis): SwitchedDevice | null {
  const value = (win as SwitchGlobals).__DEVICE__;
  return value === 'android' || value === 'ios' ? value : null;
}

/** An answer that fails: `{ reject: "cancelled" }`. Any answer may wait first: `{ delayMs: 800, value: ... }`. */
interface Scripted {
  reject?: string;
  delayMs?: number;
  value?: unknown;
}

export class DeviceRecorder {
  constructor(private readonly win: object = globalThis) {
    const g = win as SwitchGlobals;
    g.__deviceCalls ??= [];
    g.__deviceAnswers ??= {};
  }

  record(facility: string, method: string, args: unknown[]): void {
    const g = this.win as SwitchGlobals;
    (g.__deviceCalls ??= []).push({ facility, method, args: plain(args) });
  }

  /** Records the call and settles with the test's answer: a list answers one call each, its last entry the rest. */
  async call<T>(facility: string, method: string, args: unknown[], fallback: T): Promise<T> {
    this.record(facility, method, args);
    const answers = (this.win as SwitchGlobals).__deviceAnswers ?? {};
    const key = `${facility}.${method}`;
    let answer = answers[key];
    if (Array.isArray(answer)) answer = answer.length > 1 ? answer.shift() : answer[0];
    if (answer === undefined) return fallback;
    if (answer !== null && typeof answer === 'object') {
      const scripted = answer as Scripted;
      if (scripted.delayMs) await new Promise((r) => setTimeout(r, scripted.delayMs));
      if (scripted.reject !== undefined) throw new Error(String(scripted.reject));
      if ('value' in scripted) return scripted.value as T;
      if (scripted.delayMs) return fallback;
    }
    return answer as T;
  }
}

/** Arguments as plain data, so later changes by the caller do not alter the record. */
function plain(args: unknown[]): unknown[] {
  try {
    return JSON.parse(JSON.stringify(args)) as unknown[];
  } catch {
    return args.map(String);
  }
}

export class RecordingCamera extends Camera {
  constructor(private readonly rec: DeviceRecorder) {
    super();
  }
  getPicture(source: PictureSource) {
    return this.rec.call('camera', 'getPicture', [source], SAMPLE_JPEG);
  }
}

export class RecordingShareSheet extends ShareSheet {
  constructor(private readonly rec: DeviceRecorder) {
    super();
  }
  async share(request: ShareRequest) {
    await this.rec.call<unknown>('share', 'share', [request], undefined);
  }
  override async shareFile(file: MadeFile) {
    await this.rec.call<unknown>('share', 'shareFile', [file], undefined);
  }
}

export class RecordingPictureSaver extends PictureSaver {
  constructor(private readonly rec: DeviceRecorder) {
    super();
  }
  async saveToAlbum(urls: string[]) {
    await this.rec.call<unknown>('pictureSaver', 'saveToAlbum', [urls], undefined);
  }
  hasStoragePermission() {
    return this.rec.call('pictureSaver', 'hasStoragePermission', [], true);
  }
  requestStoragePermission() {
    return this.rec.call('pictureSaver', 'requestStoragePermission', [], true);
  }
  saveToGallery(url: string, fileName: string) {
    return this.rec.call<GallerySaveResult>('pictureSaver', 'saveToGallery', [url, fileName], 'saved');
  }
  async saveVideo(url: string, fileName: string) {
    await this.rec.call<unknown>('pictureSaver', 'saveVideo', [url, fileName], undefined);
  }
  async download(files: DownloadFile[], zipName?: string) {
    await this.rec.call<unknown>('pictureSaver', 'download', [files, zipName], undefined);
  }
}

export class RecordingSystemBrowser extends SystemBrowser {
  constructor(private readonly rec: DeviceRecorder) {
    super();
  }
  async open(url: string) {
    await this.rec.call<unknown>('systemBrowser', 'open', [url], undefined);
  }
}

/** The real in-page window (payment pages must work in tests), with its opening and the app's closing recorded. */
export class RecordingInAppBrowser extends InAppBrowser {
  constructor(
    private readonly rec: DeviceRecorder,
    private readonly inner: InAppBrowser,
  ) {
    super();
  }
  open(url: string, options?: InAppBrowserOptions): BrowserWindow {
    this.rec.record('inAppBrowser', 'open', options === undefined ? [url] : [url, options]);
    const win = this.inner.open(url, options);
    const rec = this.rec;
    return {
      onPageLoaded: (l) => win.onPageLoaded(l),
      onError: (l) => win.onError(l),
      onExit: (l) => win.onExit(l),
      close() {
        rec.record('inAppBrowser', 'close', [url]);
        win.close();
      },
    };
  }
}

/** Back presses come from the test as the phone's bridge sends them (a "backbutton" event on the document). */
export class RecordingSystemBack extends SystemBack {
  constructor(private readonly rec: DeviceRecorder) {
    super();
  }
  onBack(handler: () => Promise<void> | void) {
    return listenForBack(handler);
  }
  async minimize() {
    await this.rec.call<unknown>('app', 'minimizeApp', [], undefined);
  }
}
