/*
 * Renders the detail page with a complete record, one with wrongly typed fields and none at all. A
 * null title shows as empty text, the number 5 as '5', and the line break in the message reaches
 * the DOM unchanged.
 */
import { TestBed } from '@angular/core/testing';
import { setUpTestApp } from '../../testing/test-app';
import { RecommendDetailPage } from './recommend-detail.page';

describe('RecommendDetailPage', () => {
  it.each([
    [{ title: 'Bermain blok', message: 'Susun blok\nmengikut warna.' }, 'Bermain blok', 'Susun blok\nmengikut warna.'],
    [{ title: null, message: 5 }, '', '5'],
    [undefined, '', ''],
  ])('shows %j', (recommend, title, message) => {
    setUpTestApp();
    const fixture = TestBed.createComponent(RecommendDetailPage);
    fixture.componentRef.setInput('recommend', recommend);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('h2')!.textContent).toBe(title);
    expect(el.querySelector('ion-content p')!.textContent).toBe(message);
  });
});
