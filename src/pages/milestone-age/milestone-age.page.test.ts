/*
 * Runs the milestone list screen for age 0 and subject 7 against a mocked HTTP backend. The setup
 * creates the component with its request already pending, so a test first delivers a reply through
 * `answer` and only then reads the rows. The replaced `Ui.loading` keeps its texts and a dismissal
 * count, and that count is also the signal that a load has finished. After a click the view has to
 * be refreshed by hand before the DOM shows the new state.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavService } from '../../app/nav';
import { Ui } from '../../core/ui';
import { flush, setUpTestApp, until } from '../../testing/test-app';
import { ResourcesPage } from '../resources/resources.page';
import { MilestoneAgePage } from './milestone-age.page';

/**
 * Age 0 sits in the path on purpose: it is a real age, and a truthiness test on the input would
 * lose it.
 */
const URL = 'https://api.test/api/v2/milestone/get-milestones-by-age/0/7';
const subject = { id: 7, name: 'kognitif' };
/**
 * The second milestone has no `submilestones` at all, and the first carries markup that would set
 * `window.bad` if it ran.
 */
const milestones = [
  {
    name: 'Counts to five',
    subject,
    submilestones: [
      { id: 11, name: 'Counts objects', description: '<p>Counts <b>blocks</b></p><script>window.bad = 1</script>' },
      { id: 12, name: 'Says numbers', description: '<img src="x" onerror="window.bad = 1">Aloud' },
    ],
  },
  { name: 'Sorts by colour', subject },
  { name: 'Knows shapes', subject, submilestones: [{ id: 13, name: 'Circle', description: 'Round' }] },
];

describe('MilestoneAgePage', () => {
  let backend: HttpTestingController;
  let fixture: ComponentFixture<MilestoneAgePage>;
  let dismissed: number;
  let loadingText: string[];

  beforeEach(() => {
    ({ backend } = setUpTestApp({ language: 'en' }));
    dismissed = 0;
    loadingText = [];
    vi.spyOn(TestBed.inject(Ui), 'loading').mockImplementation((text: string) => {
      loadingText.push(text);
      // `void` discards the number, so the callback returns undefined while still counting. The
      // count lets a test tell one dismissal from two.
      return { dismiss: () => void dismissed++ };
    });
    fixture = TestBed.createComponent(MilestoneAgePage);
    // Both inputs must be set before the first `detectChanges`, because that call runs `ngOnInit`,
    // which reads them to build the request.
    fixture.componentRef.setInput('age', 0);
    fixture.componentRef.setInput('subject', 7);
    fixture.detectChanges();
  });
  // Fails a test that leaves a request unanswered, for instance after an unexpected second load.
  afterEach(() => backend.verify());

  const el = () => fixture.nativeElement as HTMLElement;
  const rows = () => [...el().querySelectorAll<HTMLButtonElement>('button.milestone')];
  // `expectOne` throws unless exactly one request matches. The load resumes asynchronously after
  // the flush, so the helper waits for the dismissal, which comes after the phase is set, and then
  // renders the result.
  async function answer(body: string | object | null, status = 200) {
    backend.expectOne(URL).flush(body, status === 200 ? undefined : { status, statusText: 'Server Error' });
    await until(() => dismissed > 0, 1000, 'loading closed');
    fixture.detectChanges();
  }

  it('asks for age 0 under "Please wait" and shows "No Record" for an empty list', async () => {
    expect(loadingText).toEqual(['Please wait']);
    // While the request is pending the list is empty too, so "No Record" must depend on the phase
    // and not on the length alone.
    expect(el().textContent).not.toContain('tiadaRekod');
    await answer({ data: [] });
    expect(el().querySelector('.empty')!.textContent).toContain('tiadaRekod');
  });

  it.each([
    ['a server error', '<html>oops</html>', 500],
    ['a reply without a list', { data: { name: 'x' } }, 200],
    ['a list that is null', { data: null }, 200],
  ])('after %s the screen stays empty, without "No Record"', async (_, body, status) => {
    // The server error rejects the request, while the other two replies arrive with status 200 and
    // are turned down by `readMilestones`. All of them must end in the same failed state with a
    // single dismissal.
    await answer(body, status);
    expect(dismissed).toBe(1);
    expect(el().textContent).not.toContain('tiadaRekod');
    expect(rows()).toHaveLength(0);
  });

  it('opens and closes the sections independently, all closed at first', async () => {
    // `null` and `'junk'` are dropped before rendering, which leaves three rows from five entries.
    await answer({ data: [...milestones, null, 'junk'] });
    expect(rows().map((r) => r.textContent!.trim())).toEqual(['Counts to five', 'Sorts by colour', 'Knows shapes']);
    expect(rows().map((r) => r.getAttribute('aria-expanded'))).toEqual(['false', 'false', 'false']);
    expect(el().querySelectorAll('.sub')).toHaveLength(0);

    rows()[0].click();
    rows()[2].click();
    fixture.detectChanges();
    expect(rows().map((r) => r.classList.contains('opened'))).toEqual([true, false, true]);
    expect([...el().querySelectorAll('.sub h2')].map((h) => h.textContent)).toEqual([
      'Counts objects',
      'Says numbers',
      'Circle',
    ]);
    expect(rows()[0].querySelector<HTMLIonIconElement>('ion-icon')!.name).toBe('chevron-down');

    // The second click on row 0 takes it out of the open set {0, 2} and the click on row 1 adds
    // it, leaving {1, 2}.
    rows()[0].click();
    rows()[1].click(); // no sub-milestones: opens to an empty section
    fixture.detectChanges();
    expect(rows().map((r) => r.getAttribute('aria-expanded'))).toEqual(['false', 'true', 'true']);
    expect(rows()[0].querySelector<HTMLIonIconElement>('ion-icon')!.name).toBe('chevron-forward');
    expect([...el().querySelectorAll('.sub h2')].map((h) => h.textContent)).toEqual(['Circle']);
  });

  it('shows descriptions as HTML without running anything', async () => {
    await answer({ data: milestones });
    rows()[0].click();
    fixture.detectChanges();
    const description = el().querySelector('.description')!;
    expect(description.querySelector('b')!.textContent).toBe('blocks');
    expect(el().querySelector('.section script, .section [onerror]')).toBeNull();
    expect((window as unknown as { bad?: number }).bad).toBeUndefined();
  });

  it('"Show" pushes the resources with the sub-milestone, the milestone and its subject', async () => {
    // The stub keeps the real navigation from running and records its arguments.
    const push = vi.spyOn(TestBed.inject(NavService), 'push').mockResolvedValue();
    await answer({ data: milestones });
    rows()[2].click();
    fixture.detectChanges();
    (el().querySelector('.sub ion-button') as HTMLElement).click();
    await flush();
    const [page, params] = push.mock.calls[0];
    // The page is passed as a loader function, so it has to be called to see which component it
    // resolves to.
    expect(await (page as () => Promise<unknown>)()).toBe(ResourcesPage);
    expect(params).toEqual({ submilestone: milestones[2].submilestones![0], milestone: milestones[2], subject });
  });
});
