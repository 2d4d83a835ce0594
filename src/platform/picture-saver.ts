export type GallerySaveResult = 'saved' | 'download-failed' | 'scan-failed';

/** Saving school pictures onto the phone. */
export abstract class PictureSaver {
  /** iOS: the photo album. Rejects when any picture could not be saved. */
  abstract saveToAlbum(urls: string[]): Promise<void>;
  /** Android: whether saving needs no further permission (always true from Android 11 on). Rejects when it cannot tell. */
  abstract hasStoragePermission(): Promise<boolean>;
  abstract requestStoragePermission(): Promise<boolean>;
  /** Android: downloads one picture into the gallery under fileName. */
  abstract saveToGallery(url: string, fileName: string): Promise<GallerySaveResult>;
}
