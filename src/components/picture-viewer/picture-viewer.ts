import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  ElementRef,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chevronBack, chevronForward, close, shareSocialOutline } from 'ionicons/icons';
import { Lang } from '../../core/lang';
import { nameModal } from '../../app/modal-name';
import { NavService } from '../../app/nav';
import { PictureSaving } from '../../app/picture-saving';
import { PlatformInfo } from '../../platform/platform-info';
import { ActivitySharing } from '../report-card/share-activity';
import { UNZOOMED, ZoomGestures, ZoomState } from './zoom';

/** One picture of the viewer. */
export interface ViewerPicture {
  /** The address it is shown from. */
  src: string;
  /** Its media path, when it has one: phones save pictures by it, as the cards always have. */
  path?: string;
  alt: string;
}

/**
 * Every picture of one card over the whole screen: swiped between, zoomed by pinching or a double tap, saved and
 * shared. Opened as a modal (so the close control, the phone's back button and the browser's back all close it);
 * a host screen may put its own action beside Save.
 */
@Component({
  selector: 'app-picture-viewer',
  imports: [IonContent, IonButton, IonIcon, IonFooter, IonToolbar],
  templateUrl: './picture-viewer.html',
  styleUrl: './picture-viewer.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PictureViewer {
  readonly pictures = input<ViewerPicture[]>([]);
  /** The picture shown first. */
  readonly start = input(0);
  /** The downloads' file name, without extension and index. */
  readonly saveName = input('');
  /** The text that goes with a shared picture. */
  readonly shareText = input('');
  /** The dialog's name for screen readers. */
  readonly label = input('');

  private readonly nav = inject(NavService);
  private readonly saving = inject(PictureSaving);
  private readonly sharing = inject(ActivitySharing);
  private readonly platform = inject(PlatformInfo);
  private readonly lang = inject(Lang);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly slides = viewChild<ElementRef<HTMLElement>>('slides');

  protected readonly list = computed(() =>
    (Array.isArray(this.pictures()) ? this.pictures() : []).filter((p) => typeof p?.src === 'string' && p.src),
  );
  /** The picture on show. */
  readonly index = signal(0);
  protected readonly zoom = signal<ZoomState>(UNZOOMED);
  protected readonly zoomed = computed(() => this.zoom().scale > 1);
  protected readonly transform = computed(() => {
    const z = this.zoom();
    return z.scale === 1 ? '' : `translate(${z.x}px, ${z.y}px) scale(${z.scale})`;
  });
  protected readonly position = computed(() =>
    this.lang.t('posisiGambar', { n: this.index() + 1, total: this.list().length }),
  );
  /** Pictures from the web can be saved and shared; a picture chosen on this phone (a data address) is already here. */
  protected readonly keepable = computed(() => /^https?:\/\//i.test(this.list()[this.index()]?.src ?? ''));
  protected readonly texts = this.lang.lookup(['tutup', 'simpan', 'kongsi', 'gambarSebelum', 'gambarSeterus']);
  private gestures?: ZoomGestures;

  constructor() {
    addIcons({ close, shareSocialOutline, chevronBack, chevronForward });
    afterNextRender(() => {
      const first = Math.min(Math.max(0, Math.trunc(Number(this.start())) || 0), Math.max(0, this.list().length - 1));
      this.index.set(first);
      this.scrollTo(first, 'instant');
      const fallback = this.lang.t('gambar');
      void nameModal(this.host.nativeElement, this.label() || this.list()[first]?.alt || fallback);
    });
    inject(DestroyRef).onDestroy(() => this.gestures?.reset());
  }

  protected close(): void {
    void this.nav.closeModal();
  }

  protected save(): void {
    const list = this.list();
    const i = this.index();
    if (!list[i]) return;
    const sources = list.map((p) => p.path ?? p.src);
    // A phone saves the picture on show; a browser offers it or all of them.
    if (this.platform.isNative) void this.saving.savePicture([sources[i]]);
    else void this.saving.savePicture(sources, { current: i, name: this.saveName() || undefined });
  }

  protected share(): void {
    const p = this.list()[this.index()];
    if (p) void this.sharing.shareFiles(this.shareText(), [p.src], 'history');
  }

  protected go(step: number): void {
    const next = Math.min(Math.max(0, this.index() + step), this.list().length - 1);
    this.scrollTo(next, 'smooth');
  }

  protected onScroll(): void {
    const el = this.slides()?.nativeElement;
    if (!el?.clientWidth) return;
    const i = Math.round(el.scrollLeft / el.clientWidth);
    if (i !== this.index() && i >= 0 && i < this.list().length) {
      this.index.set(i);
      this.gestures?.reset();
    }
  }

  protected onKey(e: KeyboardEvent): void {
    if (e.key === 'ArrowRight') this.go(1);
    else if (e.key === 'ArrowLeft') this.go(-1);
    else return;
    e.preventDefault();
  }

  protected touchStart(e: TouchEvent): void {
    this.zoomer().touchStart(e);
  }
  protected touchMove(e: TouchEvent): void {
    this.zoomer().touchMove(e);
  }
  protected touchEnd(e: TouchEvent): void {
    this.zoomer().touchEnd(e);
  }
  protected doubleClick(e: MouseEvent): void {
    this.zoomer().toggleAt(e.clientX, e.clientY);
  }

  protected hideBroken(event: Event): void {
    (event.target as HTMLElement).classList.add('broken');
  }

  private zoomer(): ZoomGestures {
    this.gestures ??= new ZoomGestures(this.slides()!.nativeElement, (z) => this.zoom.set(z));
    return this.gestures;
  }

  private scrollTo(i: number, behavior: ScrollBehavior, frames = 60): void {
    const el = this.slides()?.nativeElement;
    if (!el) return;
    // The modal may still be sizing itself: the slide is placed once it has a width (within about a second).
    if (!el.clientWidth) {
      if (frames > 0) requestAnimationFrame(() => this.scrollTo(i, behavior, frames - 1));
      return;
    }
    el.scrollTo({ left: i * el.clientWidth, behavior });
    if (behavior === 'instant') this.index.set(i);
  }
}
