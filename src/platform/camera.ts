export type PictureSource = 'camera' | 'library';

/** Longest side and JPEG quality of a picture: a phone photo at full size would be megabytes of Base64 per picture. */
export const PICTURE_MAX_SIDE = 2048;
export const PICTURE_QUALITY = 85;

export abstract class Camera {
  /**
   * One picture as Base64 JPEG data (no data-URL prefix), at most PICTURE_MAX_SIDE pixels on its longest side and
   * PICTURE_QUALITY, orientation corrected, not saved to the album. Rejects when the parent cancels or the picture
   * cannot be had.
   */
  abstract getPicture(source: PictureSource): Promise<string>;

  /**
   * When the phone ended the app while the camera was open (Android, low memory), the picture arrives here after the
   * restart: its Base64 data, or null when it could not be had. Elsewhere nothing ever arrives.
   */
  onRestoredPicture(listener: (picture: string | null) => void): void {
    void listener;
  }
}
