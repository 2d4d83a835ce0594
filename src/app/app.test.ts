/*
 * Tests the start-up sequence and notification handling of AppRoot against fake devices and
 * settings. The class is built directly in an injection context, without rendering its template,
 * so no view hook runs and each test calls start() itself. Navigation ends in a mocked setRoot,
 * whose calls show which page was opened with which parameters. Every test begins with create(),
 * which fills the shared variables.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { MainPage } from '../pages/main/main.page';
import { Deferred, FakeDevice } from '../platform/fakes/fakes';
import { setUpTestApp } from '../testing/test-app';
import { AppRoot } from './app';
import { START_PAGE } from './history-sync';
import { LocalSettings } from '../core/local-settings';
import { NavService } from './nav';
import { NotificationChoices } from './notification-choices';
import { pages } from './pages';
import { Ui } from '../core/ui';

describe('AppRoot start-up', () => {
  let device: FakeDevice;
  let settings: LocalSettings;
  let nav: NavService;
  let root: AppRoot;
  let setRoot: ReturnType<typeof vi.fn>;

  // The stored settings must be passed here, before the root exists. The mock replaces setRoot on
  // the injected NavService, the same instance the root and the history use, so no real navigation
  // element is needed.
  function create(stored: Record<string, string> = {}) {
    ({ device, settings } = setUpTestApp(stored, [{ provide: START_PAGE, useValue: MainPage }]));
    nav = TestBed.inject(NavService);
    setRoot = vi.fn(async () => undefined);
    nav.setRoot = setRoot as never;
    root = TestBed.runInInjectionContext(() => new AppRoot());
  }

  // Pairs of stored and settled language: a known code is kept, while nothing stored or an unknown
  // code becomes "en". The settled code is written back to the settings as well as given to the
  // translation service.
  it.each([
    [undefined, 'en'],
    ['my', 'my'],
    ['en', 'en'],
    ['id', 'id'],
    ['corrupt\u0000', 'en'],
    ['xx', 'en'],
  ])('settles a stored language %s to %s and switches the tables', async (stored, expected) => {
    create(stored ? { language: stored } : {});
    const use = vi.spyOn(TestBed.inject(TranslateService), 'use');
    await root.start();
    expect(settings.get('language')).toBe(expected);
    expect(use).toHaveBeenCalledWith(expected);
  });

  it('runs the steps in order and records version, package name and one screen view', async () => {
    create();
    await root.start();
    // start() does not wait for the version, package name or analytics; one timer turn lets those
    // promises finish before their results are checked.
    await new Promise((r) => setTimeout(r, 0));
    // The order matters: the splash screen goes last, after the first page has been opened.
    expect(device.deviceUi.calls).toEqual(['lockPortrait', 'setLightStatusBar', 'hideSplash']);
    expect(setRoot).toHaveBeenCalledWith(MainPage);
    expect(device.analytics.started).toEqual(['G-TEST']);
    expect(device.analytics.views).toEqual(['Parent App']);
    expect(device.push.handler).toBeTypeOf('function');
    expect(settings.get('appVersion')).toBe('1.2.3');
    expect(settings.get('packageName')).toBe('com.example.parents');
  });

  // Version stays pending, while the package name, analytics and all three device calls fail.
  // start() must still resolve, open a page and hide the splash screen, or the parent would be
  // left looking at it.
  it('does not wait for the version query and is stopped by no failing step', async () => {
    create({ appVersion: '0.9' });
    const version = new Deferred<string>();
    device.appInfo.version = version.promise;
    device.appInfo.packageName = Promise.reject(new Error('no package'));
    device.analytics.failStart = true;
    device.deviceUi.failing = new Set(['lockPortrait', 'setLightStatusBar', 'hideSplash']);
    await root.start();
    expect(setRoot).toHaveBeenCalled();
    expect(device.deviceUi.calls).toContain('hideSplash');
    // The screen view is chained to a successful analytics start, so a failed start records none.
    expect(device.analytics.views).toEqual([]);
    expect(settings.get('appVersion')).toBe('0.9'); // the failed or pending query leaves the old value
    // The late answer is stored even though start() returned long before.
    version.resolve('2.0');
    await new Promise((r) => setTimeout(r, 0));
    expect(settings.get('appVersion')).toBe('2.0');
  });

  describe('notifications', () => {
    const child = { student_id: 7, institute_id: 2, class_id: 3 };

    it('shows only a top toast for one received in the foreground', async () => {
      create({ student: JSON.stringify(child) });
      const toast = vi.spyOn(TestBed.inject(Ui), 'toast').mockResolvedValue();
      await root.start();
      // Start-up has already opened the start page through this mock; without clearing it the
      // check that nothing was opened would fail.
      setRoot.mockClear();
      device.push.deliver({ wasTapped: false, title: 'x' });
      expect(toast).toHaveBeenCalledWith('New Announcement in the announcement page!', 3000, 'top');
      expect(setRoot).not.toHaveBeenCalled();
    });

    it('opens the stored child in the tabs shell with the payload when tapped', async () => {
      create({ student: JSON.stringify(child) });
      await root.start();
      const payload = { wasTapped: true, title: 'Trip' };
      device.push.deliver(payload);
      // The last call is the one to check, as the first came from start-up. The child is the
      // parsed object from the settings, and the payload is passed on whole.
      expect(setRoot).toHaveBeenLastCalledWith(pages.tabs, { childData: child, data: payload });
    });

    it('opens a tapped notification as ever when the parent has since turned its topic off', async () => {
      create({ student: JSON.stringify(child) });
      await root.start();
      const choices = TestBed.inject(NotificationChoices);
      await choices.set([child], child, 'school', false);
      await choices.set([child], child, 'class', false);
      // Turning the choices off makes the fake record the topics it unsubscribed; the payload
      // carries the first of them. Opening depends on wasTapped alone, so a notification delivered
      // before the change still works when tapped.
      const payload = { wasTapped: true, topic: device.push.unsubscribed[0] };
      device.push.deliver(payload);
      expect(setRoot).toHaveBeenLastCalledWith(pages.tabs, { childData: child, data: payload });
    });

    // Text that is not valid JSON has to act like no child at all: the tap leads to the start
    // page, with no parameters, instead of throwing.
    it.each([
      ['no stored child', {}],
      ['a corrupt stored child', { student: '{broken' }],
    ])('opens the start page when tapped with %s', async (_name, stored) => {
      create(stored);
      await root.start();
      setRoot.mockClear();
      device.push.deliver({ wasTapped: true });
      expect(setRoot).toHaveBeenCalledWith(pages.main);
    });
  });
});
