/**
 * Input to a `PatternGrid` in a screen test, as a member gives it.
 *
 *   drawPattern('check-pattern-grid', [0, 4, 8]);   // a finger through the points, then lifted
 *   tapPattern('set-pattern-grid', [0, 1, 2]);      // a screen reader: the point buttons one by one, then "완료"
 *
 * The grid is laid out as a 340 × 340 square, where the points lie at 70, 170
 * and 270 on each axis. A finger drawn from one point to another also takes
 * any point it passes over on the way, as on a device.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { State } from 'react-native-gesture-handler';

const SIDE = 340;

function layOut(testID: string): void {
  fireEvent(screen.getByTestId(`${testID}-surface`, { includeHiddenElements: true }), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: SIDE, height: SIDE } } });
}

/** The centre of point `index` in the laid-out grid. */
export function pointAt(index: number): { x: number; y: number } {
  return { x: 70 + 100 * (index % 3), y: 70 + 100 * Math.floor(index / 3) };
}

/** Draws a stroke through `positions` (grid coordinates) and lifts the finger. */
export function drawStroke(testID: string, positions: { x: number; y: number }[]): void {
  layOut(testID);
  const [first] = positions;
  if (first === undefined) throw new Error('drawStroke: no position');
  act(() => {
    fireGestureHandler(getByGestureTestId(`${testID}-gesture`), [
      { state: State.BEGAN, ...first },
      ...positions.map((p) => ({ state: State.ACTIVE, ...p })),
      { state: State.END, ...positions[positions.length - 1] },
    ]);
  });
}

/** Draws through the centres of `points` and lifts the finger. */
export function drawPattern(testID: string, points: number[]): void {
  drawStroke(testID, points.map(pointAt));
}

/** The names of the grid's buttons in a language: point n (from 1), and "완료". */
export interface PatternButtonNames {
  point: (n: number) => string;
  done: string;
}
const korean: PatternButtonNames = { point: (n) => `점 ${n}`, done: '완료' };

/** Activates the point buttons of `points` in turn, as a screen reader does, then presses "완료" (or `names.done`). */
export function tapPattern(testID: string, points: number[], names: PatternButtonNames = korean): void {
  layOut(testID);
  const grid = within(screen.getByTestId(testID));
  for (const p of points) {
    fireEvent(grid.getByRole('button', { name: names.point(p + 1) }), 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
  }
  fireEvent.press(grid.getByRole('button', { name: names.done }));
}
