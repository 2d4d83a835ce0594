import { ChangeDetectionStrategy, Component, computed, inject, input, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { Lang } from '../../core/lang';
import { NavService } from '../../app/nav';
import { PictureSaving } from '../../app/picture-saving';
import { PictureViewer, ViewerPicture } from '../../components/picture-viewer/picture-viewer';
import { APP_SETTINGS } from '../../core/settings';

/**
 * Passed to navigation as a function, so the drawing screen's code is loaded only when someone
 * answers.
 */
const editPicturePage = () => import('../edit-picture/edit-picture.page').then((m) => m.EditPicturePage);

/** An announcement's pictures in the picture viewer, with Answer: drawing on the picture on show. */
@Component({
  selector: 'page-show-image',
  imports: [PictureViewer, IonButton, TranslatePipe],
  templateUrl: './show-image.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShowImagePage {
  /** Media path of the picture shown first. */
  readonly url = input<string>('');
  /** Where the answer began; passed on to the message screen. */
  readonly origin = input<number>();
  /** Media paths of all the announcement's pictures; `url` alone when absent. */
  readonly paths = input<string[]>();
  /** The announcement's title: the pictures' names and the text that goes with a shared one. */
  readonly title = input('');

  private readonly nav = inject(NavService);
  private readonly saving = inject(PictureSaving);
  private readonly lang = inject(Lang);
  private readonly mediaBase = inject(APP_SETTINGS).mediaBaseUrl;
  private readonly viewer = viewChild(PictureViewer);
  protected readonly pictureAlt = this.lang.t('gambarPengumuman');

  private readonly list = computed(() => {
    const paths = this.paths();
    const list = Array.isArray(paths) ? paths.filter((p): p is string => typeof p === 'string' && p.trim() !== '') : [];
    return list.length ? list : [this.url()];
  });
  protected readonly pictures = computed<ViewerPicture[]>(() => {
    const list = this.list();
    const title = this.title();
    return list.map((path, i) => ({
      src: this.mediaBase + path,
      path,
      alt: title ? this.lang.t('gambarDaripadaTajuk', { n: i + 1, total: list.length, title }) : this.pictureAlt,
    }));
  });
  protected readonly start = computed(() => Math.max(0, this.list().indexOf(this.url())));
  protected readonly saveName = computed(() => this.saving.fileName(undefined, this.title()));

  protected answer(): void {
    const path = this.list()[this.viewer()?.index() ?? this.start()] ?? this.url();
    void this.nav.push(editPicturePage, { image: this.saving.pictureUrl(path), origin: this.origin() || 2 });
  }
}
