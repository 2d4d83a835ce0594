/*
 * Drives the age and subject screen through its real template, with the action sheet, toast and
 * navigation replaced by spies. Each test calls `open` first and then uses the returned helpers:
 * `choose` queues the sheet's answer and taps the field, and `proceed` taps the button. The
 * results are read from the arguments the spies recorded and from the rendered labels.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { NavService } from '../../app/nav';
import { Ui } from '../../core/ui';
import { flush, setUpTestApp } from '../../testing/test-app';
import { MilestoneAgePage } from '../milestone-age/milestone-age.page';
import { MilestoneArticlePage } from './milestone-article.page';

describe('MilestoneArticlePage', () => {
  let sheet: ReturnType<typeof vi.spyOn>;
  let toast: ReturnType<typeof vi.spyOn>;
  let push: ReturnType<typeof vi.spyOn>;

  function open(language = 'en') {
    // Has to come first: it prepares the test module from which the services below are injected.
    setUpTestApp({ language });
    const ui = TestBed.inject(Ui);
    sheet = vi.spyOn(ui, 'actionSheet');
    toast = vi.spyOn(ui, 'toast').mockResolvedValue();
    push = vi.spyOn(TestBed.inject(NavService), 'push').mockResolvedValue();
    const fixture = TestBed.createComponent(MilestoneArticlePage);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const choose = async (field: 'age' | 'subject', answer: number | undefined) => {
      // The answer is queued before the tap because the tap opens the sheet at once. `undefined`
      // plays the part of a cancelled sheet.
      sheet.mockResolvedValueOnce(answer);
      (el.querySelector(`.choice-${field}`) as HTMLElement).click();
      await flush();
      fixture.detectChanges();
    };
    const proceed = async () => {
      (el.querySelector('.proceed') as HTMLElement).click();
      await flush();
    };
    return { el, choose, proceed };
  }

  it('offers the ages and the subjects in order, without subject 2, with translated labels', async () => {
    const { el, choose } = open();
    // Set after the component exists and still effective, since the screen looks its words up when
    // a field is tapped.
    TestBed.inject(TranslateService).setTranslation('en', {
      subjek: 'Subject',
      kognitif: 'Cognitive',
      tahunSatu: 'year',
      tahunBanyak: 'years',
    });
    TestBed.inject(TranslateService).use('en');
    await choose('age', 4);
    // The trailing undefined is the cancel button, which carries no data.
    expect(sheet.mock.calls[0][1].map((b: { data?: number }) => b.data)).toEqual([0, 1, 2, 3, 4, 5, 6, undefined]);
    // Ages read with their unit.
    expect(sheet.mock.calls[0][1].slice(0, 4).map((b: { text: string }) => b.text)).toEqual([
      '0 years',
      '1 year',
      '2 years',
      '3 years',
    ]);
    await choose('subject', 7);
    const [header, buttons] = sheet.mock.calls[1];
    expect(header).toBe('Subject');
    // Removes the cancel button, leaving the subject values in display order.
    const values = buttons.map((b: { data?: number }) => b.data).filter((v: unknown) => v !== undefined);
    expect(values).toEqual([1, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18]);
    expect(buttons.find((b: { data?: number }) => b.data === 7).text).toBe('Cognitive');
    expect(el.querySelector('.choice-age ion-note')!.textContent!.trim()).toBe('4 years');
    expect(el.querySelector('.choice-subject')!.textContent).toContain('Cognitive');
  });

  it.each([
    ['nothing chosen', undefined, undefined],
    ['only the age', 3, undefined],
    ['only age 0', 0, undefined],
    ['only the subject', undefined, 5],
  ])('%s: asks for the data and stays', async (_, age, subject) => {
    const { choose, proceed } = open();
    // Compared with undefined and not by truthiness, so the "only age 0" case really chooses 0.
    if (age !== undefined) await choose('age', age);
    if (subject !== undefined) await choose('subject', subject);
    await proceed();
    expect(toast).toHaveBeenCalledWith('Please enter the required data', 2000, 'middle');
    expect(push).not.toHaveBeenCalled();
  });

  // The pairs are the first and last entries of both lists; age 0 must count as a choice.
  it.each([
    [0, 1],
    [6, 18],
  ])('age %i and subject %i proceed', async (age, subject) => {
    const { choose, proceed } = open();
    await choose('age', age);
    await choose('subject', subject);
    await proceed();
    expect(toast).not.toHaveBeenCalled();
    const [page, params] = push.mock.calls[0];
    // Calling the recorded loader proves which screen the push leads to.
    expect(await (page as () => Promise<unknown>)()).toBe(MilestoneAgePage);
    expect(params).toEqual({ age, subject });
  });

  it('keeps the earlier choice when a sheet is cancelled, and speaks Malay', async () => {
    const { choose, proceed } = open('my');
    await choose('age', 2);
    // The cancelled sheet must leave age 2 in place. The first `proceed` then fails only for want
    // of a subject, and the second goes through with age 2 and subject 3.
    await choose('age', undefined);
    await proceed();
    expect(toast).toHaveBeenCalledWith('Sila masukkan data yang diperlukan', 2000, 'middle');
    await choose('subject', 3);
    await proceed();
    // Index 0 is the push from the second `proceed`, as the first one stopped at the toast.
    expect(push.mock.calls[0][1]).toEqual({ age: 2, subject: 3 });
  });
});
