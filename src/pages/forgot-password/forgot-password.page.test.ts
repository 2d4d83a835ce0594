/*
 * Drives the password reset screen through its rendered input and button, against a fake HTTP
 * backend. The loading indicator and alerts are replaced by mocks that write into one shared list,
 * so a test can check both what the parent sees and in which order. Each test starts with a fresh
 * page and list, and ends by checking that no request is left unanswered.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Ui } from '../../core/ui';
import { flush, setUpTestApp, until } from '../../testing/test-app';
import { ForgotPasswordPage } from './forgot-password.page';

const RESET = 'https://api.test/forgot-password/send-email';

describe('ForgotPasswordPage', () => {
  let backend: HttpTestingController;
  let fixture: ComponentFixture<ForgotPasswordPage>;
  // Loading, dismissal and alerts go into the same list, because separate spies would not show
  // that the indicator closes before the alert opens.
  let steps: string[];

  beforeEach(() => {
    ({ backend } = setUpTestApp({ tokenParent: 'tok', language: 'en' }));
    const ui = TestBed.inject(Ui);
    steps = [];
    vi.spyOn(ui, 'loading').mockImplementation((text) => {
      steps.push('loading ' + text);
      return { dismiss: () => steps.push('dismiss') };
    });
    vi.spyOn(ui, 'alert').mockImplementation(async (opts) => {
      steps.push(`alert ${opts.header ?? '-'}: ${opts.message}`);
      return undefined;
    });
    fixture = TestBed.createComponent(ForgotPasswordPage);
    fixture.detectChanges();
  });
  afterEach(() => backend.verify());

  const el = () => fixture.nativeElement as HTMLElement;
  const type = (value: string) => {
    el()
      .querySelector('ion-input.email')!
      .dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    fixture.detectChanges();
  };
  const submit = () => (el().querySelector('ion-button.reset') as HTMLElement).click();

  // The list holds the alert alone, so the indicator was not shown either.
  it.each([[''], ['   ']])('an address of %j counts as empty: alert without title, nothing sent', async (typed) => {
    type(typed);
    submit();
    await flush();
    backend.expectNone(RESET);
    expect(steps).toEqual(['alert -: Do not leave your email empty']);
  });

  it('sends the trimmed address to the site root without Authorization', async () => {
    type('  aminah@demo.school ');
    submit();
    // There is no wait before this: `reset` has to reach the request in the same turn as the
    // click.
    const req = backend.expectOne(RESET);
    expect(req.request.body).toEqual({ email: 'aminah@demo.school' });
    expect(req.request.headers.has('Authorization')).toBe(false);
    req.flush({ token: 'ok' });
    await until(() => steps.length === 3);
  });

  // Replies that are neither the known error nor `token: 'ok'` show nothing. The plain text reply
  // arrives with a success status, so its alert depends on the call rejecting it.
  it.each([
    [
      'unknown user',
      { error: 'user not found' },
      undefined,
      ['alert Password could not be reset: Check the email you entered. The server answered: user not found'],
    ],
    ['mail sent', { token: 'ok' }, undefined, ['alert -: Password reset is sent to your email']],
    ['another reply', { token: 'later' }, undefined, []],
    ['another error text', { error: 'throttled' }, undefined, []],
    [
      'a server error',
      { message: 'x' },
      { status: 500, statusText: 'Server Error' },
      ['alert Password could not be reset: EMAIL ERROR'],
    ],
    ['a reply that is not JSON', 'Bad Gateway', undefined, ['alert Password could not be reset: EMAIL ERROR']],
  ])('%s', async (_, body, opts, shown) => {
    type('aminah@demo.school');
    submit();
    backend.expectOne(RESET).flush(body as never, opts);
    await until(() => steps.includes('dismiss'));
    // Some cases show no alert, so there is none to wait for; this gives a late one time to
    // appear.
    await flush();
    expect(steps).toEqual(['loading Please wait', 'dismiss', ...shown]);
    // The screen stays, with the address still there.
    expect((el().querySelector('ion-input.email') as any).value).toBe('aminah@demo.school');
  });

  it('sends once while a request is under way', async () => {
    type('aminah@demo.school');
    submit();
    // Clicked before the view is updated, so the page's own busy check must stop it, not the
    // disabled button.
    submit();
    const req = backend.expectOne(RESET);
    fixture.detectChanges();
    expect((el().querySelector('ion-button.reset') as any).disabled).toBe(true);
    req.flush({ token: 'ok' });
    await until(() => steps.length === 3);
    fixture.detectChanges();
    expect((el().querySelector('ion-button.reset') as any).disabled).toBe(false);
  });
});
