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
export function drawSegment(ctx: CanvasRenderingContext2D, from: Point, to: Point, colour: string): void {
  ctx.beginPath();
  ctx.lineJoin = 'round';
  ctx.strokeStyle = colour;
  ctx.lineWidth = BRUSH_WIDTH;
  ctx.moveTo(from.x, from.y);
  ctx.lineTo(to.x, to.y);
  ctx.stroke();
}
