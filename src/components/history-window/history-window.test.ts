import { GUESS, HistoryWindow, isFastMove, REST_MS } from './history-window';

const VIEW = 800;

/**
 * A history whose cards have the given real heights, on a screen VIEW px high. Each frame the window is told the
 * heights of the whole cards it built the frame before, as the page measures them.
 */
function historyOf(heights: number[], count = heights.length) {
  const win = new HistoryWindow();
  let now = 10_000;
  let top = 0;
  const frame = (scrollTop = top, ms = 1000) => {
    now += ms;
    top = scrollTop;
    const cards = [];
    for (let i = win.from; i < Math.min(win.to, count); i++) {
      if (!win.light.has(i)) cards.push({ index: i, height: heights[i] });
    }
    return win.update({ count, cards, scrollTop, view: VIEW, origin: 0, now });
  };
  /** Frames at rest until the window wants no more. */
  const settle = (scrollTop = top) => {
    frame(scrollTop);
    for (let k = 0; k < 200 && frame(scrollTop, REST_MS).again; k++);
  };
  const built = () => [win.from, Math.min(win.to, count)];
  /** The cards a parent sees at the scroll position, by their real heights. */
  const onScreen = () => {
    const seen = [];
    let y = 0;
    for (let i = 0; i < count; i++) {
      if (y < top + VIEW && y + heights[i] > top) seen.push(i);
      y += heights[i];
    }
    return seen;
  };
  return {
    win,
    frame,
    settle,
    built,
    onScreen,
    grow: (n: number) => (count = n),
  };
}

const even = (n = 100, h = 100) => Array.from({ length: n }, () => h);

describe('HistoryWindow', () => {
  it('keeps what was built before the first frame, trimmed to KEEP screens', () => {
    const h = historyOf(even());
    expect([h.win.from, h.win.to]).toEqual([0, Infinity]);
    h.frame(0);
    expect(h.built()).toEqual([0, 25]);
    expect([h.win.above, h.win.below]).toEqual([0, 7500]);
  });

  // 100 cards of 100 px on an 800 px screen, settled at 5000 px: cards [42, 67) built (the screen, 50..58, and a
  // screen either side).
  it.each([
    ['a jump far down starts afresh: the screen at once, PER_FRAME more a frame', 9200, [90, 100], [84, 100]],
    ['a jump far up starts afresh', 0, [0, 11], [0, 17]],
    ['a short move down keeps the cards behind within KEEP screens', 5500, [42, 69], [42, 72]],
    ['a longer move down takes down the cards beyond KEEP screens', 6000, [44, 71], [44, 77]],
    ['a move up grows upwards first', 4500, [40, 67], [37, 67]],
    ['no move: nothing changes', 5000, [42, 67], [42, 67]],
  ])('%s (to %i px)', (_what, to, first, settled) => {
    const h = historyOf(even());
    h.settle(0);
    h.settle(5000);
    expect(h.built()).toEqual([42, 67]);
    h.frame(to);
    expect(h.built()).toEqual(first);
    h.settle();
    expect(h.built()).toEqual(settled);
    expect(h.win.above).toBe(settled[0] * 100);
    expect(h.win.below).toBe((100 - settled[1]) * 100);
  });

  it('does nothing while the page is not laid out', () => {
    const h = historyOf(even());
    h.settle(0);
    h.settle(5000);
    const step = h.win.update({
      count: 100,
      cards: [{ index: 0, height: 999 }],
      scrollTop: 0,
      view: 0,
      origin: 0,
      now: 1e9,
    });
    expect(step).toEqual({ changed: false, fast: false, again: false, rest: false });
    expect(h.built()).toEqual([42, 67]);
    expect(h.win.held(0)).toBe(100);
  });

  it('holds measured heights, the mean for cards never built, and the first guess for a card until it is built', () => {
    // Page 1: ten cards, the first 300 px, the others 100 px; then two more pages of 200 px cards.
    const h = historyOf([300, ...even(9), ...even(20, 200)], 10);
    expect(h.win.held(20)).toBe(GUESS);
    h.frame(0);
    expect(h.built()).toEqual([0, 10]);
    h.grow(30);
    h.frame(0, REST_MS);
    // Cards 10.. are given the mean of those measured, 120 px; two of them are built.
    expect(h.built()).toEqual([0, 12]);
    expect(h.win.below).toBe(18 * 120);
    h.frame(0, REST_MS);
    // Cards 10 and 11 are measured at 200 px; the mean is now 133 px, but cards 12.. keep the 120 px they were given.
    expect([h.win.held(0), h.win.held(5), h.win.held(11), h.win.held(20)]).toEqual([300, 100, 200, 120]);
    expect(h.built()).toEqual([0, 13]);
    expect(h.win.below).toBe(17 * 120);
    // Taken down, a card holds the room it was measured at.
    h.settle(4000);
    expect(h.win.from).toBeGreaterThan(0);
    expect(h.win.held(0)).toBe(300);
    const held = Array.from({ length: h.win.from }, (_, i) => h.win.held(i));
    expect(h.win.above).toBe(held.reduce((a, b) => a + b, 0));
  });

  it('starts afresh from the guess when the history is read again', () => {
    const h = historyOf(even(30, 250));
    h.settle(0);
    expect(h.win.held(29)).toBe(250);
    h.win.reset();
    expect([h.win.held(29), h.win.light.size]).toEqual([GUESS, 0]);
  });

  // Whatever else a frame may build, the cards the parent sees are built in that same frame.
  it.each([
    ['a jump down', [0, 5000]],
    ['a jump up', [5000, 0]],
    ['a jump to the end', [0, 9200]],
    ['a fling, 600 px a frame', Array.from({ length: 14 }, (_, i) => i * 600)],
    ['a fling up', Array.from({ length: 14 }, (_, i) => 9000 - i * 600)],
    ['a steady scroll, 100 px a frame', Array.from({ length: 60 }, (_, i) => i * 100)],
  ])('builds the cards on the screen at once on %s', (_what, path) => {
    const heights = Array.from({ length: 100 }, (_, i) => 80 + ((i * 37) % 90));
    const h = historyOf(heights);
    h.settle(path[0]);
    for (const y of path.slice(1)) {
      h.frame(y, path.length > 2 ? 16 : 1000);
      const [from, to] = h.built();
      const missing = h.onScreen().filter((i) => i < from || i >= to);
      expect(missing, `at ${y} px, built [${from}, ${to})`).toEqual([]);
    }
  });

  it('builds the new cards of a fling light and completes them one a frame at rest, nearest the screen first', () => {
    const h = historyOf(even());
    h.settle(0);
    for (let y = 600; y <= 3000; y += 600) h.frame(y, 16);
    const light = [...h.win.light].sort((a, b) => a - b);
    expect(light.length).toBeGreaterThan(0);
    expect(light.every((i) => i >= 25)).toBe(true);
    // The screen (3000..3800 px) shows cards 30..37.
    const completed: number[] = [];
    for (let k = 0; k < 40 && h.win.light.size; k++) {
      const before = new Set(h.win.light);
      const step = h.frame(3000, k ? 16 : REST_MS);
      expect(step.fast).toBe(false);
      const done = [...before].filter((i) => !h.win.light.has(i) && i >= h.win.from && i < h.win.to);
      expect(done.length).toBeLessThanOrEqual(1);
      completed.push(...done);
    }
    expect(h.win.light.size).toBe(0);
    const distance = (i: number) => (i < 30 ? 30 - i : i > 37 ? i - 37 : 0);
    expect(completed.map(distance)).toEqual([...completed.map(distance)].sort((a, b) => a - b));
  });

  it('asks for a look after a fast move once it has ended, and for frames until the stretch is whole', () => {
    const h = historyOf(even());
    h.settle(0);
    // The first move after a pause is a jump.
    expect(h.frame(300, 16)).toMatchObject({ fast: false, rest: false });
    expect(h.frame(600, 16)).toMatchObject({ fast: true, rest: true });
    expect(h.frame(600, 16)).toMatchObject({ fast: true, rest: false });
    expect(h.frame(600, REST_MS)).toMatchObject({ fast: false, rest: false });
    expect(h.frame(5000)).toMatchObject({ fast: false, again: true });
    h.settle();
    expect(h.frame(5000)).toMatchObject({ changed: false, again: false });
  });
});

describe('isFastMove', () => {
  it.each([
    // [px, ms since the move before, fast]
    [100, 16, true],
    [10, 16, false],
    // A frame of 90 ms under load: the list still jumped 100 px at once.
    [100, 90, true],
    [20, 90, false],
    // A pause, then a move: a jump, built whole.
    [600, 200, false],
    [100, 0, true],
  ])('%i px after %i ms: %s', (step, since, fast) => {
    expect(isFastMove(step, since)).toBe(fast);
  });
});
