// Runs inside the page before the app: notes when named elements first become visible, and every long task.
export function installProbes(watches) {
  const w = window;
  w.__marks = {};
  w.__longTasks = [];
  // Room for every script and request of a start and a tap (the default of 250 entries drops the tap's).
  performance.setResourceTimingBufferSize(2000);
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    /* no long-task timing */
  }
  const visible = (el) => {
    if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) return false;
    if (el.closest('.ion-page-hidden, .ion-page-invisible, .tab-hidden')) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && (el.textContent ?? '').trim() !== '';
  };
  const find = ({ selector, text }) => {
    const els = document.querySelectorAll(selector ?? '*');
    for (const el of els) {
      if (text && !(el.childElementCount === 0 || selector)) continue;
      if (text && !(el.textContent ?? '').includes(text)) continue;
      if (visible(el)) return true;
    }
    return false;
  };
  const tick = () => {
    for (const watch of watches) {
      if (w.__marks[watch.name] === undefined && document.body && find(watch)) {
        w.__marks[watch.name] = performance.now();
      }
    }
    if (watches.some((x) => w.__marks[x.name] === undefined)) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/**
 * Runs inside the page: notes when text inside `selector` is first painted (element timing), in `__paints[name]`.
 * The visibility probe above checks at the start of each frame, so it sees an element built outside a frame before
 * it is painted, and one built inside a frame's callbacks a frame after it was painted; this is the paint itself.
 */
export function watchPaint({ name, selector }) {
  const w = window;
  w.__paints ??= {};
  const tag = () => {
    for (const el of document.querySelectorAll(`${selector}:not([elementtiming])`))
      el.setAttribute('elementtiming', name);
  };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.identifier === name && w.__paints[name] === undefined) w.__paints[name] = e.renderTime || e.loadTime;
  }).observe({ type: 'element', buffered: true });
  // Tagged as soon as inserted, before the frame that paints it.
  new MutationObserver(tag).observe(document, { childList: true, subtree: true });
  tag();
}
