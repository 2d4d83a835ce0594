/*
 * Exercises the recommendations page from its inputs to the tap that opens an exercise. `open`
 * builds the page, which sends its request straight away if the sub-milestone has a usable id;
 * `answer` checks that request, replies and renders. The subject and milestone names come from the
 * inputs and must show whatever the server does, while the sub-milestone's details and the
 * exercise card depend on the reply.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { NavService } from '../../app/nav';
import { flush, setUpTestApp } from '../../testing/test-app';
import { ResourceDetailPage } from '../resource-detail/resource-detail.page';
import { ResourcesPage } from './resources.page';

const URL = 'https://api.test/api/v2/milestone/get-resources';

describe('ResourcesPage', () => {
  let backend: HttpTestingController;
  let fixture: ComponentFixture<ResourcesPage>;

  // Each test calls this itself, because the inputs differ from case to case. The default
  // sub-milestone has id 11, the value `answer` expects in the request body.
  function open(subjectName: unknown, submilestone: unknown = { id: 11, name: 'Counts objects', description: '' }) {
    ({ backend } = setUpTestApp({ language: 'en' }));
    const translate = TestBed.inject(TranslateService);
    // Only these two keys are translated; any other name, such as 'Seni & Kraf', has to come
    // through unchanged.
    translate.setTranslation('en', { kognitif: 'Cognitive', cadanganLatihan: 'Exercise Recommendations' });
    translate.use('en');
    fixture = TestBed.createComponent(ResourcesPage);
    // Inputs are set before the first `detectChanges`, since `ngOnInit` reads the sub-milestone's
    // id there and does not look again.
    fixture.componentRef.setInput('submilestone', submilestone);
    fixture.componentRef.setInput('milestone', { name: 'Counts to five' });
    fixture.componentRef.setInput('subject', { name: subjectName });
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }
  // Fails a test that leaves a request unmatched, so every test must account for the lookup its
  // page sends.
  afterEach(() => backend.verify());

  async function answer(body: string | object | null, status = 200) {
    // `expectOne` fails on no request and on two, so this also proves that the page asks exactly
    // once.
    const req = backend.expectOne(URL);
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual({ submilestone_id: 11 });
    req.flush(body, status === 200 ? undefined : { status, statusText: 'Error' });
    await flush();
    fixture.detectChanges();
  }

  it.each([
    ['a translation key', 'kognitif', 'Cognitive'],
    ['a name that is no key', 'Seni & Kraf', 'Seni & Kraf'],
    ['a name of the wrong type', 42, '42'],
  ])('before the answer shows the subject (%s) and the milestone only', (_, name, shown) => {
    const el = open(name);
    expect(el.querySelector('.subject')!.textContent!.trim()).toBe(shown);
    expect(el.querySelector('.milestone')!.textContent).toBe('Counts to five');
    expect(el.querySelector('h4, hr, ion-card')).toBeNull();
    // The reply itself does not matter here; matching the request keeps `verify` in `afterEach`
    // from failing.
    backend.expectOne(URL).flush({ data: null });
  });

  it('shows the sub-milestone and its recommendations, which open the resource', async () => {
    const el = open('kognitif');
    const push = vi.spyOn(TestBed.inject(NavService), 'push').mockResolvedValue();
    await answer({
      data: {
        id: 11,
        name: 'Counts objects',
        description: '<p>Count <i>aloud</i></p>',
        resources: [{ id: 31, title: 'Counting song' }, { id: 32, title: 'Bead string' }, { title: 'no id' }],
      },
    });
    expect(el.querySelector('h4')!.textContent).toBe('Counts objects');
    expect(el.querySelector('.description i')!.textContent).toBe('aloud');
    expect(el.querySelector('ion-card-title')!.textContent).toBe('Exercise Recommendations');
    const items = [...el.querySelectorAll<HTMLElement>('ion-card ion-item')];
    // The third entry has no id, so there is nothing to open it by and it is left out.
    expect(items.map((i) => i.textContent!.trim())).toEqual(['Counting song', 'Bead string']);
    items[1].click();
    await flush();
    const [page, params] = push.mock.calls[0];
    // The page hands over a loader function and not a class, so it has to be called to see which
    // screen it leads to.
    expect(await (page as () => Promise<unknown>)()).toBe(ResourceDetailPage);
    expect(params).toEqual({ resourceId: 32 });
  });

  // The last column tells whether the sub-milestone's own heading appears. A record with an empty
  // or absent list still shows its name, whereas a failed request or an array in place of the
  // record leaves no details at all.
  it.each([
    ['an empty list', { data: { id: 11, name: 'Counts objects', description: '', resources: [] } }, 200, true],
    ['no list', { data: { id: 11, name: 'Counts objects', description: '' } }, 200, true],
    ['a failure', 'Bad gateway', 502, false],
    ['a reply of the wrong shape', { data: ['x'] }, 200, false],
  ])('%s shows no recommendation card', async (_, body, status, detailShown) => {
    const el = open('kognitif');
    await answer(body, status);
    expect(el.querySelector('ion-card')).toBeNull();
    expect(el.querySelector('h4') !== null).toBe(detailShown);
    expect(el.querySelector('.subject')!.textContent!.trim()).toBe('Cognitive');
  });

  it('asks nothing for a sub-milestone without an id', () => {
    const el = open('kognitif', { name: 'broken' });
    expect(el.querySelector('.milestone')!.textContent).toBe('Counts to five');
    // An undefined id ends the load before any request is made.
    backend.expectNone(URL);
  });
});
