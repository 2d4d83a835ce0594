type Ready = HTMLElement & { componentOnReady?: () => Promise<unknown> };

/**
 * Builds parts once in a hidden, inert box, lets Ionic's parts among them render, works out their styles and layout,
 * then takes them down again (`build` may hand back how). Done while the parent reads a screen, it leaves the next
 * screen only its own building: code run for the first time, templates' set-up and styles are paid for by then.
 */
export async function buildOutOfSight(build: (box: HTMLElement) => (() => void) | void): Promise<void> {
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.inert = true;
  box.style.cssText =
    'position:fixed;left:0;top:0;width:390px;height:844px;visibility:hidden;pointer-events:none;contain:strict;z-index:-1';
  document.body.appendChild(box);
  let takeDown: (() => void) | void = undefined;
  try {
    takeDown = build(box);
    const parts = [...box.querySelectorAll<Ready>('*')];
    await Promise.all(parts.map((el) => el.componentOnReady?.()));
    // Styles and layout in a task of their own: input waiting meanwhile is handled in between.
    await new Promise((resolve) => setTimeout(resolve));
    box.getBoundingClientRect();
    for (const el of parts) getComputedStyle(el).getPropertyValue('color');
  } finally {
    takeDown?.();
    box.remove();
  }
}
