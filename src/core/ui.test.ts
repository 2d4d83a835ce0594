/*
 * Checks that a loading indicator dismissed in the same turn it was requested never reaches the
 * overlay controller or the page.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { flush, setUpTestApp } from '../testing/test-app';
import { Ui } from './ui';

describe('Ui.loading', () => {
  it('builds no indicator when dismissed before its code is at hand, as when the answer was already in', async () => {
    setUpTestApp({});
    const ui = TestBed.inject(Ui);
    const create = vi.spyOn(TestBed.inject(LoadingController), 'create');
    ui.loading('a').dismiss();
    // The count drops inside dismiss itself, before any promise has settled.
    expect(ui.blocking).toBe(false);
    await flush();
    expect(create).not.toHaveBeenCalled();
    expect(document.querySelector('ion-loading')).toBeNull();
  });
});
