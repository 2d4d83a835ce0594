import { DestroyRef, inject, Injectable, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Lang } from '../../core/lang';

const KEYS = [
  'mainkanVideo',
  'masa',
  'mula',
  'tamat',
  'objPembelajaran',
  'objektifPembelajaran',
  'kongsi',
  'simpan',
  'simpanVideo',
] as const;
export type CardText = Record<(typeof KEYS)[number], string>;

/**
 * The texts every report card shows, read once per language for all cards: a translate pipe per card would cost
 * each card its own lookups and subscriptions, which a long history pays for every card it builds.
 */
@Injectable({ providedIn: 'root' })
export class CardTexts {
  private readonly lang = inject(Lang);
  readonly texts = signal(this.read());

  constructor() {
    const sub = inject(TranslateService).onTranslationRefresh.subscribe(() => this.texts.set(this.read()));
    inject(DestroyRef).onDestroy(() => sub.unsubscribe());
  }

  private read(): CardText {
    return this.lang.lookup([...KEYS]) as CardText;
  }
}
