import { Camera as CameraPlugin, CameraResultType, CameraSource } from '@capacitor/camera';
import { Camera, PictureSource } from '../camera';

export class NativeCamera extends Camera {
  constructor(private readonly plugin: Pick<typeof CameraPlugin, 'getPhoto'> = CameraPlugin) {
    super();
  }

  async getPicture(source: PictureSource) {
    const photo = await this.plugin.getPhoto({
      quality: 100,
      resultType: CameraResultType.Base64,
      correctOrientation: true,
      saveToGallery: false,
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
    });
    if (typeof photo?.base64String !== 'string' || !photo.base64String) throw new Error('no picture');
    return photo.base64String;
  }
}
