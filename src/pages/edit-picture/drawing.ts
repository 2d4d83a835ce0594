/** The stroke colours offered, in order, with the translation keys of their names. */
export const PALETTE: readonly { colour: string; key: string }[] = [
  { colour: '#9e2956', key: 'warnaMerahAnggur' },
  { colour: '#c2281d', key: 'warnaMerah' },
  { colour: '#de722f', key: 'warnaJingga' },
  { colour: '#edbf4c', key: 'warnaKuning' },
  { colour: '#5db37e', key: 'warnaHijau' },
  { colour: '#459cde', key: 'warnaBiru' },
  { colour: '#4250ad', key: 'warnaBiruTua' },
  { colour: '#802fa3', key: 'warnaUngu' },
];

export const BRUSH_WIDTH = 5;
export const CANVAS_HEIGHT = 500;
/** Longest side of an exported drawing, in pixels. */
export const MAX_EXPORT_SIDE = 2048;

export interface Size {
  width: number;
  height: number;
}

/** The largest size of the picture's shape that fits inside the box. */
export function fitInside(picture: Size, box: Size): Size {
  if (!(picture.width > 0 && picture.height > 0)) return box;
  // The limiting side takes the box's exact size, so rounding never lets the other overflow it.
  if (box.width / picture.width <= box.height / picture.height)
    return { width: box.width, height: (picture.height * box.width) / picture.width };
  return { width: (picture.width * box.height) / picture.height, height: box.height };
}

/**
 * Canvas pixels for a picture shown at `shown` CSS pixels: the picture's own resolution (longest side at most
 * MAX_EXPORT_SIDE), but never fewer than the screen's physical pixels, so lines stay sharp on small pictures.
 */
export function backingSize(picture: Size, shown: Size, pixelRatio: number): Size {
  const ratio = pixelRatio > 0 && Number.isFinite(pixelRatio) ? pixelRatio : 1;
  const longest = Math.max(picture.width, picture.height);
  const own = longest > 0 ? Math.min(1, MAX_EXPORT_SIDE / longest) : 0;
  const screen = shown.width > 0 ? (shown.width * ratio) / picture.width : 0;
  const cap = longest > 0 ? MAX_EXPORT_SIDE / longest : 1;
  const scale = Math.min(Math.max(own, screen), cap);
  return {
    width: Math.max(1, Math.round(picture.width * scale)),
    height: Math.max(1, Math.round(picture.height * scale)),
  };
}

export interface Point {
  x: number;
  y: number;
}

/** A pointer position in canvas pixels, whatever size the canvas is shown at. */
export function canvasPoint(canvas: HTMLCanvasElement, e: { clientX: number; clientY: number }): Point {
  const r = canvas.getBoundingClientRect();
  const sx = r.width ? canvas.width / r.width : 1;
  const sy = r.height ? canvas.height / r.height : 1;
  return { x: (e.clientX - r.left) * sx, y: (e.clientY - r.top) * sy };
}

/** One straight piece of a stroke, as a path of its own. */
export function drawSegment(
  ctx: CanvasRenderingContext2D,
  from: Point,
  to: Point,
  colour: string,
  width = BRUSH_WIDTH,
): void {
  ctx.beginPath();
  ctx.lineJoin = 'round';
  ctx.strokeStyle = colour;
  ctx.lineWidth = width;
  ctx.moveTo(from.x, from.y);
  ctx.lineTo(to.x, to.y);
  ctx.stroke();
}
