/*
 * Fills the platform contracts with minimal browser classes: camera, sharing and picture saving
 * reject, both browser classes open a new tab, and push accepts topic calls but delivers nothing.
 */
import { Injectable } from '@angular/core';
import { BrowserWindow, InAppBrowser, SystemBrowser } from '../browser';
import { Camera } from '../camera';
import { PictureSaver } from '../picture-saver';
import { Push } from '../push';
import { ShareSheet } from '../share-sheet';

// Placeholders until the web implementations land: every call fails the way an unsupported facility does.
const unsupported = () => Promise.reject(new Error('not available in this browser'));

@Injectable()
export class PendingCamera extends Camera {
  getPicture = unsupported;
}
@Injectable()
export class PendingShareSheet extends ShareSheet {
  share = unsupported;
}
@Injectable()
export class PendingPictureSaver extends PictureSaver {
  saveToAlbum = unsupported;
  hasStoragePermission = unsupported;
  requestStoragePermission = unsupported;
  saveToGallery = unsupported;
}
@Injectable()
export class PendingInAppBrowser extends InAppBrowser {
  open(url: string): BrowserWindow {
    window.open(url, '_blank', 'noopener');
    // A tab opened with noopener gives back no handle, so the listeners are dropped and close()
    // does nothing; a caller waiting for onExit is never told.
    return { onPageLoaded() {}, onError() {}, onExit() {}, close() {} };
  }
}
@Injectable()
export class PendingSystemBrowser extends SystemBrowser {
  async open(url: string) {
    window.open(url, '_blank', 'noopener');
  }
}
@Injectable()
export class PendingPush extends Push {
  start() {}
  subscribe = () => Promise.resolve();
  unsubscribe = () => Promise.resolve();
  /**
   * Never settles, so code awaiting the token simply stays waiting and needs no failure path.
   */
  getToken = () => new Promise<string>(() => undefined);
}
