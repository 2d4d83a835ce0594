/*
 * Drives the tab shell with a fake device and a mocked HTTP backend, checking its opening steps,
 * unread badge, push registration, warm-up and tab stacks. The pages behind the tabs are replaced
 * by stubs that share one counter of enter hooks, so a test can tell which screen was shown and
 * how often. A typical test opens the shell, answers the count request for the child, then polls
 * with change detection until the wanted state appears. The backend is verified after each test,
 * so a request that no step expects makes it fail.
 */
import { Component, EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslateService } from '@ngx-translate/core';
import { FakeDevice } from '../../platform/fakes/fakes';
import { HttpProvider } from '../../providers/http.provider';
import { flush, setUpTestApp, until } from '../../testing/test-app';
import { AppEvents } from '../events';
import { LocalSettings } from '../../core/local-settings';
import { NavService } from '../nav';
import { pages } from '../pages';
import { Ui } from '../../core/ui';
import { TabsPage } from './tabs.page';

/**
 * Enter-hook counts by screen name, shared by the stubs and the tests; a screen that was never
 * entered has no key, so it reads as undefined and not 0.
 */
const entered: Record<string, number> = {};

/** A tab's root screen that counts its enter hooks. */
abstract class Counting {
  abstract readonly name: string;
  ionViewWillEnter() {
    entered[this.name] = (entered[this.name] ?? 0) + 1;
  }
}
const stubTemplate = `<ion-content><p>{{ name }} screen</p></ion-content>`;
@Component({ selector: 'app-stub-feed', imports: [IonContent], template: stubTemplate })
class FeedStub extends Counting {
  readonly name = 'feed';
}
@Component({ selector: 'app-stub-announcements', imports: [IonContent], template: stubTemplate })
class AnnouncementsStub extends Counting {
  readonly name = 'announcements';
}
@Component({ selector: 'app-stub-tips', imports: [IonContent], template: stubTemplate })
class TipsStub extends Counting {
  readonly name = 'tips';
}
@Component({ selector: 'app-stub-fees', imports: [IonContent], template: stubTemplate })
class FeesStub extends Counting {
  readonly name = 'fees';
}

/**
 * Keys are those of the page loaders in pages, values the stub each one yields; the contact loader
 * gives the screen that calls itself fees.
 */
const stubs = { childFeed: FeedStub, announcements: AnnouncementsStub, parentingTips: TipsStub, contact: FeesStub };

/**
 * Both children share institute 2 but not the class, so their topics overlap in one entry:
 * institute_2, class_30 and class_31 make three, not four.
 */
const childA = { student_id: 7, student_name: 'Aina', institute_id: 2, class_id: 30 };
const childB = { student_id: 8, student_name: 'Badrul', institute_id: 2, class_id: 31 };
const countUrl = (id: number) => `https://api.test/api/v2/get-notification-count?student_id=${id}`;

describe('TabsPage', () => {
  let device: FakeDevice;
  let backend: HttpTestingController;
  let settings: LocalSettings;
  let nav: NavService;

  beforeEach(() => {
    for (const k of Object.keys(entered)) delete entered[k];
    ({ device, backend, settings } = setUpTestApp({ tokenParent: 'tok', language: 'en' }));
    // The loaders are replaced before a shell is created, so the tabs show stubs; pages.login
    // stays as it is and serves as the value setRoot is checked against.
    for (const [key, stub] of Object.entries(stubs))
      vi.spyOn(pages, key as keyof typeof stubs).mockResolvedValue(stub as never);
    nav = TestBed.inject(NavService);
  });

  // A request not claimed by an expectOne fails the test here, which is why even tests unconcerned
  // with the badge have to claim the count request.
  afterEach(() => backend.verify());

  /** Opens the shell; `settle` lets the opening steps that wait for the first screen run. */
  async function open(childData: object = childA, data?: unknown, settle = true) {
    const fixture = TestBed.createComponent(TabsPage);
    // Inputs are set before the first detectChanges, so the shell already has its child when its
    // init hooks run.
    fixture.componentRef.setInput('childData', childData);
    if (data !== undefined) fixture.componentRef.setInput('data', data);
    fixture.detectChanges();
    if (settle) await flush();
    return fixture;
  }

  const el = (f: { nativeElement: HTMLElement }) => f.nativeElement;
  const badgeText = (f: { nativeElement: HTMLElement }) =>
    el(f).querySelector('ion-badge')?.textContent?.trim() ?? null;
  // Hidden tabs keep their stacks in the DOM, so the text is taken from the ion-tab without the
  // tab-hidden class.
  const visibleText = (f: { nativeElement: HTMLElement }) =>
    el(f).querySelector('ion-tab:not(.tab-hidden)')?.textContent?.trim() ?? '';
  const selectedButton = (f: { nativeElement: HTMLElement }) =>
    el(f).querySelector('ion-tab-button.tab-selected')?.getAttribute('tab');
  const tapTab = async (f: { nativeElement: HTMLElement }, tab: string) => {
    (el(f).querySelector(`ion-tab-button[tab="${tab}"]`) as HTMLElement).click();
    await flush();
  };

  it.each([
    ['0', { data: { inbox_announcements: 0 } }, null],
    ['3', { data: { inbox_announcements: 3 } }, '3'],
    ['a numeric text', { data: { inbox_announcements: '2' } }, '2'],
    ['a malformed reply', { data: null }, null],
  ])('shows the counter badge for %s', async (_what, reply, expected) => {
    const f = await open();
    expect(badgeText(f)).toBeNull(); // empty until the first value arrives
    backend.expectOne(countUrl(7)).flush(reply);
    await until(() => (f.detectChanges(), badgeText(f) === expected));
  });

  it('hides the badge on a failed count and when the announcements tab publishes 0', async () => {
    const f = await open();
    backend.expectOne(countUrl(7)).flush('<html>oops</html>', { status: 500, statusText: 'Server Error' });
    await flush();
    f.detectChanges();
    expect(badgeText(f)).toBeNull();
    // A 4 is published first so the badge is up; only then does its absence after the 0 show that
    // the 0 removed it.
    TestBed.inject(AppEvents).publish('unread_announcement', 4);
    f.detectChanges();
    expect(badgeText(f)).toBe('4');
    TestBed.inject(AppEvents).publish('unread_announcement', 0);
    f.detectChanges();
    expect(badgeText(f)).toBeNull();
  });

  it('runs its opening steps in order once the first screen is up and registers the push token with the stored login', async () => {
    const log: string[] = [];
    // Subscriptions are only logged here, never made, so feed_shown cannot reach the shell and the
    // order of its steps does not depend on that event.
    vi.spyOn(TestBed.inject(AppEvents), 'subscribe').mockImplementation(
      (name) => (log.push(`listen ${name}`), () => undefined),
    );
    const push = device.push;
    // The original method is bound before the spy replaces it, so the mock can log the call and
    // still join the topic.
    const realSubscribe = push.subscribe.bind(push);
    vi.spyOn(push, 'subscribe').mockImplementation((t) => (log.push(`join ${t}`), realSubscribe(t)));
    // Hands out a promise that the test settles itself, which holds the device registration back
    // until the log has been compared.
    vi.spyOn(push, 'getToken').mockImplementation(() => (log.push('token'), push.token.promise));
    const http = TestBed.inject(HttpProvider);
    const realCount = http.getNotificationCount.bind(http);
    vi.spyOn(http, 'getNotificationCount').mockImplementation((id) => (log.push(`count ${id}`), realCount(id)));
    const f = await open(childA, undefined, false);
    // None of these is on the first screen, nor is the tab bar: they wait until it is up.
    expect(log).toEqual(['listen unread_announcement', 'listen feed_shown']);
    expect(el(f).querySelector('ion-tab-bar')).toBeNull();
    backend.expectNone(countUrl(7));
    await flush();
    await until(() => (f.detectChanges(), selectedButton(f) === 'feed'), 3000, 'tab bar with the feed selected');
    const count = backend.expectOne(countUrl(7));
    // The badge count goes ahead of the push work; the topics come from the child's record,
    // institute before class, and the push token is asked for last.
    expect(log).toEqual([
      'listen unread_announcement',
      'listen feed_shown',
      'count 7',
      'join institute_2',
      'join class_30',
      'token',
    ]);
    count.flush({ data: { inbox_announcements: 1 } });
    push.token.resolve('push-123');
    await flush();
    // The registration is sent once the push token has arrived, and it carries the token stored at
    // login in its Authorization header.
    const reg = backend.expectOne('https://api.test/api/v2/updatedeviceid');
    expect(reg.request.method).toBe('POST');
    expect(reg.request.body).toEqual({ device_id: 'push-123' });
    expect(reg.request.headers.get('Authorization')).toContain('tok');
    reg.flush({ status: 'ok' });
    await flush();
    expect(settings.get('tokenParent')).toBe('tok');
    f.destroy();
  });

  it('warms up out of sight: a hidden, inert frame with its tab bar that opens no tab and starts nothing', async () => {
    const push = device.push;
    const joined = vi.spyOn(push, 'subscribe');
    const token = vi.spyOn(push, 'getToken');
    const tabNav = vi.spyOn(nav, 'setTabNav');
    // The body's markup is kept to prove later that the warm-up takes its frame away again.
    const before = document.body.innerHTML;
    // Not awaited yet: the frame is in the document only while the warm-up runs, so it is
    // inspected before done settles.
    const done = TabsPage.warmUp(TestBed.inject(EnvironmentInjector));
    const box = document.body.lastElementChild as HTMLElement;
    expect([box.getAttribute('aria-hidden'), box.inert, box.style.visibility]).toEqual(['true', true, 'hidden']);
    expect(box.querySelectorAll('ion-tab-button')).toHaveLength(4);
    expect(box.querySelector('ion-nav')).toBeNull();
    expect(document.querySelector('page-tabs')).toBeNull();
    await done;
    await flush();
    expect(document.body.innerHTML).toBe(before);
    expect(Object.keys(entered)).toEqual([]);
    expect([joined.mock.calls, token.mock.calls, tabNav.mock.calls]).toEqual([[], [], []]);
    backend.expectNone(countUrl(7));
    // A shell opened after it runs its opening steps as usual.
    const f = await open();
    await until(() => (f.detectChanges(), selectedButton(f) === 'feed'), 3000, 'tab bar with the feed selected');
    backend.expectOne(countUrl(7)).flush({ data: { inbox_announcements: 0 } });
    f.destroy();
  });

  it('builds the tab bar once the feed has painted its first cards, before the browser is idle', async () => {
    // With an idle callback that never fires, feed_shown has to bring up the tab bar by itself,
    // and the count request can be seen to go on waiting.
    vi.stubGlobal('requestIdleCallback', () => 0);
    try {
      const f = await open(childA, undefined, false);
      expect(el(f).querySelector('ion-tab-bar')).toBeNull();
      TestBed.inject(AppEvents).publish('feed_shown', null);
      await until(() => (f.detectChanges(), selectedButton(f) === 'feed'), 3000, 'tab bar with the feed selected');
      // The rest still waits for the idle moment.
      backend.expectNone(countUrl(7));
      f.destroy();
    } finally {
      // In finally, so a failed expectation does not leave the later tests with a dead idle
      // callback.
      vi.unstubAllGlobals();
    }
  });

  it.each([
    ['a refused token', 'tok'],
    ['no stored token', null],
  ])('logs out with the expiry toast for %s', async (_what, token) => {
    // Session.refused takes a null token as a match when none is stored, so a refusal without a
    // login still ends at the login screen.
    if (token === null) settings.remove('tokenParent');
    const toast = vi.spyOn(TestBed.inject(Ui), 'toast').mockResolvedValue();
    const setRoot = vi.spyOn(nav, 'setRoot').mockResolvedValue();
    await open();
    backend.expectOne(countUrl(7)).flush({ data: { inbox_announcements: 0 } });
    device.push.token.resolve('push-123');
    await flush();
    backend
      .expectOne('https://api.test/api/v2/updatedeviceid')
      .flush({ message: 'Unauthenticated.' }, { status: 401, statusText: 'Unauthorized' });
    await until(() => setRoot.mock.calls.length > 0);
    expect(toast).toHaveBeenCalledWith('User Token is Expired or Device ID is missing', 3000, 'bottom');
    expect(settings.get('tokenParent')).toBeNull();
    expect(setRoot).toHaveBeenCalledWith(pages.login);
  });

  // Unlike a 401, these failures say nothing against the login, so the token stays and the
  // registration is still owed when the network returns.
  it.each([
    ['a server fault', (r: TestRequest) => r.flush('<html>down</html>', { status: 500, statusText: 'Error' })],
    ['a refusal other than the login', (r: TestRequest) => r.flush({}, { status: 403, statusText: 'No' })],
    ['no network', (r: TestRequest) => r.error(new ProgressEvent('error'), { status: 0, statusText: '' })],
  ])('keeps the login after %s and registers again when the network returns', async (_what, fail) => {
    const toast = vi.spyOn(TestBed.inject(Ui), 'toast').mockResolvedValue();
    const setRoot = vi.spyOn(nav, 'setRoot').mockResolvedValue();
    const f = await open();
    backend.expectOne(countUrl(7)).flush({ data: { inbox_announcements: 0 } });
    device.push.token.resolve('push-123');
    await flush();
    fail(backend.expectOne('https://api.test/api/v2/updatedeviceid'));
    await flush();
    expect(settings.get('tokenParent')).toBe('tok');
    expect(setRoot).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
    backend.expectNone('https://api.test/api/v2/updatedeviceid');

    // Going offline and back is what triggers the retry; it goes out at once, as expectOne does
    // not wait, and reuses the push token already received.
    device.network.set(false);
    device.network.set(true);
    const again = backend.expectOne('https://api.test/api/v2/updatedeviceid');
    expect(again.request.body).toEqual({ device_id: 'push-123' });
    again.flush({ status: 200 });
    device.network.set(false);
    device.network.set(true);
    backend.expectNone('https://api.test/api/v2/updatedeviceid'); // once registered, no more
    f.destroy();
  });

  it('logs out once when the registration and the tabs’ requests are all refused together', async () => {
    const toast = vi.spyOn(TestBed.inject(Ui), 'toast').mockResolvedValue();
    const setRoot = vi.spyOn(nav, 'setRoot').mockResolvedValue();
    const http = TestBed.inject(HttpProvider);
    await open();
    device.push.token.resolve('push-123');
    await flush();
    // The catch is attached before any reply is flushed, so the rejections are handled and each
    // caller is seen to get its own failure.
    const tabReplies = [http.getStudentDetail(7), http.getTips()].map((p) => p.catch(() => 'failed'));
    const refuse = { status: 401, statusText: 'Unauthorized' };
    // The first refusal removes the stored token and starts the move to the login screen; the
    // three that follow no longer match a stored login and change nothing.
    backend.expectOne(countUrl(7)).flush({ message: 'Unauthenticated.' }, refuse);
    backend.expectOne('https://api.test/api/v2/updatedeviceid').flush({ message: 'Unauthenticated.' }, refuse);
    backend.expectOne('https://api.test/api/v2/student/7').flush({ message: 'Unauthenticated.' }, refuse);
    backend.expectOne('https://api.test/api/v2/tips').flush({ message: 'Unauthenticated.' }, refuse);
    expect(await Promise.all(tabReplies)).toEqual(['failed', 'failed']);
    await until(() => setRoot.mock.calls.length > 0);
    await flush();
    expect(toast).toHaveBeenCalledTimes(1);
    expect(setRoot).toHaveBeenCalledTimes(1);
    expect(setRoot).toHaveBeenCalledWith(pages.login);
    expect(settings.get('tokenParent')).toBeNull();
  });

  it('sends no registration and logs nobody out when the push token never comes', async () => {
    const setRoot = vi.spyOn(nav, 'setRoot').mockResolvedValue();
    await open();
    backend.expectOne(countUrl(7)).flush({ data: { inbox_announcements: 0 } });
    await flush();
    // The fake's token promise is left pending, so no registration is sent, and the silence must
    // not be taken for a refusal.
    backend.expectNone('https://api.test/api/v2/updatedeviceid');
    expect(setRoot).not.toHaveBeenCalled();
  });

  it('joins a second child’s topics and leaves the first child’s joined', async () => {
    const first = await open(childA);
    backend.expectOne(countUrl(7)).flush({ data: { inbox_announcements: 0 } });
    // Closing the shell does not leave topics; Session does that when the login ends, so a parent
    // with two children stays joined for both.
    first.destroy();
    await open(childB);
    backend.expectOne(countUrl(8)).flush({ data: { inbox_announcements: 0 } });
    expect([...device.push.topics].sort()).toEqual(['class_30', 'class_31', 'institute_2']);
    expect(device.push.unsubscribed).toEqual([]);
  });

  it('titles every tab, the tips tab included, from the tables', async () => {
    const translate = TestBed.inject(TranslateService);
    // The test fills this table itself, so a title written straight into the template would not
    // match; the tips tab has to be looked up like the others.
    translate.setTranslation('my', {
      utama: 'Utama',
      pengumuman: 'Pengumuman',
      tipsKeibubapaan: 'Tips Keibubapaan',
      bayaran: 'Bayaran',
    });
    translate.use('my');
    const f = await open();
    backend.expectOne(countUrl(7)).flush({ data: { inbox_announcements: 0 } });
    f.detectChanges();
    const labels = [...el(f).querySelectorAll('ion-tab-button ion-label')].map((l) =>
      l.innerHTML.replace(/<[^>]*>/g, '').trim(),
    ); // ion-label's own textContent is patched
    expect(labels).toEqual(['Utama', 'Pengumuman', 'Tips Keibubapaan', 'Bayaran']);
  });

  describe('tab stacks', () => {
    it('opens on the feed, builds each stack on its first visit and reloads a tab’s top screen on every return', async () => {
      const setTabNav = vi.spyOn(nav, 'setTabNav');
      const f = await open();
      backend.expectOne(countUrl(7)).flush({ data: { inbox_announcements: 0 } });
      await until(() => (f.detectChanges(), visibleText(f) === 'feed screen'), 3000, 'feed');
      await until(() => entered['feed'] === 1, 3000, 'feed entered');
      // Kept to compare by identity later: on return setTabNav must receive the same ion-nav, not
      // a rebuilt one.
      const feedNav = el(f).querySelector('ion-nav[data-tab="feed"]');
      expect(setTabNav).toHaveBeenLastCalledWith(feedNav, 7);
      expect(el(f).querySelector('ion-nav[data-tab="announcements"]')).toBeNull(); // not built before its visit

      await tapTab(f, 'announcements');
      await until(() => (f.detectChanges(), visibleText(f) === 'announcements screen'), 3000, 'announcements');
      await until(() => entered['announcements'] === 1, 3000, 'announcements entered');
      expect(setTabNav).toHaveBeenLastCalledWith(el(f).querySelector('ion-nav[data-tab="announcements"]'), 7);

      await tapTab(f, 'feed');
      await until(() => entered['feed'] === 2, 3000, 'feed entered again');
      expect(setTabNav).toHaveBeenLastCalledWith(feedNav, 7);
      await tapTab(f, 'announcements');
      await until(() => entered['announcements'] === 2, 3000, 'announcements entered again');
      // Waits a while, because a second enter hook for the same showing could come late and slip
      // past until, which stops at the first match.
      await new Promise((r) => setTimeout(r, 300));
      expect(entered).toEqual({ feed: 2, announcements: 2 }); // never twice for one showing

      f.destroy();
      // A closed shell must withdraw its stack, or NavService would keep hold of an element that
      // is gone.
      expect(setTabNav).toHaveBeenLastCalledWith(undefined);
    });

    it('keeps what was pushed inside a tab when the parent switches away and back', async () => {
      const f = await open();
      backend.expectOne(countUrl(7)).flush({ data: { inbox_announcements: 0 } });
      await until(() => entered['feed'] === 1);
      // NavService pushes onto the stack on show, here the feed's, so fees ends up on top of feed
      // and both stay in that ion-nav.
      await nav.push(stubs.contact, {});
      await until(() => (f.detectChanges(), visibleText(f).includes('fees screen')), 3000, 'pushed');
      await tapTab(f, 'tips');
      await until(() => entered['tips'] === 1);
      await tapTab(f, 'feed');
      await until(() => entered['fees'] === 2, 3000, 'pushed screen re-entered'); // the top of the feed's stack
      expect(el(f).querySelector('ion-nav[data-tab="feed"]')?.children.length).toBe(2);
      expect(entered['feed']).toBe(1);
    });

    it('opens on the announcements tab for a tapped notification without building the feed', async () => {
      // The tapped notification reaches the shell through its data input and decides the first
      // tab, so the feed's ion-nav is absent and its count undefined.
      const f = await open(childA, { wasTapped: true });
      backend.expectOne(countUrl(7)).flush({ data: { inbox_announcements: 2 } });
      await until(() => (f.detectChanges(), visibleText(f) === 'announcements screen'), 3000, 'announcements');
      await until(() => (f.detectChanges(), selectedButton(f) === 'announcements'), 3000, 'announcements selected');
      expect(el(f).querySelector('ion-nav[data-tab="feed"]')).toBeNull();
      expect(entered['feed']).toBeUndefined();
    });
  });
});
