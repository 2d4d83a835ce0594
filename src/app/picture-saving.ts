import { inject, Injectable } from '@angular/core';
import { isWebAddress } from '../platform/addresses';
import { DownloadFile, PictureSaver } from '../platform/picture-saver';
import { PlatformInfo } from '../platform/platform-info';
import { ShareSheet } from '../platform/share-sheet';
import { APP_SETTINGS } from '../core/settings';
import { formatDate } from '../core/dates';
import { Lang } from '../core/lang';
import { LocalSettings } from '../core/local-settings';
import { Ui } from '../core/ui';

export interface SaveOptions {
  /** File name without extension; the open child and today when absent. */
  name?: string;
  /** The picture on show: a browser offers it or all of them when there are several. */
  current?: number;
}

/**
 * Saving school pictures, videos and documents: the photo album on iOS, the gallery on Android, a download (several
 * pictures as one zip) in a browser. Every save in a browser, and every video, ends in a message.
 */
@Injectable({ providedIn: 'root' })
export class PictureSaving {
  private readonly saver = inject(PictureSaver);
  private readonly sheet = inject(ShareSheet);
  private readonly platform = inject(PlatformInfo);
  private readonly config = inject(APP_SETTINGS);
  private readonly settings = inject(LocalSettings);
  private readonly ui = inject(Ui);
  private readonly lang = inject(Lang);

  /** A media path as a URL: trimmed and encoded as one component, so its slashes become %2F. */
  pictureUrl(path: string): string {
    return this.config.mediaBaseUrl + encodeURIComponent(String(path ?? '').trim());
  }

  /** The open child's name, as the start page lists it. */
  childName(): string {
    const child = this.settings.getJson<Record<string, unknown>>('student');
    return typeof child?.['student_name'] === 'string' ? child['student_name'].trim() : '';
  }

  /** "adam-haziq-2027-01-04": the open child's name and the date (today when it cannot be read). */
  fileName(date?: unknown, who?: string): string {
    const name = who ?? this.childName();
    const day = formatDate(date, 'YYYY-MM-DD', 'en') || formatDate(new Date().toISOString(), 'YYYY-MM-DD', 'en');
    return [slug(name), day].filter(Boolean).join('-');
  }

  /** Media paths or complete picture addresses; empty and repeated entries are left out. */
  async savePicture(sources: string[], options: SaveOptions = {}): Promise<void> {
    const list = unique(sources);
    if (!this.platform.isNative) return this.download(list, options);
    const urls = list.map((p) => (isWebAddress(p) ? p : this.pictureUrl(p)));
    if (this.platform.isIos) {
      try {
        await this.saver.saveToAlbum(urls);
        await this.ui.toast(this.lang.t('berjayaDisimpan'), 3000);
      } catch {
        await this.ui.toast(this.lang.t('adaMasalah'), 3000);
      }
      return;
    }
    if (!this.platform.isAndroid) return;
    let granted: boolean;
    try {
      granted = await this.saver.hasStoragePermission();
    } catch {
      await this.saver.requestStoragePermission().catch(() => false);
      return;
    }
    if (!granted) granted = await this.saver.requestStoragePermission().catch(() => false);
    if (granted) this.processPicture(urls);
  }

  /** Each picture is saved on its own and reports its own outcome; a failed download shows nothing. */
  processPicture(urls: string[]): void {
    for (const url of urls) {
      const fileName = url.slice(url.lastIndexOf('/') + 1);
      void this.saver
        .saveToGallery(url, fileName)
        .then((result) => {
          if (result === 'saved') return this.ui.toast(this.lang.t('gambarDisimpan'), 3000);
          if (result === 'scan-failed') return this.ui.toast(this.lang.t('gambarGagalDisimpan'), 3000);
          return undefined;
        })
        .catch(() => undefined);
    }
  }

  /** A report's video: the album or gallery on a phone, a download in a browser. */
  async saveVideo(url: string, name = this.fileName()): Promise<void> {
    const address = String(url ?? '').trim();
    const saved = this.platform.isNative
      ? this.saver.saveVideo(address, `${name}.mp4`)
      : this.saver.download([{ url: address, name }]);
    await this.report(saved);
  }

  /** A document: a download in a browser; a phone hands it to the share sheet, which offers to keep it. */
  async saveDocument(url: string, name: string): Promise<void> {
    const address = String(url ?? '').trim();
    const saved = this.platform.isNative
      ? this.sheet.share({ text: name, files: [address] })
      : this.saver.download([{ url: address, name }]);
    await this.report(saved);
  }

  private async download(sources: string[], options: SaveOptions): Promise<void> {
    if (!sources.length) return this.report(Promise.reject(new Error('no pictures')));
    const name = options.name || this.fileName();
    const urls = sources.map((p) => (isWebAddress(p) ? p : this.config.mediaBaseUrl + p));
    const current = Math.min(Math.max(0, Math.trunc(options.current ?? 0) || 0), urls.length - 1);
    let chosen: 'one' | 'all' | undefined = 'one';
    if (urls.length > 1) {
      chosen = await this.ui.actionSheet<'one' | 'all'>(this.lang.t('simpan'), [
        { text: this.lang.t('gambarIni'), data: 'one' },
        { text: this.lang.t('semuaGambar', { n: urls.length }), data: 'all' },
        { text: this.lang.t('batal'), role: 'cancel' },
      ]);
      if (!chosen) return;
    }
    const files: DownloadFile[] =
      chosen === 'all'
        ? urls.map((url, i) => ({ url, name: `${name}-${i + 1}` }))
        : [{ url: urls[current], name: urls.length > 1 ? `${name}-${current + 1}` : name }];
    await this.report(this.saver.download(files, name));
  }

  private async report(saving: Promise<unknown>): Promise<void> {
    try {
      await saving;
      await this.ui.toast(this.lang.t('telahDisimpan'), 3000);
    } catch {
      await this.ui.toast(this.lang.t('tidakDapatDisimpan'), 3000);
    }
  }
}

function unique(sources: unknown): string[] {
  const list = Array.isArray(sources) ? sources : [];
  const seen = new Set<string>();
  for (const s of list) if (typeof s === 'string' && s.trim() !== '') seen.add(s.trim());
  return [...seen];
}

/** "Adam Haziq bin Haziq" → "adam-haziq-bin-haziq"; letters of any script stay. */
function slug(name: string): string {
  return String(name ?? '')
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 40);
}
