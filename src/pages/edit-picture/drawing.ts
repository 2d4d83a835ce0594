/** The stroke colours offered, in order, with their names in Malay and English. */
export const PALETTE: readonly { colour: string; my: string; en: string }[] = [
  { colour: '#9e2956', my: 'Merah anggur', en: 'Plum' },
  { colour: '#c2281d', my: 'Merah', en: 'Red' },
  { colour: '#de722f', my: 'Jingga', en: 'Orange' },
  { colour: '#edbf4c', my: 'Kuning', en: 'Yellow' },
  { colour: '#5db37e', my: 'Hijau', en: 'Green' },
  { colour: '#459cde', my: 'Biru', en: 'Blue' },
  { colour: '#4250ad', my: 'Biru tua', en: 'Indigo' },
  { colour: '#802fa3', my: 'Ungu', en: 'Purple' },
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
