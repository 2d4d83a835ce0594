/** Parts of the shell that the start page does not use (the feed's header is made of plain elements). */
const SAMPLE = `
<ion-tab-bar><ion-tab-button tab="a"><ion-label>a</ion-label><ion-badge>1</ion-badge></ion-tab-button></ion-tab-bar>`;

/**
 * Builds those parts once, out of sight, while the start page is idle: their styles are then parsed and their code
 * has run, so the tap on a child pays for neither. Needs their elements defined (the shell's and feed's code loaded).
 */
export async function warmUpShell(): Promise<void> {
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.inert = true;
  box.style.cssText =
    'position:fixed;left:0;top:0;width:390px;height:300px;visibility:hidden;pointer-events:none;contain:strict;z-index:-1';
  box.innerHTML = SAMPLE;
  document.body.appendChild(box);
  try {
    const parts = [...box.querySelectorAll<HTMLElement & { componentOnReady?: () => Promise<unknown> }>('*')];
    await Promise.all(parts.map((el) => el.componentOnReady?.()));
    // Style and layout are worked out once for them.
    box.getBoundingClientRect();
    for (const el of parts) getComputedStyle(el).getPropertyValue('color');
  } finally {
    box.remove();
  }
}
