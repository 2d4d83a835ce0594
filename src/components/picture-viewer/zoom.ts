/** How far a picture zooms: double tap goes to DOUBLE_TAP, pinching anywhere between 1 and MAX. */
export const MAX_SCALE = 4;
export const DOUBLE_TAP = 2.5;
const DOUBLE_TAP_MS = 350;
const TAP_SLOP_PX = 24;

export interface ZoomState {
  scale: number;
  x: number;
  y: number;
}

export const UNZOOMED: ZoomState = { scale: 1, x: 0, y: 0 };

/**
 * Keeps the picture over its frame: never smaller than the frame, never panned past its edges. `width` and `height`
 * are the frame's size; the picture is drawn scaled about the frame's centre, then moved by x and y.
 */
export function clampZoom(z: ZoomState, width: number, height: number): ZoomState {
  const scale = Math.min(MAX_SCALE, Math.max(1, Number.isFinite(z.scale) ? z.scale : 1));
  const maxX = ((scale - 1) * width) / 2;
  const maxY = ((scale - 1) * height) / 2;
  // "|| 0" also turns -0 into 0.
  const clamp = (v: number, m: number) => (Number.isFinite(v) ? Math.min(m, Math.max(-m, v)) || 0 : 0);
  return { scale, x: clamp(z.x, maxX), y: clamp(z.y, maxY) };
}

/** Zooms to `scale` keeping the point (px, py), measured from the frame's centre, under the finger. */
export function zoomAt(z: ZoomState, scale: number, px: number, py: number): ZoomState {
  const k = scale / z.scale;
  return { scale, x: px - (px - z.x) * k, y: py - (py - z.y) * k };
}

/**
 * Pinch, double tap and pan on one frame. It reports every change; the viewer draws it as a transform and lets the
 * slides swipe only while the picture is not zoomed.
 */
export class ZoomGestures {
  private state: ZoomState = UNZOOMED;
  private pinch?: { distance: number; start: ZoomState; cx: number; cy: number };
  private pan?: { x: number; y: number; start: ZoomState };
  private lastTap?: { at: number; x: number; y: number };
  private moved = false;

  constructor(
    private readonly frame: HTMLElement,
    private readonly changed: (z: ZoomState) => void,
    private readonly now: () => number = () => Date.now(),
  ) {}

  get zoom(): ZoomState {
    return this.state;
  }

  set(z: ZoomState): void {
    const r = this.frame.getBoundingClientRect();
    this.state = clampZoom(z, r.width, r.height);
    this.changed(this.state);
  }

  reset(): void {
    this.pinch = this.pan = this.lastTap = undefined;
    if (this.state.scale !== 1 || this.state.x || this.state.y) this.set(UNZOOMED);
  }

  /** Double tap (or double click): in to DOUBLE_TAP at that point, or back out. */
  toggleAt(clientX: number, clientY: number): void {
    if (this.state.scale > 1) return this.set(UNZOOMED);
    const { px, py } = this.local(clientX, clientY);
    this.set(zoomAt(this.state, DOUBLE_TAP, px, py));
  }

  touchStart(e: TouchEvent): void {
    this.moved = false;
    if (e.touches.length >= 2) {
      const [a, b] = [e.touches[0], e.touches[1]];
      const c = this.local((a.clientX + b.clientX) / 2, (a.clientY + b.clientY) / 2);
      this.pinch = { distance: dist(a, b), start: this.state, cx: c.px, cy: c.py };
      this.pan = undefined;
    } else if (e.touches.length === 1 && this.state.scale > 1) {
      this.pan = { x: e.touches[0].clientX, y: e.touches[0].clientY, start: this.state };
    }
  }

  touchMove(e: TouchEvent): void {
    if (this.pinch && e.touches.length >= 2) {
      e.preventDefault();
      this.moved = true;
      const d = dist(e.touches[0], e.touches[1]);
      const scale = Math.min(MAX_SCALE, Math.max(1, (this.pinch.start.scale * d) / (this.pinch.distance || 1)));
      this.set(zoomAt(this.pinch.start, scale, this.pinch.cx, this.pinch.cy));
    } else if (this.pan && e.touches.length === 1) {
      e.preventDefault();
      const t = e.touches[0];
      if (Math.abs(t.clientX - this.pan.x) + Math.abs(t.clientY - this.pan.y) > 4) this.moved = true;
      const s = this.pan.start;
      this.set({ scale: s.scale, x: s.x + t.clientX - this.pan.x, y: s.y + t.clientY - this.pan.y });
    }
  }

  touchEnd(e: TouchEvent): void {
    const wasGesture = !!this.pinch || this.moved;
    if (e.touches.length < 2) this.pinch = undefined;
    if (e.touches.length === 0) this.pan = undefined;
    if (wasGesture || e.touches.length || !e.changedTouches.length) {
      this.lastTap = undefined;
      return;
    }
    const t = e.changedTouches[0];
    const at = this.now();
    const last = this.lastTap;
    if (last && at - last.at < DOUBLE_TAP_MS && Math.hypot(t.clientX - last.x, t.clientY - last.y) < TAP_SLOP_PX) {
      this.lastTap = undefined;
      e.preventDefault();
      this.toggleAt(t.clientX, t.clientY);
    } else {
      this.lastTap = { at, x: t.clientX, y: t.clientY };
    }
  }

  private local(clientX: number, clientY: number): { px: number; py: number } {
    const r = this.frame.getBoundingClientRect();
    return { px: clientX - (r.left + r.width / 2), py: clientY - (r.top + r.height / 2) };
  }
}

function dist(a: Touch, b: Touch): number {
  return Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);
}
