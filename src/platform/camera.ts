export type PictureSource = 'camera' | 'library';

export abstract class Camera {
  /**
   * One picture as Base64 JPEG data (no data-URL prefix), quality 100, orientation corrected, not saved to the album.
   * Rejects when the parent cancels or the picture cannot be had.
   */
  abstract getPicture(source: PictureSource): Promise<string>;
}
