/*
 * Checks the tab screens' header menu in two parts: the popover that draws the items, and the
 * service that opens it and acts on the choice. The service tests stub the navigation calls, so a
 * choice is fed in through the popover's result and its effects are read from the stored settings,
 * the fake device's push topics and the page that was asked for. What `open` resolves to matters
 * as much as those effects, as it tells the host whether to reload. The last test leaves the
 * popover real and goes through a tap on an item.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { Lang } from '../../core/lang';
import { LocalSettings } from '../../core/local-settings';
import { NavService } from '../../app/nav';
import { pages } from '../../app/pages';
import { FakeDevice } from '../../platform/fakes/fakes';
import { setUpTestApp, until } from '../../testing/test-app';
import { OptionsMenu } from './options-menu';
import { OptionItem, OptionsPopover } from './options-popover';

/**
 * The two ids give the push topics expected below: institute_id 2 becomes institute_2 and class_id
 * 30 becomes class_30.
 */
const child = { student_id: 7, student_name: 'Aina', institute_id: 2, class_id: 30 };
const tap = () => new MouseEvent('click');

describe('OptionsPopover', () => {
  it('builds its four items from one lookup of the current language and hands back the tapped one', () => {
    setUpTestApp({ language: 'en' });
    const translate = TestBed.inject(TranslateService);
    // The texts must be in place before the component is created, as its constructor reads them
    // once.
    translate.setTranslation('en', {
      tukarPelajar: 'Main',
      ubahProfil: 'Profile',
      mesejCikgu: 'Message All Teacher',
      notifikasi: 'Notifications',
    });
    translate.use('en');
    // Spied on before createComponent for the same reason: the lookup has already run when the
    // constructor returns.
    const lookup = vi.spyOn(TestBed.inject(Lang), 'lookup');
    const close = vi.spyOn(TestBed.inject(NavService), 'closePopover').mockResolvedValue();
    const fixture = TestBed.createComponent(OptionsPopover);
    fixture.detectChanges();
    expect(lookup).toHaveBeenCalledTimes(1);
    expect(lookup).toHaveBeenCalledWith(['tukarPelajar', 'ubahProfil', 'mesejCikgu', 'notifikasi']);
    const items = [...fixture.nativeElement.querySelectorAll('ion-item')] as HTMLElement[];
    expect(
      items.map((i) =>
        i
          .querySelector('ion-label')!
          .innerHTML.replace(/<[^>]*>/g, '')
          .trim(),
      ),
    ).toEqual(['Main', 'Profile', 'Message All Teacher', 'Notifications']);
    expect(items.map((i) => (i.querySelector('ion-icon') as HTMLIonIconElement).name)).toEqual([
      'home',
      'person',
      'chatbubbles',
      'notifications',
    ]);
    // Index 2 is the third item, messageTeacher; the whole item is handed back, not just its
    // operation.
    items[2].click();
    expect(close).toHaveBeenCalledWith({
      name: 'Message All Teacher',
      operation: 'messageTeacher',
      icon: 'chatbubbles',
    });
  });
});

describe('OptionsMenu', () => {
  let device: FakeDevice;
  let settings: LocalSettings;
  let nav: NavService;
  let menu: OptionsMenu;
  let setRoot: ReturnType<typeof vi.spyOn>;
  let openModal: ReturnType<typeof vi.spyOn>;

  // setRoot and openModal are stubbed for every test, but openPopover is not: most tests stub it
  // through `choose`, and the last one needs the real one.
  beforeEach(() => {
    ({ device, settings } = setUpTestApp({ tokenParent: 't', student: JSON.stringify(child) }));
    nav = TestBed.inject(NavService);
    menu = TestBed.inject(OptionsMenu);
    setRoot = vi.spyOn(nav, 'setRoot').mockResolvedValue();
    openModal = vi.spyOn(nav, 'openModal').mockResolvedValue({});
  });

  // Sets what the popover resolves with. Only `operation` steers the service, so name and icon are
  // fillers; no operation stands for a menu closed without a choice.
  const choose = (operation?: OptionItem['operation']) =>
    vi
      .spyOn(nav, 'openPopover')
      .mockResolvedValue(operation ? ({ name: 'x', operation, icon: 'home' } as never) : undefined);

  it('does nothing when the parent taps outside the menu', async () => {
    choose(undefined);
    expect(await menu.open(tap(), { leaveTopics: true })).toBe(false);
    expect(setRoot).not.toHaveBeenCalled();
    expect(openModal).not.toHaveBeenCalled();
    expect(device.push.unsubscribed).toEqual([]);
    expect(settings.get('student')).not.toBeNull();
  });

  // Each row holds the host's name for the title, the leaveTopics flag and the topics expected to
  // be left.
  it.each([
    ['the feed', true, ['institute_2', 'class_30']],
    ['another tab', false, []],
  ])('changes the child from %s, leaving the topics only there', async (_host, leaveTopics, left) => {
    choose('changeStudent');
    expect(await menu.open(tap(), { leaveTopics })).toBe(false);
    expect(device.push.unsubscribed).toEqual(left);
    expect(settings.get('student')).toBeNull();
    // Only the child is forgotten; the parent's token stays.
    expect(settings.get('tokenParent')).toBe('t');
    expect(setRoot).toHaveBeenCalledWith(pages.main);
  });

  it.each([
    ['editInfo', pages.parentEditInfo],
    ['messageTeacher', pages.messageTeacher],
  ] as const)('opens %s as a modal and tells the host to reload once it has closed', async (operation, page) => {
    choose(operation);
    let closed!: () => void;
    // This modal stays open until `closed` is called, so the test decides when `open` may go on.
    openModal.mockReturnValue(new Promise((r) => (closed = () => r({}))));
    let result: boolean | undefined;
    void menu.open(tap()).then((r) => (result = r));
    // The modal is asked for only after the popover's promise has settled, so the call has to be
    // waited for.
    await until(() => openModal.mock.calls.length > 0);
    expect(openModal).toHaveBeenCalledWith(page);
    // A short real wait gives a result that comes too early the time to show up.
    await new Promise((r) => setTimeout(r, 20));
    expect(result).toBeUndefined(); // not before the modal closes
    closed();
    await until(() => result !== undefined);
    expect(result).toBe(true);
    expect(settings.get('student')).not.toBeNull();
  });

  it('opens the notification choices as a modal; the host does not reload after it', async () => {
    choose('notifications');
    expect(await menu.open(tap())).toBe(false);
    expect(openModal).toHaveBeenCalledWith(pages.notifications);
    expect(device.push.unsubscribed).toEqual([]);
  });

  it('opens one menu for a double tap', async () => {
    const popover = choose(undefined);
    // Both calls start in the same turn: the second finds the opening flag already set and returns
    // before it reaches openPopover.
    await Promise.all([menu.open(tap()), menu.open(tap())]);
    expect(popover).toHaveBeenCalledTimes(1);
  });

  it('shows the real popover anchored at the tap and carries out the tapped item', async () => {
    let presented = false;
    // Listened for before the menu is opened, so that the event cannot be missed.
    document.addEventListener('ionPopoverDidPresent', () => (presented = true), { once: true });
    const result = menu.open(tap());
    await until(() => presented, 3000, 'popover shown');
    // Index 1 is the second item, editInfo. The stubbed modal resolves at once, so the result is
    // true without anything to close.
    (document.querySelectorAll('ion-popover app-options-popover ion-item')[1] as HTMLElement).click();
    expect(await result).toBe(true);
    expect(openModal).toHaveBeenCalledWith(pages.parentEditInfo);
  });
});
