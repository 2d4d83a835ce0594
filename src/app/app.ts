import { AfterViewInit, ChangeDetectionStrategy, Component, ElementRef, inject, viewChild } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { Analytics } from '../platform/analytics';
import { AppInfo } from '../platform/app-info';
import { DeviceUi } from '../platform/device-ui';
import { Push, PushPayload } from '../platform/push';
import { APP_SETTINGS } from '../core/settings';
import { AppUpdates } from './app-updates';
import { CameraRestore } from './camera-restore';
import { Lang, withinStartWait } from '../core/lang';
import { HistorySync } from './history-sync';
import { LocalSettings } from '../core/local-settings';
import { NavService } from './nav';
import { pages } from './pages';
import { Ui } from '../core/ui';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonNav],
  template: `<ion-app><ion-nav #root></ion-nav></ion-app>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppRoot implements AfterViewInit {
  private readonly rootNav = viewChild.required('root', { read: ElementRef });
  private readonly settings = inject(LocalSettings);
  private readonly config = inject(APP_SETTINGS);
  private readonly lang = inject(Lang);
  private readonly nav = inject(NavService);
  private readonly ui = inject(Ui);
  private readonly appInfo = inject(AppInfo);
  private readonly deviceUi = inject(DeviceUi);
  private readonly analytics = inject(Analytics);
  private readonly push = inject(Push);
  private readonly updates = inject(AppUpdates);
  private readonly history = inject(HistorySync);
  private readonly cameraRestore = inject(CameraRestore);

  ngAfterViewInit(): void {
    this.nav.attachRoot(this.rootNav().nativeElement as HTMLIonNavElement);
    void this.start();
  }

  /**
   * The start-up sequence. Platform queries run on their own; no step waits for, or is stopped by, another. What can
   * wait (analytics, push) starts once the first screen is up, so it does not compete with that screen's requests.
   */
  async start(): Promise<void> {
    const quietly = (p: Promise<unknown>) => p.catch(() => undefined);
    void quietly(this.appInfo.getVersion().then((v) => this.settings.set('appVersion', v)));
    void quietly(this.appInfo.getPackageName().then((n) => this.settings.set('packageName', n)));
    // The start page waits briefly for its table, so it opens in its language rather than flashing keys.
    await withinStartWait(this.lang.settleAtStart());
    void quietly(this.deviceUi.lockPortrait());
    // The start page, or the screen a reload's address names.
    await quietly(this.history.start());
    this.updates.watch();
    // A picture the camera took while Android had ended the app goes back to the screen that asked for it.
    this.cameraRestore.start();
    void quietly(
      this.analytics.start(this.config.analyticsTrackerId).then(() => this.analytics.trackView('Parent App')),
    );
    try {
      this.push.start((payload) => this.onNotification(payload));
    } catch {
      // No push service: the app runs without notifications.
    }
    void quietly(this.deviceUi.setLightStatusBar());
    await quietly(this.deviceUi.hideSplash());
  }

  onNotification(payload: PushPayload): void {
    if (payload?.wasTapped === true) {
      const child = this.settings.getJson('student');
      // Without a stored child there is no shell to open; the start page lets the parent pick one.
      void (child ? this.nav.setRoot(pages.tabs, { childData: child, data: payload }) : this.nav.setRoot(pages.main));
    } else {
      void this.ui.toast(this.lang.t('pengumumanBaru'), 3000, 'top');
    }
  }
}
