/*
 * Checks the pattern lock from the inside out: first the geometry functions with exact
 * coordinates, then the rendered component that passes finger positions to them. In a 340 × 340
 * area the points lie at 70, 170 and 270 on both axes, and the expected values rest on those
 * numbers. The component tests enter patterns by stroke or by point button and compare what
 * `onComplete` received. A layout has to come before either kind of input: until the component
 * knows its size it renders no point buttons and ignores strokes.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { drawPattern, drawStroke, pointAt } from '../../../test/support/pattern_input';
import { addTouchedPoints, pointCenter } from './pattern_geometry';
import { PatternGrid } from './pattern_grid';

const square = { width: 340, height: 340 };

describe('pattern grid: where the points are', () => {
  // The points keep to a square as wide as the shorter side, and the spare length is halved. 440 ×
  // 340 leaves 100 of width, so x moves by 50, from 70 to 120; 340 × 500 leaves 160 of height, so
  // point 8 moves from y 270 to 350.
  it.each([
    ['top left of a square', 0, square, { x: 70, y: 70 }],
    ['centre of a square', 4, square, { x: 170, y: 170 }],
    ['right of the middle row', 5, square, { x: 270, y: 170 }],
    ['bottom left', 6, square, { x: 70, y: 270 }],
    ['top left of a wide area: the square is centred', 0, { width: 440, height: 340 }, { x: 120, y: 70 }],
    ['bottom right of a tall area', 8, { width: 340, height: 500 }, { x: 270, y: 350 }],
  ])('%s', (_, index, size, expected) => {
    const c = pointCenter(index, size);
    expect(c.x).toBeCloseTo(expected.x, 9);
    expect(c.y).toBeCloseTo(expected.y, 9);
  });
});

describe('pattern grid: which points a stroke touches', () => {
  const at = (x: number, y: number) => ({ x, y });
  // The threshold of 25 is exclusive: 24.9 away takes the point, 25 does not. An offset of 17 on
  // both axes is a distance of about 24.04, so point 4 is taken. The slanted stroke from (70, 70)
  // to (270, 170) passes points 1 and 4 at about 44.7, so it takes only the points at its two
  // ends.
  it.each([
    ['a touch just inside the threshold', [], null, at(70 + 24.9, 70), [0]],
    ['a touch at the threshold', [], null, at(70 + 25, 70), []],
    ['a touch inside the threshold on a diagonal', [], null, at(170 + 17, 170 + 17), [4]],
    ['a touch in the padding, outside every point', [], null, at(30, 30), []],
    ['a stroke across a row, in its order', [], at(270, 70), at(70, 70), [2, 1, 0]],
    ['a stroke across the diagonal', [], at(270, 270), at(70, 70), [8, 4, 0]],
    ['a stroke that passes beside a point farther than the threshold', [], at(70, 70), at(270, 170), [0, 5]],
    ['a point already taken, touched again', [0, 1], at(170, 70), at(70, 70), [0, 1]],
    ['a stroke back over taken points to a new one', [0, 1, 2], at(270, 70), at(70, 170), [0, 1, 2, 3]],
  ])('%s', (_, pattern, from, to, expected) => {
    // `toEqual` compares order too: points already taken stay in front, and new ones follow in the
    // order the stroke meets them.
    expect(addTouchedPoints(pattern, from, to, square)).toEqual(expected);
  });

  // 340 x 500: the points at x 70, 170, 270 and y 150, 250, 350, with room below them.
  const tall = { width: 340, height: 500 };
  // (70, 450) is one spacing of 100 below point 6, where an unbounded row count would yield a
  // point 9. The upward stroke ends at y 140, just past point 0 at y 150, so it crosses the whole
  // left column.
  it.each([
    ['a touch where a fourth row would lie, below the bottom-left point', null, at(70, 450), []],
    ["a stroke down from the bottom-left point to the area's foot", at(70, 350), at(70, 490), [6]],
    ['a stroke up from the foot through the left column', at(70, 490), at(70, 140), [6, 3, 0]],
  ])('in a tall area: %s', (_, from, to, expected) => {
    expect(addTouchedPoints([], from, to, tall)).toEqual(expected);
  });
});

describe('pattern grid component', () => {
  it('is a group named "패턴 입력" that says what to do, and hides the drawing from screen readers', () => {
    render(<PatternGrid onComplete={() => {}} />);
    const grid = screen.getByTestId('pattern-grid');
    expect(grid.props.role).toBe('group');
    expect(grid.props.accessibilityLabel).toBe('패턴 입력');
    expect(grid.props.accessibilityHint).toBe(
      '점 아홉 개 중 여러 개를 손가락으로 이어 그린 뒤 손을 떼세요. 그릴 수 없으면 점 버튼을 차례로 누르고 완료를 누르세요.',
    );
    // The default query skips hidden elements, so null alone could also mean that the surface is
    // absent; the second query shows that it is rendered and merely hidden.
    expect(screen.queryByTestId('pattern-grid-surface')).toBeNull();
    expect(screen.getByTestId('pattern-grid-surface', { includeHiddenElements: true })).toBeTruthy();
  });

  it('reports the drawn points once each, in drawing order, when the finger lifts', () => {
    const onComplete = jest.fn();
    render(<PatternGrid onComplete={onComplete} />);
    drawPattern('pattern-grid', [4, 0, 1, 4, 5]);
    // Point 4 is crossed twice but keeps its first place. Comparing the whole `calls` array also
    // proves that the stroke was reported exactly once.
    expect(onComplete.mock.calls).toEqual([[[4, 0, 1, 5]]]);
    // The next stroke starts a new pattern.
    drawStroke('pattern-grid', [pointAt(8), { x: 20, y: 20 }]);
    expect(onComplete.mock.calls).toEqual([[[4, 0, 1, 5]], [[8, 4, 0]]]);
  });

  it('reports nothing for a stroke that touches no point', () => {
    const onComplete = jest.fn();
    render(<PatternGrid onComplete={onComplete} />);
    // This stroke runs down x 20, which is 50 from the left column. The pattern is still empty
    // when the finger lifts, and `complete` reports only a pattern with points.
    drawStroke('pattern-grid', [
      { x: 20, y: 20 },
      { x: 20, y: 320 },
    ]);
    expect(onComplete).not.toHaveBeenCalled();
  });

  it('builds a pattern from its point buttons, once each, and completes it with "완료"', () => {
    const onComplete = jest.fn();
    render(<PatternGrid onComplete={onComplete} />);
    // The tests have no layout engine, so the size is supplied by hand; the nine buttons are
    // placed from it and do not exist before.
    fireEvent(screen.getByTestId('pattern-grid-surface', { includeHiddenElements: true }), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 340, height: 340 } } });
    const grid = within(screen.getByTestId('pattern-grid'));
    expect(grid.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      '점 1',
      '점 2',
      '점 3',
      '점 4',
      '점 5',
      '점 6',
      '점 7',
      '점 8',
      '점 9',
    ]);
    // Nothing to complete yet.
    expect(grid.queryByRole('button', { name: '완료' })).toBeNull();

    // A screen reader activates a button; the buttons take no touches, which go to the stroke.
    const activate = (name: string) => fireEvent(grid.getByRole('button', { name }), 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    // Labels count from 1 and indexes from 0, so these give 6, 4, a repeated 6 that `press`
    // ignores, and 2.
    activate('점 7');
    activate('점 5');
    activate('점 7');
    activate('점 3');
    expect(grid.getByRole('button', { name: '점 3' }).props.pointerEvents).toBe('none');
    expect(grid.getByRole('button', { name: '점 5' }).props.accessibilityState).toMatchObject({ selected: true });
    // Index 4 is at position 1 of [6, 4], and the spoken order counts from 1, hence 2.
    expect(grid.getByRole('button', { name: '점 5' }).props.accessibilityValue).toEqual({ text: '2번째' });
    expect(grid.getByRole('button', { name: '점 1' }).props.accessibilityState).toMatchObject({ selected: false });
    expect(onComplete).not.toHaveBeenCalled();

    fireEvent.press(grid.getByRole('button', { name: '완료' }));
    expect(onComplete.mock.calls).toEqual([[[6, 4, 2]]]);
    // Completing empties the pattern, which removes the "완료" button and clears each selection,
    // ready for the next pattern.
    expect(grid.queryByRole('button', { name: '완료' })).toBeNull();
    expect(grid.getByRole('button', { name: '점 5' }).props.accessibilityState).toMatchObject({ selected: false });
  });

  it('starts a drawn pattern afresh over points taken by their buttons', () => {
    const onComplete = jest.fn();
    render(<PatternGrid onComplete={onComplete} />);
    fireEvent(screen.getByTestId('pattern-grid-surface', { includeHiddenElements: true }), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 340, height: 340 } } });
    fireEvent(screen.getByRole('button', { name: '점 1' }), 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    // A touch-down begins with an empty pattern, so point 0, taken by its button, is dropped and
    // the result is not [0, 4, 5].
    drawPattern('pattern-grid', [4, 5]);
    expect(onComplete.mock.calls).toEqual([[[4, 5]]]);
  });
});
