/*
 * Checks which stack a back press acts on by giving the real NavService plain-object stacks that
 * log each request and keep their screens in an array. A test attaches a root, adds a tab or modal
 * stack where it needs one, then presses the fake device button or calls back(), and compares
 * logs, remaining screens and the count of moves to the background. The root has to be attached
 * before a button press, because attachRoot is what subscribes to the system back. The later
 * groups check popScreens and the reuse of loaded screen code with the same stacks.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FakeDevice } from '../platform/fakes/fakes';
import { setUpTestApp } from '../testing/test-app';
import { NavService } from './nav';
import { Ui } from '../core/ui';

/**
 * The selectors matter in these stubs, not the templates: nameOf reads the selector, and back()
 * compares the resulting name with "main" and "tabs" to decide whether a root screen may be left.
 */
@Component({ selector: 'page-main', template: '' })
class MainStub {}
@Component({ selector: 'page-login', template: '' })
class LoginStub {}
@Component({ selector: 'page-tabs', template: '' })
class TabsStub {}
@Component({ selector: 'page-all-report', template: '' })
class PushedStub {}

/** A stack as the service sees it: its screens, bottom first, and what was asked of it. */
function stack(...screens: unknown[]) {
  // One array for the life of the stack: setRoot and popTo change it in place, so the `views` a
  // test reads from the element stays current.
  const views = [...screens];
  const log: string[] = [];
  const el = {
    dataset: {} as Record<string, string>,
    log,
    views,
    canGoBack: async () => views.length > 1,
    pop: async () => void (log.push('pop'), views.pop()),
    // As Ionic's stacks do, the pushed screen counts only once it has been built (a moment after the call).
    push: async (c: unknown) => {
      log.push('push');
      await new Promise((r) => setTimeout(r));
      views.push(c);
    },
    getLength: async () => views.length,
    // Index `i` ends up on top: with three screens, popTo 0 removes everything from index 1 on.
    popTo: async (i: number) => void (log.push(`popTo ${i}`), views.splice(i + 1)),
    getByIndex: async (i: number) => (views[i] ? { component: views[i] } : undefined),
    setRoot: async (c: unknown) => void (log.push('setRoot'), views.splice(0, views.length, c)),
  };
  return el as typeof el & HTMLIonNavElement;
}

describe('the back button', () => {
  let device: FakeDevice;
  let nav: NavService;
  let closed: number;

  beforeEach(() => {
    ({ device } = setUpTestApp());
    // When back() answers false, minimize() follows only on Android, so the background counts
    // below depend on this name.
    device.platform.name = 'android';
    nav = TestBed.inject(NavService);
    closed = 0;
    // Counting stands in for dismissing a real overlay. The modal's stack stays registered
    // afterwards, since nothing here calls its unregister function.
    vi.spyOn(nav, 'closeModal').mockImplementation(async () => void closed++);
  });

  it('goes to the top modal first: its stack pops, then it closes with no result', async () => {
    const root = stack(TabsStub);
    const tab = stack(MainStub, PushedStub);
    const modal = stack(MainStub, PushedStub);
    nav.attachRoot(root);
    nav.setTabNav(tab, 101);
    nav.registerModalNav(modal);
    await device.back.press();
    expect([modal.log, closed, tab.log]).toEqual([['pop'], 0, []]);
    // The modal is down to one screen, so canGoBack is false and closeModal is called; the tab
    // stays untouched although it still has a screen to pop.
    await device.back.press();
    expect([closed, tab.log]).toEqual([1, []]);
  });

  it('then the tab’s stack, then the root’s; on the first screen the app goes to the background', async () => {
    const root = stack(MainStub, PushedStub);
    nav.attachRoot(root);
    await device.back.press();
    expect(root.log).toEqual(['pop']);
    expect(device.back.minimized).toBe(0);
    await device.back.press();
    expect(device.back.minimized).toBe(1);

    const shell = stack(TabsStub);
    const tab = stack(MainStub, PushedStub);
    // Attaching a second root drops the first one's back handler, so one press is handled once.
    // The background count carries on from 1.
    nav.attachRoot(shell);
    nav.setTabNav(tab, 101);
    await device.back.press();
    expect([tab.log, shell.log, device.back.minimized]).toEqual([['pop'], [], 1]);
    await device.back.press();
    expect(device.back.minimized).toBe(2);
  });

  it('a press while a screen is still opening takes that screen back, not the app to the background', async () => {
    const tab = stack(MainStub);
    nav.attachRoot(stack(TabsStub));
    nav.setTabNav(tab, 101);
    let load!: (page: typeof PushedStub) => void;
    // The pushed screen's code is still downloading when back is pressed.
    const opened = nav.push(() => new Promise((r) => (load = r)));
    // push() runs synchronously as far as calling the loader, so `load` is already set here. The
    // press waits in settled() for the tracked push; without that wait it would find one screen
    // and minimize the app.
    const pressed = device.back.press();
    load(PushedStub);
    await Promise.all([opened, pressed]);
    expect([tab.log, tab.views, device.back.minimized]).toEqual([['push', 'pop'], [MainStub], 0]);

    // Pressed once the code is there but before the stack has built the screen.
    const pushed = nav.push(PushedStub);
    // One microtask takes push() past resolvePage into the stack's own push, which adds the screen
    // only after a timer. The press therefore arrives while `views` still holds one screen.
    await Promise.resolve();
    await Promise.all([pushed, device.back.press()]);
    expect([tab.log, tab.views, device.back.minimized]).toEqual([['push', 'pop', 'push', 'pop'], [MainStub], 0]);
  });

  it('from the login screen as the root (an expired login) it goes to the start page', async () => {
    const root = stack(LoginStub);
    nav.attachRoot(root);
    // The root cannot go back and "login" is not among the first screens, so back() sets the main
    // page as root and answers true, which keeps hardwareBack from minimizing.
    await device.back.press();
    expect(root.log).toEqual(['setRoot']);
    expect(device.back.minimized).toBe(0);
  });

  // The phone's button goes through its own handler; the browser's back and the history sync call back() itself.
  it.each([
    ['the phone’s back button', () => device.back.press()],
    ['the browser’s back', () => nav.back()],
  ])('%s does nothing while a loading indicator is up, and works again once it is gone', async (_, press) => {
    const root = stack(MainStub, PushedStub);
    nav.attachRoot(root);
    const loading = TestBed.inject(Ui).loading('Please wait');
    await press();
    // back() answers false here, which on Android would minimize the app; hardwareBack checks for
    // the indicator itself before calling it.
    expect([root.log, device.back.minimized]).toEqual([[], 0]);
    loading.dismiss();
    await press();
    expect(root.log).toEqual(['pop']);
  });

  // A screen that sends as it opens puts its indicator up while the stack is still moving.
  it.each([
    ['an indicator that comes up after the press', false],
    ['a press made while the indicator was up, which goes before the screen is open', true],
  ])('a press on a screen still opening is dropped: %s', async (_, upFirst) => {
    const tab = stack(MainStub);
    nav.attachRoot(stack(TabsStub));
    nav.setTabNav(tab, 101);
    let load!: (page: typeof PushedStub) => void;
    const opened = nav.push(() => new Promise((r) => (load = r)));
    const ui = TestBed.inject(Ui);
    // The two cases reach different checks in back(). An indicator already up is caught before the
    // wait, so dismissing it before the load changes nothing; one raised after the call is caught
    // by the second check, once the push has settled.
    const loading = upFirst ? ui.loading('Please wait') : undefined;
    const pressed = nav.back();
    const later = upFirst ? undefined : ui.loading('Please wait');
    loading?.dismiss();
    load(PushedStub);
    await opened;
    expect(await pressed).toBe(false);
    expect(tab.views).toEqual([MainStub, PushedStub]);
    later?.dismiss();
  });

  it('on a phone without a back button nothing goes to the background', async () => {
    device.platform.name = 'ios';
    nav.attachRoot(stack(MainStub));
    await device.back.press();
    expect(device.back.minimized).toBe(0);
  });

  it('names the screens on show for the address', async () => {
    const tab = stack(MainStub, PushedStub);
    tab.dataset['tab'] = 'feed';
    nav.attachRoot(stack(TabsStub));
    nav.setTabNav(tab, 101);
    nav.registerModalNav(stack(LoginStub));
    // The child id 101 comes back as a string, and the tab name is read from the element's
    // data-tab value.
    expect(await nav.view()).toEqual({
      root: ['tabs'],
      child: '101',
      tab: 'feed',
      inTab: ['main', 'all-report'],
      modals: [['login']],
    });
  });
});

describe('going back several screens', () => {
  it('leaves the top stack in one step and never past its first screen', async () => {
    setUpTestApp();
    const nav = TestBed.inject(NavService);
    const modal = stack(MainStub, PushedStub, TabsStub);
    nav.attachRoot(stack(TabsStub));
    nav.registerModalNav(modal);
    await nav.popScreens(2);
    expect([modal.log, modal.views]).toEqual([['popTo 0'], [MainStub]]);
    // One screen is left, so the target 1 - 1 - 5 = -5 is raised to 0 and nothing is removed.
    await nav.popScreens(5);
    expect(modal.views).toEqual([MainStub]);
  });
});

describe('screen code', () => {
  it('loads a screen’s code once: loaded ahead, it opens without another load; a failed load is tried again', async () => {
    const nav = (setUpTestApp(), TestBed.inject(NavService));
    const root = stack();
    nav.attachRoot(root);
    const loader = vi.fn(async () => MainStub).mockRejectedValueOnce(new Error('offline'));
    await expect(nav.load(loader)).rejects.toThrow('offline');
    await nav.load(loader);
    await nav.setRoot(loader);
    await nav.setRoot(loader);
    // The rejected call is not remembered, so the second load calls the loader again; both setRoot
    // calls then use the stored component, which leaves the total at 2.
    expect(loader).toHaveBeenCalledTimes(2);
    expect(root.views).toEqual([MainStub]);
  });
});
