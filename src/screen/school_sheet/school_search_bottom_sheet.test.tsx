import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { startStandinForApp } from '../../../test/support/standin';
import type { Standin } from '../../../standin/server';
import { setLanguageForTests } from '../../i18n';
import { UnivService } from './univ_service';
import { DioRequest } from '../../utils/dio_request';
import { SchoolSearchBottomSheet } from './school_search_bottom_sheet';

let standin: Standin;
beforeAll(async () => {
  standin = await startStandinForApp();
});
afterAll(() => standin.close());

let requests: jest.SpyInstance;
beforeEach(() => {
  UnivService.clearForTests();
  standin.faults.clear();
  requests = jest.spyOn(DioRequest, 'request');
});
afterEach(() => requests.mockRestore());

/**
 * Parameters are a list of key/value pairs, so the command is found by its pair, not by position.
 */
const commandsSent = (command: string) =>
  requests.mock.calls.filter(([, params]) => params.some(([k, v]: [string, string]) => k === 'command' && v === command)).length;

function Sheet({ visible = true, onCourseClick = jest.fn() }: { visible?: boolean; onCourseClick?: jest.Mock }) {
  return <SchoolSearchBottomSheet visible={visible} onClose={() => {}} onCourseClick={onCourseClick} />;
}

/**
 * Needs a load that succeeds: with the list still empty, the wait fails before anything is typed.
 */
async function typeSchool(text: string) {
  await waitFor(() => expect(UnivService.univs.length).toBeGreaterThan(0));
  fireEvent.changeText(screen.getByTestId('school-sheet-name'), text);
}

/**
 * The pattern leaves out the `-list` and `-empty` elements; with no suggestions the result is an
 * empty array, not an error.
 */
function suggestions(): string[] {
  return screen.queryAllByTestId(/^school-sheet-name-suggestion-/).map((s) => s.props.accessibilityLabel as string);
}

describe('the school search sheet', () => {
  it.each([
    ['nexus', ['Nexus 글로벌대학교']], // other letter case
    ['해양', ['동해해양대학교']], // inside the name
    ['대학교', ['한빛대학교', '누리대학교', '가람여자대학교', '동해해양대학교', 'Nexus 글로벌대학교']],
  ])('suggests for %j the names that contain it, in the server order', async (query, expected) => {
    render(<Sheet />);
    await typeSchool(query);
    expect(suggestions()).toEqual(expected);
    expect(screen.queryByTestId('school-sheet-name-empty')).toBeNull();
  });

  it('shows "일치하는 학교가 없습니다" when nothing matches', async () => {
    render(<Sheet />);
    await typeSchool('xyz');
    expect(suggestions()).toEqual([]);
    expect(screen.getByTestId('school-sheet-name-empty')).toHaveTextContent('일치하는 학교가 없습니다');
  });

  it('lists the courses of the picked school, replaces them on a second pick, and delivers only a tapped course', async () => {
    const onCourseClick = jest.fn();
    render(<Sheet onCourseClick={onCourseClick} />);
    await typeSchool('한빛');
    fireEvent.press(screen.getByTestId('school-sheet-name-suggestion-0'));
    // The courses arrive only after the name is enciphered and the request answered, hence the
    // awaited find.
    expect(await screen.findByTestId('school-sheet-course-2')).toHaveTextContent('한빛대학교 대학원(박사)');
    expect(screen.getByTestId('school-sheet-course-prompt')).toHaveTextContent('세부 과정을 선택해주세요');
    expect(screen.getByTestId('school-sheet-name').props.value).toBe('한빛대학교');

    // The pick closed the suggestions; typing opens them again, now filtered by the new text.
    fireEvent.changeText(screen.getByTestId('school-sheet-name'), '누리');
    fireEvent.press(screen.getByTestId('school-sheet-name-suggestion-0'));
    // Both schools have a row 1, so its presence proves nothing; the wait is for its text. Row 2
    // then has to be gone, since the second school has two courses.
    await waitFor(() => expect(screen.getByTestId('school-sheet-course-1')).toHaveTextContent('누리대학교 일반대학원(석사)'));
    expect(screen.queryByTestId('school-sheet-course-2')).toBeNull();
    expect(onCourseClick).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('school-sheet-course-1'));
    expect(onCourseClick).toHaveBeenCalledWith({
      schoolName: '누리대학교',
      schoolCode: '10024',
      courseName: '일반대학원(석사)',
      courseCode: '02',
    });
  });

  it('loads the school names once per run, and again only while the list is still empty', async () => {
    // Only the first "schoolList" is refused; a result other than "200" leaves the list empty
    // without an error.
    standin.faults.set('schoolList', { envelope: { result: '400', errMsg: '점검 중' }, times: 1 });
    const view = render(<Sheet />);
    await waitFor(() => expect(commandsSent('schoolList')).toBe(1));
    // The empty list would also hold before the answer came, so the recorded call's own promise is
    // awaited first.
    await act(() => requests.mock.results[0].value);
    expect(UnivService.univs).toEqual([]);
    view.rerender(<Sheet visible={false} />);
    view.rerender(<Sheet />);
    await typeSchool('누리'); // the failed load is repeated on the next opening
    expect(suggestions()).toEqual(['누리대학교']);
    view.rerender(<Sheet visible={false} />);
    view.rerender(<Sheet />);
    await typeSchool('한빛');
    expect(suggestions()).toEqual(['한빛대학교']);
    // One refused load plus one repeat; the third opening found the list filled and sent nothing.
    expect(commandsSent('schoolList')).toBe(2);
  });
});

describe('in English', () => {
  beforeEach(() => setLanguageForTests('en'));

  it('is titled "School search", names its field "School name" and says "No matching school" when nothing matches', async () => {
    render(<Sheet />);
    expect(screen.getByRole('header')).toHaveTextContent('School search', { exact: true });
    // The visible header and the sheet's label use separate texts (`titleSpaced` and `title`), so
    // each is checked.
    expect(screen.UNSAFE_getByProps({ accessibilityLabel: 'School search' }).props.visible).toBe(true);
    expect(screen.getByTestId('school-sheet-name').props.accessibilityLabel).toBe('School name');
    expect(screen.getByText('School name')).toBeOnTheScreen();
    await typeSchool('xyz');
    expect(screen.getByTestId('school-sheet-name-empty')).toHaveTextContent('No matching school', { exact: true });
  });

  // Row labels are built from the answer's fields and not translated, so they stay Korean under an
  // English prompt.
  it('asks "Choose your programme" over the picked school\'s courses, which keep the names the server gave', async () => {
    const onCourseClick = jest.fn();
    render(<Sheet onCourseClick={onCourseClick} />);
    await typeSchool('한빛');
    fireEvent.press(screen.getByTestId('school-sheet-name-suggestion-0'));
    expect(await screen.findByTestId('school-sheet-course-2')).toHaveTextContent('한빛대학교 대학원(박사)');
    expect(screen.getByTestId('school-sheet-course-prompt')).toHaveTextContent('Choose your programme', { exact: true });
    fireEvent.press(screen.getByTestId('school-sheet-course-2'));
    expect(onCourseClick).toHaveBeenCalledWith(expect.objectContaining({ schoolName: '한빛대학교', courseName: '대학원(박사)' }));
  });
});
