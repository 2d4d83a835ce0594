import { App } from '@capacitor/app';
import { listenForBack, SystemBack } from '../system-back';

/**
 * Ionic's own listener on the "backbutton" event makes the bridge hold the press for the app (instead of the web
 * view's history), so only the background step needs the plugin.
 */
export class NativeSystemBack extends SystemBack {
  constructor(private readonly app: Pick<typeof App, 'minimizeApp'> = App) {
    super();
  }
  onBack(handler: () => Promise<void> | void) {
    return listenForBack(handler);
  }
  async minimize() {
    await this.app.minimizeApp();
  }
}
