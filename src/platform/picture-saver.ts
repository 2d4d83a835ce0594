export type GallerySaveResult = 'saved' | 'download-failed' | 'scan-failed';

/** One file to download: its address and the name to give it, without the extension (the file's type adds it). */
export interface DownloadFile {
  url: string;
  name: string;
}

/** Saving school pictures onto the phone. */
export abstract class PictureSaver {
  /** iOS: the photo album. Rejects when any picture could not be saved. */
  abstract saveToAlbum(urls: string[]): Promise<void>;
  /** Android: whether saving needs no further permission (always true from Android 11 on). Rejects when it cannot tell. */
  abstract hasStoragePermission(): Promise<boolean>;
  abstract requestStoragePermission(): Promise<boolean>;
  /** Android: downloads one picture into the gallery under fileName. */
  abstract saveToGallery(url: string, fileName: string): Promise<GallerySaveResult>;
  /** Phones: one video into the photo album (iOS) or the app's gallery album (Android). Rejects when it failed. */
  abstract saveVideo(url: string, fileName: string): Promise<void>;
  /**
   * Browsers: the files as a download, several of them as one zip named `zipName`. Rejects, downloading nothing, when
   * any file cannot be fetched or is not what a school sends (a page instead of a picture, say).
   */
  abstract download(files: DownloadFile[], zipName?: string): Promise<void>;
}
