/** How far beyond the screen, in screen heights, cards are built... */
export const AHEAD = 1;
/** ...and how far a built card may drift before it is taken down, so cards near the edge are not rebuilt back and forth. */
export const KEEP = 2;
/** Cards built per frame beyond those on the screen, so no frame builds a whole page. */
export const PER_FRAME = 2;
/** The height assumed for a card never built, until cards have been measured. */
export const GUESS = 400;
/**
 * Above this speed (px per ms) a card comes in light: its texts on a plain face, at the room held for it. A fling
 * builds no pictures, buttons or posters it passes; a parent reading sees whole cards.
 */
const FAST = 1.5;
/** How long after the last scroll a fast move has ended; light cards are then completed, one a frame. */
export const REST_MS = 120;
/** One frame at 60 a second: the longest time a move's speed is measured over. */
const FRAME_MS = 1000 / 60;
/** How far ahead, in screens, a fast scroll builds in one go, and how much more than KEEP it leaves standing. */
const BURST = 2.5;

/** A built, whole card as laid out: its index in the history and its height in px, margins included. */
export interface MeasuredCard {
  index: number;
  height: number;
}

/** What one frame sees of the history. */
export interface Frame {
  /** Reports in the history. */
  count: number;
  /** The whole cards built now, as measured; light cards are left out. */
  cards: readonly MeasuredCard[];
  /** The scroller's offset and height; a height of 0 means nothing is laid out. */
  scrollTop: number;
  view: number;
  /** The list's top in the scroller's coordinates. */
  origin: number;
  /** The frame's time in ms. */
  now: number;
}

export interface Step {
  /** Whether the built cards, the light ones or the room around them changed. */
  changed: boolean;
  /** Whether the list moves fast: its new cards are then drawn in this frame. */
  fast: boolean;
  /** Whether the stretch is not yet what it should be, so another frame is needed. */
  again: boolean;
  /** Whether a fast move just went on: a frame REST_MS after it, if none comes between, finds the list at rest. */
  rest: boolean;
}

/** A stretch of cards [from, to). */
type Span = readonly [from: number, to: number];

/**
 * Which cards of a long history are built: those on the screen at once, the others up to AHEAD screens beyond it a few
 * a frame, nearest the direction of the scroll first; cards beyond KEEP screens are taken down. The room the other
 * cards take, above and below the built ones, is their last measured height, or a guess for a card never built. While
 * the list moves fast, new cards come light; once it slows or rests, they are completed one a frame.
 * Knows nothing of the page: each frame it is told what was measured and where the scroller is.
 */
export class HistoryWindow {
  /** The built cards, [from, to). Before the first frame every card is built. */
  private span: Span = [0, Infinity];
  /** The room, in px, of the cards not built above and below the built ones. */
  private room: readonly [above: number, below: number] = [0, 0];
  private lit: ReadonlySet<number> = new Set();
  /** Per report: its last measured height, or the guess it was first given. */
  private readonly heights: number[] = [];
  private guess = GUESS;
  private lastTop = 0;
  private up = false;
  /** How far the list moved at its last move, in px. */
  private step = 0;
  private fast = false;
  private movedAt = 0;

  get from(): number {
    return this.span[0];
  }
  get to(): number {
    return this.span[1];
  }
  get above(): number {
    return this.room[0];
  }
  get below(): number {
    return this.room[1];
  }
  /** Reports shown light (by index); a new set whenever it changes. */
  get light(): ReadonlySet<number> {
    return this.lit;
  }

  /** A history read afresh: nothing measured, nothing light. */
  reset(): void {
    this.heights.length = 0;
    this.guess = GUESS;
    this.lit = new Set();
  }

  /** The room held for report i while it is light or not built. */
  held(i: number): number {
    return this.heights[i] ?? this.guess;
  }

  /** Moves the built stretch for one frame. */
  update(frame: Frame): Step {
    // Not laid out (a hidden page, or no layout at all): what is built stays.
    if (!frame.view) return { changed: false, fast: this.fast, again: false, rest: false };
    this.measure(frame.cards);
    const rest = this.track(frame.scrollTop, frame.now);
    const n = frame.count;
    const zone = this.zones(frame);
    const see = zone(0);
    const want = zone(AHEAD);
    const keep = zone(KEEP);
    const built: Span = [Math.min(this.from, n), Math.min(this.to, n)];
    let [from, to] = built;
    // Far from what is built (a jump, or the first time): start afresh on the screen.
    if (to <= keep[0] || from >= keep[1] || from >= to) {
      from = see[0];
      to = see[0];
    }
    // A steady scroll (fast, but under a quarter screen a frame) grows the stretch in bursts of BURST screens once the
    // screen comes within AHEAD of its end, and trims the side behind in those frames only: most of its frames then
    // change no card at all. Between bursts the side behind grows to about KEEP + BURST screens; it is held a screen
    // beyond that, or a card crossing the line just before the next burst would cost a frame of its own. A fling
    // needs new cards every frame anyway, so it keeps to PER_FRAME and KEEP.
    const steady = this.fast && this.step < frame.view / 4;
    const burst = steady && (this.up ? from > want[0] : to < want[1]);
    const hold = steady ? zone(KEEP + BURST + 1) : keep;
    const trimFrom = !this.up && burst ? keep[0] : hold[0];
    const trimTo = this.up && burst ? keep[1] : hold[1];
    // The cards on the screen are always built, whatever else this frame may build.
    from = Math.min(Math.max(from, trimFrom), see[0]);
    to = Math.max(Math.min(to, trimTo), see[1]);
    const far = burst ? zone(AHEAD + BURST) : want;
    const grow: Span = this.up ? [far[0], want[1]] : [want[0], far[1]];
    const light = new Set([...this.light].filter((i) => i >= from && i < to));
    let builds = burst ? Infinity : PER_FRAME;
    if (!this.fast && completeNearest(light, see)) builds--;
    const span = this.grow([from, to], grow, builds);
    // Moving fast, every card new to the built stretch comes light.
    if (this.fast) {
      for (let i = span[0]; i < span[1]; i++) if (i < built[0] || i >= built[1]) light.add(i);
    }
    const changed = this.settle(span, n, light);
    const again = span[0] > want[0] || span[1] < want[1] || (!this.fast && light.size > 0);
    return { changed, fast: this.fast, again, rest };
  }

  /** Notes the measured heights; the guess for cards never built becomes their mean, if any were measured. */
  private measure(cards: readonly MeasuredCard[]): void {
    let sum = 0;
    let count = 0;
    for (const { index, height } of cards) {
      if (index < 0 || !(height > 0)) continue;
      this.heights[index] = height;
      sum += height;
      count++;
    }
    // A card never built keeps the first guess made for it, so the room held for it does not shift with every frame.
    // Light cards are not measured; with none but those built, the last guess stands.
    if (count) this.guess = Math.round(sum / count);
  }

  /** Notes the move since the last frame; answers whether a fast move went on. */
  private track(scrollTop: number, now: number): boolean {
    let rest = false;
    if (scrollTop !== this.lastTop) {
      this.up = scrollTop < this.lastTop;
      this.step = Math.abs(scrollTop - this.lastTop);
      this.fast = isFastMove(this.step, now - this.movedAt);
      this.movedAt = now;
      rest = this.fast;
    } else if (now - this.movedAt >= REST_MS) this.fast = false;
    this.lastTop = scrollTop;
    return rest;
  }

  /** The height of report i; a card never built is given the guess of now, and keeps it. */
  private height(i: number): number {
    return (this.heights[i] ??= this.guess);
  }

  /** The cards overlapping the screen widened by k screens on each side, as a function of k. */
  private zones({ count: n, scrollTop, view, origin }: Frame): (k: number) => Span {
    const tops = [origin];
    for (let i = 0; i < n; i++) tops.push(tops[i] + this.height(i));
    /** The first card whose bottom lies below y (n when none). */
    const at = (y: number) => {
      let lo = 0;
      let hi = n;
      while (lo < hi) {
        const mid = (lo + hi) >> 1;
        if (tops[mid + 1] <= y) lo = mid + 1;
        else hi = mid;
      }
      return lo;
    };
    return (k) => [at(scrollTop - k * view), Math.min(n, at(scrollTop + view + k * view) + 1)];
  }

  /** Grows the stretch towards `limit` by up to `builds` cards, on the side the list moves to first. */
  private grow(span: Span, limit: Span, builds: number): Span {
    let [from, to] = span;
    for (let i = 0; i < builds; i++) {
      const roomUp = from > limit[0];
      const roomDown = to < limit[1];
      if (!roomUp && !roomDown) break;
      if (roomUp && (this.up || !roomDown)) from--;
      else to++;
    }
    return [from, to];
  }

  /** Takes the new stretch and the room around it; answers whether anything the page shows changed. */
  private settle([from, to]: Span, n: number, light: Set<number>): boolean {
    let above = 0;
    let below = 0;
    for (let i = 0; i < from; i++) above += this.height(i);
    for (let i = to; i < n; i++) below += this.height(i);
    above = Math.round(above);
    below = Math.round(below);
    const before = this.light;
    const lightChanged = light.size !== before.size || [...light].some((i) => !before.has(i));
    if (lightChanged) this.lit = light;
    const changed =
      lightChanged || from !== this.from || to !== this.to || above !== this.above || below !== this.below;
    this.span = [from, to];
    this.room = [above, below];
    return changed;
  }
}

/** Completes the light card nearest the cards on the screen, if any; answers whether one was. */
function completeNearest(light: Set<number>, see: Span): boolean {
  if (!light.size) return false;
  light.delete([...light].sort((a, b) => distance(a, see) - distance(b, see))[0]);
  return true;
}

/** How far report i lies from the cards on the screen. */
function distance(i: number, [from, to]: Span): number {
  return i < from ? from - i : i >= to ? i - to + 1 : 0;
}

/**
 * Whether a move of `step` px, `since` ms after the one before, is fast. Only a move that goes on from one within
 * REST_MS is: a single jump builds its cards whole at once. A long frame does not make a move slow: the list went
 * `step` px in one frame all the same, and taking it for reading would build whole cards into frames already late.
 */
export function isFastMove(step: number, since: number): boolean {
  return since < REST_MS && step / Math.max(1, Math.min(since, FRAME_MS)) > FAST;
}
