/*
 * Drives AppUpdates with a hand-made update source in place of a service worker. The tests push
 * version events into a subject and look in the document for the toast that results. Subjects and
 * source are shared by the tests, while the app is set up afresh for each one.
 */
import { TestBed } from '@angular/core/testing';
import type { VersionEvent } from '@angular/service-worker';
import { Subject } from 'rxjs';
import { setUpTestApp, until } from '../testing/test-app';
import { AppUpdates, UPDATE_SOURCE } from './app-updates';

describe('AppUpdates', () => {
  const versions = new Subject<VersionEvent>();
  const unrecoverable = new Subject<{ type: 'UNRECOVERABLE_STATE'; reason: string }>();
  const source = { isEnabled: true, versionUpdates: versions, unrecoverable };

  beforeEach(() => {
    setUpTestApp({ language: 'en' }, [{ provide: UPDATE_SOURCE, useValue: () => Promise.resolve(source) }]);
  });
  afterEach(() => document.querySelectorAll('ion-toast').forEach((t) => t.remove()));

  // Only the update's own toast: the test document is shared, and another file's toast may still be on its way in.
  const toasts = () =>
    ([...document.querySelectorAll('ion-toast')] as HTMLIonToastElement[]).filter(
      (t) => t.message === 'A new version is ready',
    );

  it('offers a reload once a new version is ready, and only once', async () => {
    const reload = vi.fn();
    TestBed.inject(AppUpdates).watch(reload);
    // The worker's updates come once its code has loaded.
    await until(() => versions.observed, 3000, 'watching the versions');
    versions.next({ type: 'VERSION_DETECTED', version: { hash: 'b' } });
    versions.next({ type: 'NO_NEW_VERSION_DETECTED', version: { hash: 'a' } });
    // Neither event may lead to an offer, and an absence cannot be awaited, so the toast gets a
    // short time in which it would have appeared.
    await new Promise((r) => setTimeout(r, 50));
    expect(toasts()).toHaveLength(0);
    const ready = { type: 'VERSION_READY', currentVersion: { hash: 'a' }, latestVersion: { hash: 'b' } } as const;
    versions.next(ready);
    // The second event arrives while the first toast is still being loaded; the service marks the
    // offer as made before that wait, so one toast results.
    versions.next(ready);
    await until(() => toasts().length === 1, 3000, 'update toast');
    const toast = toasts()[0];
    expect(toast.message).toBe('A new version is ready');
    expect(toast.buttons).toEqual([expect.objectContaining({ text: 'Reload', role: 'reload' })]);
    // Calls the button's handler directly, which must run the function given to watch() rather
    // than reload the test page.
    (toast.buttons![0] as { handler: () => void }).handler();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('does nothing where no service worker runs', async () => {
    // The provider hands out this same object, so the flag is set back at the end for whatever
    // test follows.
    source.isEnabled = false;
    // A spy is needed because the service does not unsubscribe: after the test above,
    // versions.observed can be true whatever happens here.
    const subscribe = vi.spyOn(versions, 'subscribe');
    TestBed.inject(AppUpdates).watch(vi.fn());
    await new Promise((r) => setTimeout(r, 50));
    expect(subscribe).not.toHaveBeenCalled();
    source.isEnabled = true;
  });
});
