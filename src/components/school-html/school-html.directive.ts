import { computed, Directive, ElementRef, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { APP_SETTINGS } from '../../core/settings';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { InAppBrowser, SystemBrowser } from '../../platform/browser';
import { linkScheme, pictureOrigins } from '../../domain/outside-addresses';
import { cleanSchoolHtml } from './clean-html';

/**
 * Shows school HTML cleaned by `cleanSchoolHtml`, and is the one place where taps on its links are handled: the app's
 * own page never follows them. Web links open outside the app (or in the in-app browser where a screen asks for
 * it), mail and phone links in the phone's apps; any other link does nothing.
 */
@Directive({
  selector: '[schoolHtml]',
  host: { '[innerHTML]': 'safeHtml()', '(click)': 'onClick($event)' },
})
export class SchoolHtmlDirective {
  /** The HTML as the reply holds it: anything but text shows nothing. */
  readonly schoolHtml = input<string | null>();
  /** Keep the players of the listed video hosts. */
  readonly videoFrames = input(false);
  readonly frameTitle = input('Video');
  /** Web links open in the in-app browser instead of the phone's browser. */
  readonly inAppLinks = input(false);

  private readonly sanitizer = inject(DomSanitizer);
  private readonly systemBrowser = inject(SystemBrowser);
  private readonly inAppBrowser = inject(InAppBrowser);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly settings = inject(APP_SETTINGS);
  private readonly translate = inject(TranslateService);
  private readonly pictureMissing = signal(this.translate.instant('gambarTiada'));
  private readonly pictureOrigins = pictureOrigins(
    location.origin,
    this.settings.apiBaseUrl,
    this.settings.mediaBaseUrl,
  );

  constructor() {
    this.translate.onLangChange
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.pictureMissing.set(this.translate.instant('gambarTiada')));
  }

  // Cleaned here, so Angular's own pass (which keeps any scheme but javascript:) is not needed on top.
  protected readonly safeHtml = computed<SafeHtml>(() =>
    this.sanitizer.bypassSecurityTrustHtml(
      cleanSchoolHtml(this.schoolHtml(), {
        frames: this.videoFrames(),
        frameTitle: this.frameTitle(),
        pictureOrigins: this.pictureOrigins,
        pictureMissing: this.pictureMissing(),
      }),
    ),
  );

  protected onClick(event: MouseEvent): void {
    const link = event.target instanceof Element ? event.target.closest('a') : null;
    if (!link || !this.host.nativeElement.contains(link)) return;
    event.preventDefault();
    const href = link.getAttribute('href');
    const scheme = linkScheme(href);
    // A link that lost its address is plain text: the tap goes on to what holds it.
    if (!href || !scheme) return;
    // A link inside a tappable row opens the link, not the row.
    event.stopPropagation();
    if (scheme === 'web' && this.inAppLinks()) this.inAppBrowser.open(href, { zoom: true });
    else void this.systemBrowser.open(href).catch(() => undefined);
  }
}
