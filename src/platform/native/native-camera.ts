/*
 * Gets one picture through the Capacitor camera plugin as base64 text. It can arrive as the answer
 * to getPhoto or, if Android ended the app meanwhile, as a restored result after the restart;
 * missing or empty data rejects in the first case and becomes null in the second.
 */
import { App } from '@capacitor/app';
import { Camera as CameraPlugin, CameraResultType, CameraSource } from '@capacitor/camera';
import { Camera, PICTURE_MAX_SIDE, PICTURE_QUALITY, PictureSource } from '../camera';

/** What the App plugin hands over after a restart: the result of the plugin call that was running. */
interface RestoredResult {
  pluginId?: string;
  methodName?: string;
  success?: boolean;
  data?: { base64String?: unknown } | null;
}

export class NativeCamera extends Camera {
  constructor(
    private readonly plugin: Pick<typeof CameraPlugin, 'getPhoto'> = CameraPlugin,
    private readonly app: Pick<typeof App, 'addListener'> = App,
  ) {
    super();
  }

  /**
   * A cancel is the plugin's own rejection and passes through to the caller unchanged.
   */
  async getPicture(source: PictureSource) {
    const photo = await this.plugin.getPhoto({
      quality: PICTURE_QUALITY,
      width: PICTURE_MAX_SIDE,
      height: PICTURE_MAX_SIDE,
      resultType: CameraResultType.Base64,
      correctOrientation: true,
      saveToGallery: false,
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
    });
    if (typeof photo?.base64String !== 'string' || !photo.base64String) throw new Error('no picture');
    return photo.base64String;
  }

  override onRestoredPicture(listener: (picture: string | null) => void): void {
    // The event carries the result of whichever plugin was running, so others are filtered out
    // first.
    void this.app.addListener('appRestoredResult', (event: RestoredResult) => {
      if (event?.pluginId !== 'Camera' || event.methodName !== 'getPhoto') return;
      const data = event.success ? event.data?.base64String : null;
      listener(typeof data === 'string' && data !== '' ? data : null);
    });
  }
}
