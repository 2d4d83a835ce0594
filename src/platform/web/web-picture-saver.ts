import { PictureSaver } from '../picture-saver';

const unsupported = () => Promise.reject(new Error('saving pictures is not available in a browser'));

/** Browsers have no photo album to save into; the screens save nothing on the web. */
export class WebPictureSaver extends PictureSaver {
  saveToAlbum = unsupported;
  hasStoragePermission = unsupported;
  requestStoragePermission = unsupported;
  saveToGallery = unsupported;
}
