/*
 * Checks that the menu's tiles carry the right picture, name and target page, and that the
 * document cards behind two of those pages open the right files. The first suite mocks the push
 * and then calls the recorded loader functions to see which components they lead to. The second
 * renders the document pages and reads the addresses that the fake system browser was asked to
 * open.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavService } from '../../app/nav';
import { FakeDevice } from '../../platform/fakes/fakes';
import { flush, setUpTestApp } from '../../testing/test-app';
import { MenuPage } from '../menu/menu.page';
import { PeraturanPage } from '../peraturan/peraturan.page';
import { ProfileVrkPage } from '../profile-vrk/profile-vrk.page';
import { AdminMenuPage } from './admin-menu.page';

describe('AdminMenuPage', () => {
  it.each([
    ['en', ['VRK profile', 'Rules', 'Food menu']],
    ['my', ['Profil VRK', 'Peraturan', 'Menu makanan']],
  ])('in %s shows the same three picture tiles, each with its name under the picture', async (language, labels) => {
    setUpTestApp({ language });
    const push = vi.spyOn(TestBed.inject(NavService), 'push').mockResolvedValue();
    const fixture = TestBed.createComponent(AdminMenuPage);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('ion-title img')!.getAttribute('src')).toBe('./assets/imgs/vrk.png');
    const tiles = [...el.querySelectorAll<HTMLButtonElement>('button.tile')];
    // The keys are the same in both languages; just the labels follow the language.
    expect(tiles.map((t) => t.dataset['key'])).toEqual(['vrk', 'peraturan', 'menu_makanan']);
    expect(tiles.map((t) => t.querySelector('img')!.getAttribute('src'))).toEqual([
      'assets/admin-menu/vrk.png',
      'assets/admin-menu/peraturan.png',
      'assets/admin-menu/menu.png',
    ]);
    expect(tiles.map((t) => t.querySelector('.tile-label')?.textContent?.trim())).toEqual(labels);
    // The whole text of a tile equals its label, so nothing else in the tile is readable text.
    expect(tiles.map((t) => t.textContent!.trim())).toEqual(labels);
    for (const tile of tiles) {
      tile.click();
      // Lets the push started by one tile settle before the next click, which keeps the calls in
      // tile order.
      await flush();
    }
    // push receives functions that import a page, so each is called here. Promise.all keeps the
    // order of the calls.
    const pages = await Promise.all(push.mock.calls.map(([page]) => (page as () => Promise<unknown>)()));
    expect(pages).toEqual([ProfileVrkPage, PeraturanPage, MenuPage]);
  });
});

describe('institute documents', () => {
  let device: FakeDevice;
  // Also sets device, so a test has to call this before it looks at the opened addresses.
  const open = (page: Type<unknown>) => {
    ({ device } = setUpTestApp({ language: 'en' }));
    const fixture = TestBed.createComponent(page);
    fixture.detectChanges();
    return [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('ion-card.document')];
  };

  it('the rules card opens its file with the "+" signs as written', () => {
    const [card] = open(PeraturanPage);
    expect(card.textContent!.trim()).toBe('Rules');
    expect(card.querySelector('ion-icon')).not.toBeNull();
    card.click();
    // The plus signs belong to the file name. Encoding them as %2B or turning them into spaces
    // would change the address that is opened.
    expect(device.systemBrowser.opened).toEqual(['https://media.test/public/vrk/peraturan+Taska+VRK.pdf']);
  });

  it('the two food menus open their own files', () => {
    const cards = open(MenuPage);
    expect(cards.map((c) => c.textContent!.trim())).toEqual(['Food Menu 0-3 Years', 'Food Menu 3-4 Years']);
    // Clicked in reverse order, so the list below shows that each card has its own file and not
    // merely that the files open in sequence.
    cards[1].click();
    cards[0].click();
    expect(device.systemBrowser.opened).toEqual([
      'https://media.test/public/vrk/menu_makanan+3_4+tahun.pdf',
      'https://media.test/public/vrk/menu_makanan+0_3+tahun.pdf',
    ]);
  });
});
