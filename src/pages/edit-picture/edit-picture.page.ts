import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  input,
  OnDestroy,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close, trash } from 'ionicons/icons';
import { Lang } from '../../core/lang';
import { NavService } from '../../app/nav';
import { pages } from '../../app/pages';
import { Ui } from '../../core/ui';
import {
  backingSize,
  BRUSH_WIDTH,
  CANVAS_HEIGHT,
  canvasPoint,
  drawSegment,
  fitInside,
  PALETTE,
  Point,
  Size,
} from './drawing';

/** Drawing over a school picture with a finger (or mouse or pen), to send it back to the teachers. */
@Component({
  selector: 'page-edit-picture',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonFooter, TranslatePipe],
  templateUrl: './edit-picture.page.html',
  styleUrl: './edit-picture.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditPicturePage implements AfterViewInit, OnDestroy {
  /** Complete URL of the picture to draw on. */
  readonly image = input<string>('');
  /** Passed on to the message screen unchanged. */
  readonly origin = input<number>();

  private readonly nav = inject(NavService);
  private readonly ui = inject(Ui);
  private readonly lang = inject(Lang);
  private readonly translate = inject(TranslateService);
  private readonly canvasRef = viewChild.required<ElementRef<HTMLCanvasElement>>('canvas');

  protected readonly palette = PALETTE.map((p) => ({ colour: p.colour, name: this.lang.t(p.key) }));
  protected readonly colour = signal(PALETTE[0].colour);
  protected readonly closeLabel = this.lang.t('tutup');
  protected readonly clearLabel = this.lang.t('padamLukisan');
  protected readonly canvasLabel = this.lang.t('ruangLukisan');
  /** Every drawing handed on from this screen, oldest first. */
  private readonly finished: string[] = [];
  private last?: Point;
  private activePointer?: number;
  private loadCount = 0;
  private sending = false;
  /** The picture's own size once it has loaded; later set-ups size the canvas to it straight away. */
  private pictureSize?: Size;
  /** Whether the canvas holds anything worth sending: the picture or a stroke. */
  private pictureShown = false;
  private drawn = false;

  constructor() {
    addIcons({ close, trash });
  }

  ngAfterViewInit(): void {
    this.setUp();
  }

  ngOnDestroy(): void {
    this.loadCount++;
  }

  protected close(): void {
    void this.nav.pop();
  }

  protected choose(colour: string): void {
    this.colour.set(colour);
  }

  protected clear(): void {
    const canvas = this.canvasRef().nativeElement;
    canvas.getContext('2d')?.clearRect(0, 0, canvas.width, canvas.height);
    this.last = undefined;
    this.setUp();
    void this.ui.toast(this.lang.t('lukisanDipadam'), 2000);
  }

  protected down(e: PointerEvent): void {
    if (!e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
    e.preventDefault();
    const canvas = this.canvasRef().nativeElement;
    this.activePointer = e.pointerId;
    canvas.setPointerCapture?.(e.pointerId);
    this.last = canvasPoint(canvas, e);
  }

  protected move(e: PointerEvent): void {
    if (!this.last || e.pointerId !== this.activePointer) return;
    e.preventDefault();
    const canvas = this.canvasRef().nativeElement;
    const ctx = canvas.getContext('2d');
    const point = canvasPoint(canvas, e);
    // The brush is 5 screen pixels wide whatever the canvas's own resolution.
    const shown = canvas.getBoundingClientRect().width;
    const width = shown ? (BRUSH_WIDTH * canvas.width) / shown : BRUSH_WIDTH;
    if (ctx) drawSegment(ctx, this.last, point, this.colour(), width);
    this.drawn = true;
    this.last = point;
  }

  protected up(e: PointerEvent): void {
    if (e.pointerId !== this.activePointer) return;
    this.last = undefined;
    this.activePointer = undefined;
  }

  protected async send(): Promise<void> {
    if (this.sending) return;
    if (!this.pictureShown && !this.drawn) {
      // A picture that never arrived must not go out as an empty white drawing.
      void this.ui.toast(String(this.translate.instant('lukisDahulu')), 3000);
      return;
    }
    let picture: string;
    try {
      // Real JPEG data, so the data URL's label says what it holds.
      picture = this.canvasRef().nativeElement.toDataURL('image/jpeg', 0.92);
    } catch {
      picture = '';
    }
    if (!picture.startsWith('data:image/')) {
      void this.ui.toast(this.lang.t('lukisanGagal'), 3000);
      return;
    }
    this.finished.push(picture);
    this.sending = true;
    try {
      await this.nav.push(pages.messageTeacher, { images: [...this.finished], origin: this.origin() });
    } finally {
      this.sending = false;
    }
  }

  /**
   * Sizes (and so empties) the canvas, then paints the whole picture inside it once it has loaded: shown as large as
   * fits the screen's width and 500 px, with its shape kept, at the picture's own resolution.
   */
  private setUp(): void {
    this.pictureShown = false;
    this.drawn = false;
    const box = { width: window.innerWidth, height: CANVAS_HEIGHT };
    const ctx = this.size(box, this.pictureSize);
    const url = this.image();
    if (!ctx || !url) return;
    const load = ++this.loadCount;
    const picture = new Image();
    picture.crossOrigin = 'anonymous';
    picture.onload = () => {
      if (load !== this.loadCount) return;
      this.pictureSize = {
        width: picture.naturalWidth || picture.width,
        height: picture.naturalHeight || picture.height,
      };
      const fresh = this.size(box, this.pictureSize);
      if (!fresh) return;
      const canvas = this.canvasRef().nativeElement;
      fresh.drawImage(picture, 0, 0, canvas.width, canvas.height);
      this.pictureShown = true;
      this.drawn = false;
    };
    // A picture that cannot be had leaves a blank canvas to draw on.
    picture.onerror = () => undefined;
    picture.src = url;
  }

  /** Gives the canvas the picture's shape inside the box (the box's own without a picture) on a white ground. */
  private size(box: Size, picture: Size | undefined): CanvasRenderingContext2D | null {
    const canvas = this.canvasRef().nativeElement;
    const source = picture && picture.width > 0 && picture.height > 0 ? picture : box;
    const shown = fitInside(source, box);
    const pixels = backingSize(source, shown, window.devicePixelRatio);
    canvas.width = pixels.width;
    canvas.height = pixels.height;
    canvas.style.width = `${shown.width}px`;
    canvas.style.height = `${shown.height}px`;
    const ctx = canvas.getContext('2d');
    if (!ctx) return null;
    // JPEG has no transparency: without a white ground an unloaded picture would export as black.
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    return ctx;
  }
}
