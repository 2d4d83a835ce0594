import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { dateText } from '../../core/dates';
import { Lang } from '../../core/lang';
import { ScreenLoad } from '../../app/screen-load';

/**
 * A failed read said as such: "You are offline" or "could not load" with a retry button, and above the data, when it
 * is the copy kept from an earlier visit, the time it was loaded.
 */
@Component({
  selector: 'app-load-failure',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, TranslatePipe],
  template: `
    @if (savedAt(); as at) {
      <p class="cached-line">{{ 'dimuatPada' | translate }} {{ at }}</p>
    }
    @if (load().failed()) {
      <div class="load-failure" role="status">
        <p>{{ (load().online() ? 'gagalMuat' : 'luarTalian') | translate }}</p>
        <ion-button fill="outline" size="small" (click)="retry.emit()">{{ 'cubaLagi' | translate }}</ion-button>
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .cached-line {
      margin: 8px 16px 0;
      font-size: 0.85rem;
      color: var(--ion-color-medium-shade);
      text-align: center;
    }
    .load-failure {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      justify-content: center;
      gap: 4px 12px;
      margin: 12px 16px;
      padding: 8px 12px;
      border-radius: 8px;
      background: var(--ion-color-light);
      color: var(--ion-color-dark);
      text-align: center;
    }
    .load-failure p {
      margin: 0;
    }
  `,
})
export class LoadFailure {
  /**
   * Asked for `failed`, `online` and `cachedAt` while rendering; `online` only picks the wording
   * and matters only once the read has failed.
   */
  readonly load = input.required<ScreenLoad>();
  readonly retry = output<void>();
  private readonly lang = inject(Lang);

  protected readonly savedAt = computed(() => {
    const at = this.load().cachedAt();
    return at === null ? '' : dateText(at, 'dateTime', this.lang.dateLocale);
  });
}
