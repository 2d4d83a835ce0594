import { clampZoom, MAX_SCALE, zoomAt } from './zoom';

describe('zoom rules', () => {
  it.each([
    ['an unzoomed picture does not move', { scale: 1, x: 30, y: -20 }, { scale: 1, x: 0, y: 0 }],
    ['never smaller than its frame', { scale: 0.5, x: 0, y: 0 }, { scale: 1, x: 0, y: 0 }],
    ['never beyond the largest zoom', { scale: 9, x: 0, y: 0 }, { scale: MAX_SCALE, x: 0, y: 0 }],
    ['panned no further than its edges', { scale: 2, x: 500, y: -900 }, { scale: 2, x: 100, y: -200 }],
    ['a pan within the edges stays', { scale: 2, x: 50, y: 150 }, { scale: 2, x: 50, y: 150 }],
    ['nonsense becomes the unzoomed picture', { scale: NaN, x: NaN, y: Infinity }, { scale: 1, x: 0, y: 0 }],
  ])('%s', (_, zoom, expected) => {
    // A 200 x 400 frame: at scale 2 the picture may move 100 px sideways and 200 px up or down.
    expect(clampZoom(zoom, 200, 400)).toEqual(expected);
  });

  it('keeps the point under the fingers where it was', () => {
    const start = { scale: 1.5, x: 10, y: -5 };
    const [px, py] = [40, 60];
    const z = zoomAt(start, 3, px, py);
    // The picture point under (px, py) before and after: (p - offset) / scale.
    expect((px - z.x) / z.scale).toBeCloseTo((px - start.x) / start.scale);
    expect((py - z.y) / z.scale).toBeCloseTo((py - start.y) / start.scale);
  });
});
