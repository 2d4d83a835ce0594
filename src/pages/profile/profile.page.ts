/*
 * Feeds a child's profile screen with the child's name and picture, fixed lists of features and
 * example activities, and recommendations read from the server. The child arrives as an input and
 * passes through computed signals, so a changed input updates name and picture by itself.
 * Recommendations are requested once, at init, and reduced to plain title and message text before
 * they enter their signal. Both open methods only push another page, and a tapped recommendation
 * travels along as a navigation parameter.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, OnInit, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chatbubbles, documentText, megaphone, people, receipt } from 'ionicons/icons';
import { Lang } from '../../core/lang';
import { NavService } from '../../app/nav';
import { fieldText } from '../../domain/info-rules';
import { HttpProvider } from '../../providers/http.provider';
import type { ChildRecord, Recommendation } from '../../providers/records';
import { dateText } from '../../core/dates';

/**
 * Handed to push uncalled, so the page's module is not imported until something calls this
 * function.
 */
const advertise = () => import('../advertise/advertise.page').then((m) => m.AdvertisePage);
const recommendDetail = () => import('../recommend-detail/recommend-detail.page').then((m) => m.RecommendDetailPage);

const FEATURES = [
  { label: 'mesej', icon: 'chatbubbles' },
  { label: 'bil', icon: 'receipt' },
  { label: 'pengumuman', icon: 'megaphone' },
  { label: 'laporan', icon: 'document-text' },
  { label: 'kelas', icon: 'people' },
];

const EXAMPLES = [
  { picture: './assets/imgs/mendengar.png', title: 'contohMendengar', line: 'contohMendengarBaris' },
  { picture: './assets/imgs/menulis.png', title: 'contohMenulis', line: 'contohMenulisBaris' },
  {
    picture: './assets/imgs/aktiviti padang.png',
    title: 'contohPadang',
    line: 'contohPadangBaris',
  },
];

/** The page of a child not linked to a school yet: what the app offers, and recommended activities. */
@Component({
  selector: 'page-profile',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    IonIcon,
    TranslatePipe,
  ],
  templateUrl: './profile.page.html',
  styleUrl: './profile.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfilePage implements OnInit {
  /** The Child record chosen on the start page. */
  readonly student = input<ChildRecord>();

  private readonly http = inject(HttpProvider);
  private readonly nav = inject(NavService);

  private readonly lang = inject(Lang);
  protected readonly backLabel = this.lang.t('kembali');
  protected readonly features = FEATURES;
  protected readonly examples = EXAMPLES;
  /** Fixed when the screen is created. */
  protected readonly weekday = dateText(Date.now(), 'weekday', this.lang.dateLocale);
  /**
   * A fixed sample date, 6 May 2019, so only its wording varies, with the locale.
   */
  protected readonly exampleDate = dateText('2019-05-06', 'longDayFirst', this.lang.dateLocale);
  protected readonly recommendations = signal<Recommendation[]>([]);
  /**
   * Turns a missing or non-object input into an empty object, so the signals below can read
   * properties without a check. The null test is needed because typeof null is also 'object'.
   */
  private readonly child = computed(() => {
    const c: unknown = this.student();
    return (typeof c === 'object' && c !== null ? c : {}) as Partial<ChildRecord>;
  });
  protected readonly name = computed(() => fieldText(this.child().student_name));
  /**
   * Uses || and not ??, because an empty string must fall back to the bundled logo too.
   */
  protected readonly picture = computed(() => fieldText(this.child().student_image) || './assets/imgs/pxoLogo.png');

  constructor() {
    // Each icon named in FEATURES has to be registered here. The camel-case documentText is also
    // registered as 'document-text', the form the list uses.
    addIcons({ chatbubbles, receipt, megaphone, documentText, people });
  }

  ngOnInit(): void {
    // Not awaited, so the screen appears before the reply. A rejected request ends in the empty
    // second handler: the list stays empty and no message is shown.
    this.http.getRecommendation().then(
      (reply) => {
        // Held as unknown so that the shape is checked before use. A reply without an array leaves
        // the list as it was, and entries that are not objects are dropped: [null, 'x', { title:
        // 'A' }] yields one recommendation.
        const list: unknown = reply?.data;
        if (!Array.isArray(list)) return;
        this.recommendations.set(
          list
            .filter((r): r is Record<string, unknown> => typeof r === 'object' && r !== null)
            .map((r) => ({ title: fieldText(r['title']), message: fieldText(r['message']) })),
        );
      },
      () => undefined,
    );
  }

  /**
   * Takes no argument, so it cannot tell features apart and leads to the same page for whichever
   * one calls it.
   */
  protected openFeature(): void {
    void this.nav.push(advertise);
  }

  /**
   * The key recommend has to match the input name declared in RecommendDetailPage.
   */
  protected openRecommendation(recommend: Recommendation): void {
    void this.nav.push(recommendDetail, { recommend });
  }
}
