/*
 * Checks the school search sheet's English texts against a local test server that is started once
 * and shared by the tests. Before each test the school service and the server's faults are cleared
 * and the language is set, so the tests do not depend on their order. The sheet is then driven as
 * a user would: type a name, pick a suggestion, pick a course. Only the sheet's own wording is
 * expected in English; names from the server stay Korean.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { startStandinForApp } from '../../../test/support/standin';
import type { Standin } from '../../../standin/server';
import { setLanguageForTests } from '../../i18n';
import { UnivService } from './univ_service';
import { SchoolSearchBottomSheet } from './school_search_bottom_sheet';

let standin: Standin;
beforeAll(async () => {
  standin = await startStandinForApp();
});
afterAll(() => standin.close());

beforeEach(async () => {
  UnivService.clearForTests();
  standin.faults.clear();
  await setLanguageForTests('en');
});

async function typeSchool(text: string) {
  // Waits until the service holds schools, so that "No matching school" is the result of the typed
  // text and not of a list that is still empty.
  await waitFor(() => expect(UnivService.univs.length).toBeGreaterThan(0));
  fireEvent.changeText(screen.getByTestId('school-sheet-name'), text);
}

describe('the school search sheet in English', () => {
  it('is titled "School search", names its field "School name" and says "No matching school" when nothing matches', async () => {
    render(<SchoolSearchBottomSheet visible onClose={() => {}} onCourseClick={jest.fn()} />);
    expect(screen.getByRole('header')).toHaveTextContent('School search', { exact: true });
    expect(screen.UNSAFE_getByProps({ accessibilityLabel: 'School search' }).props.visible).toBe(true);
    expect(screen.getByTestId('school-sheet-name').props.accessibilityLabel).toBe('School name');
    expect(screen.getByText('School name')).toBeOnTheScreen();
    await typeSchool('xyz');
    expect(screen.getByTestId('school-sheet-name-empty')).toHaveTextContent('No matching school', { exact: true });
  });

  it('asks "Choose your programme" over the picked school\'s courses, which keep the names the server gave', async () => {
    const onCourseClick = jest.fn();
    render(<SchoolSearchBottomSheet visible onClose={() => {}} onCourseClick={onCourseClick} />);
    await typeSchool('한빛');
    fireEvent.press(screen.getByTestId('school-sheet-name-suggestion-0'));
    // The courses appear some time after the press, hence `findBy`. The row joins school and
    // course name, while the callback below receives them as separate fields.
    expect(await screen.findByTestId('school-sheet-course-2')).toHaveTextContent('한빛대학교 대학원(박사)');
    expect(screen.getByTestId('school-sheet-course-prompt')).toHaveTextContent('Choose your programme', { exact: true });
    fireEvent.press(screen.getByTestId('school-sheet-course-2'));
    // `objectContaining` checks these two fields and lets the course carry others.
    expect(onCourseClick).toHaveBeenCalledWith(expect.objectContaining({ schoolName: '한빛대학교', courseName: '대학원(박사)' }));
  });
});
