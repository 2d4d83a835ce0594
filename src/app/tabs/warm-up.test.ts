/*
 * Follows one warm-up build of the tab bar parts, from the hidden box to its removal.
 */
import '@ionic/angular/ion-tab-bar';
import '@ionic/angular/ion-tab-button';
import { warmUpShell } from './warm-up';

describe('warmUpShell', () => {
  it('builds the parts hidden from sight and from screen readers, and leaves nothing behind', async () => {
    const before = document.body.innerHTML;
    const done = warmUpShell();
    // warmUpShell appends its box before its first await, so it can be inspected here while the
    // promise is pending.
    const box = document.body.lastElementChild as HTMLElement;
    expect(box.getAttribute('aria-hidden')).toBe('true');
    expect(box.inert).toBe(true);
    expect(box.style.visibility).toBe('hidden');
    expect(box.querySelector('ion-tab-button')).not.toBeNull();
    await done;
    expect(document.body.innerHTML).toBe(before);
  });
});
