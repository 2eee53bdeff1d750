/**
 * Where the nine points of the pattern grid lie, and which of them a stroke
 * touches. Points are numbered 0 to 8, row by row from the top left.
 *
 * The points sit on a square centred in the drawing area, its side the area's
 * shorter side. The relative padding is the margin between that square's edge
 * and the outer points, in units of the distance between neighbouring points.
 */

export const GRID_DIMENSION = 3;
export const POINT_COUNT = GRID_DIMENSION * GRID_DIMENSION;
export const RELATIVE_PADDING = 0.7;
/** A point is touched when the stroke passes closer to its centre than this. */
export const SELECT_THRESHOLD = 25;

export interface Size {
  width: number;
  height: number;
}

export interface Position {
  x: number;
  y: number;
}

/** The centre of point `index` in an area of `size`. */
export function pointCenter(index: number, size: Size): Position {
  const side = Math.min(size.width, size.height);
  const step = side / (GRID_DIMENSION - 1 + 2 * RELATIVE_PADDING);
  const left = (size.width - side) / 2;
  const top = (size.height - side) / 2;
  return {
    x: left + step * ((index % GRID_DIMENSION) + RELATIVE_PADDING),
    y: top + step * (Math.floor(index / GRID_DIMENSION) + RELATIVE_PADDING),
  };
}

/**
 * `pattern` with the points that the stroke from `from` to `to` touches
 * appended in the order the stroke reaches them; a point already in the
 * pattern is not added again. The whole segment counts, not only its end, so
 * that a quick stroke whose samples jump over a point still takes it.
 * `from` null: the stroke starts at `to`.
 */
export function addTouchedPoints(pattern: readonly number[], from: Position | null, to: Position, size: Size): number[] {
  const start = from ?? to;
  const dx = to.x - start.x;
  const dy = to.y - start.y;
  const length2 = dx * dx + dy * dy;
  const touched: { index: number; along: number }[] = [];
  for (let index = 0; index < POINT_COUNT; index++) {
    if (pattern.includes(index)) continue;
    const c = pointCenter(index, size);
    // The segment's point nearest to the centre, as a fraction of the way from start to end.
    const along = length2 === 0 ? 0 : Math.min(1, Math.max(0, ((c.x - start.x) * dx + (c.y - start.y) * dy) / length2));
    const distance = Math.hypot(start.x + along * dx - c.x, start.y + along * dy - c.y);
    if (distance < SELECT_THRESHOLD) touched.push({ index, along });
  }
  if (touched.length === 0) return [...pattern];
  touched.sort((a, b) => a.along - b.along);
  return [...pattern, ...touched.map((t) => t.index)];
}
