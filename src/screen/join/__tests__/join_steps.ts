/** Steps shared by the join screens' tests. */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { UnivService } from '../../../model/univ_service';

/** Taps the row "대표 학교" (`rowId`), finds the school by `query` and taps its course at `courseIndex`. */
export async function pickCourse(rowId: string, query: string, courseIndex: number): Promise<void> {
  fireEvent.press(screen.getByTestId(rowId));
  await waitFor(() => expect(UnivService.univs.length).toBeGreaterThan(0));
  fireEvent.changeText(screen.getByTestId('school-sheet-name'), query);
  fireEvent.press(screen.getByTestId('school-sheet-name-suggestion-0'));
  fireEvent.press(await screen.findByTestId(`school-sheet-course-${courseIndex}`));
  await waitFor(() => expect(screen.queryByTestId('school-sheet')).toBeNull());
}

/** The text of the row "대표 학교": its field's hint. */
export function schoolRowText(rowId: string): string {
  // The field is hidden from accessibility: the row speaks for it.
  return screen.getByTestId(`${rowId}-field`, { includeHiddenElements: true }).props.placeholder as string;
}

/** Ticks the agreement boxes named (of the rows `prefix`). */
export function tick(prefix: string, ...boxes: ('terms' | 'privacy')[]): void {
  for (const b of boxes) fireEvent.press(screen.getByTestId(`${prefix}-${b}`));
}
