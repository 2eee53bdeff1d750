/** Steps shared by the join screens' tests. */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { UnivService } from '../../school_sheet/univ_service';

/** Taps the row "대표 학교" (`rowId`), finds the school by `query` and taps its course at `courseIndex`. */
export async function pickCourse(rowId: string, query: string, courseIndex: number): Promise<void> {
  fireEvent.press(screen.getByTestId(rowId));
  await waitFor(() => expect(UnivService.univs.length).toBeGreaterThan(0));
  fireEvent.changeText(screen.getByTestId('school-sheet-name'), query);
  fireEvent.press(screen.getByTestId('school-sheet-name-suggestion-0'));
  fireEvent.press(await screen.findByTestId(`school-sheet-course-${courseIndex}`));
  await waitFor(() => expect(screen.queryByTestId('school-sheet')).toBeNull());
}

/** The text of the row "대표 학교", blanks included. */
export function schoolRowText(rowId: string): string {
  return screen.getByTestId(`${rowId}-text`).props.children as string;
}

/** Ticks the agreement boxes named (of the rows `prefix`). */
export function tick(prefix: string, ...boxes: ('terms' | 'privacy')[]): void {
  for (const b of boxes) fireEvent.press(screen.getByTestId(`${prefix}-${b}`));
}

/** Fills the member information form; the mobile number typed key by key, as the formatter sees it. */
export async function fillMemberForm({ email = 'minjun@example.com', password = 'Minjun97!', phone = '01098765432' } = {}): Promise<void> {
  const type = (field: string, text: string) => fireEvent.changeText(screen.getByTestId(`join-info-${field}`), text);
  type('email', email);
  type('password', password);
  type('confirm', password);
  for (const digit of phone) type('phone', screen.getByTestId('join-info-phone').props.value + digit);
  await waitFor(() => expect(screen.queryByTestId('join-info-phone-error')).toBeNull());
}
