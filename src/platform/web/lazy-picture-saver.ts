import { DownloadFile, GallerySaveResult, PictureSaver } from '../picture-saver';

/**
 * The browser's saver, whose code loads on the first save: no first screen saves anything, so it stays out of the
 * first download. A failed load is tried again on the next save.
 */
export class LazyPictureSaver extends PictureSaver {
  private loading?: Promise<PictureSaver>;

  constructor(
    private readonly load: () => Promise<PictureSaver> = () =>
      import('./web-picture-saver').then((m) => new m.WebPictureSaver()),
  ) {
    super();
  }

  private saver(): Promise<PictureSaver> {
    return (this.loading ??= this.load().catch((e: unknown) => {
      this.loading = undefined;
      throw e;
    }));
  }

  saveToAlbum(urls: string[]): Promise<void> {
    return this.saver().then((s) => s.saveToAlbum(urls));
  }
  hasStoragePermission(): Promise<boolean> {
    return this.saver().then((s) => s.hasStoragePermission());
  }
  requestStoragePermission(): Promise<boolean> {
    return this.saver().then((s) => s.requestStoragePermission());
  }
  saveToGallery(url: string, fileName: string): Promise<GallerySaveResult> {
    return this.saver().then((s) => s.saveToGallery(url, fileName));
  }
  saveVideo(url: string, fileName: string): Promise<void> {
    return this.saver().then((s) => s.saveVideo(url, fileName));
  }
  download(files: DownloadFile[], zipName?: string): Promise<void> {
    return this.saver().then((s) => s.download(files, zipName));
  }
}
