/*
 * Exercises the field through a small owner component, because the field keeps only its open state
 * and leaves text and matching to its owner. Typing opens the list and passes the text up; the new
 * value comes back down and the suggestions are worked out from it. A press closes the list and
 * hands the item to the owner.
 */
import { describe, expect, it, jest } from '@jest/globals';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { TypeAheadField } from './type_ahead_field';

const schools = ['한국대학교', 'Seoul Tech', 'Gradora University', '서울대학교'];
// The caller's rule: case-insensitive, anywhere in the name.
const suggest = (q: string) => schools.filter((s) => s.toLowerCase().includes(q.toLowerCase()));

/**
 * Without `setText` in `onSelect` the field would keep the typed fragment after a pick.
 */
function SchoolField({ onPick }: { onPick: (name: string) => void }) {
  const [text, setText] = useState('');
  return (
    <TypeAheadField
      label="학교명"
      testID="school"
      value={text}
      onChangeText={setText}
      getSuggestions={suggest}
      onSelect={(name) => {
        setText(name);
        onPick(name);
      }}
      emptyText="일치하는 학교가 없습니다"
    />
  );
}

function labels(): string[] {
  return screen.queryAllByTestId(/^school-suggestion-/).map((el) => el.props.accessibilityLabel as string);
}

describe('TypeAheadField', () => {
  it('suggests what the caller matches for the typed text, whatever its case', () => {
    render(<SchoolField onPick={() => undefined} />);
    expect(labels()).toEqual([]); // nothing before the member starts
    fireEvent.changeText(screen.getByTestId('school'), 'TECH');
    expect(labels()).toEqual(['Seoul Tech']);
    // The lower-cased "u" is in "Seoul" and matches the capital of "University"; the Korean names
    // have none.
    fireEvent.changeText(screen.getByTestId('school'), 'u');
    expect(labels()).toEqual(['Seoul Tech', 'Gradora University']);
    fireEvent.changeText(screen.getByTestId('school'), '대학');
    expect(labels()).toEqual(['한국대학교', '서울대학교']);
  });

  it('shows the empty text when nothing matches', () => {
    render(<SchoolField onPick={() => undefined} />);
    // The list stays open here, showing the empty text in place of rows.
    fireEvent.changeText(screen.getByTestId('school'), '없는학교');
    expect(labels()).toEqual([]);
    expect(screen.getByTestId('school-empty')).toHaveTextContent('일치하는 학교가 없습니다');
  });

  it('hands the tapped suggestion to the owner and closes the list', () => {
    const onPick = jest.fn();
    render(<SchoolField onPick={onPick} />);
    fireEvent.changeText(screen.getByTestId('school'), '서울');
    fireEvent.press(screen.getByRole('button', { name: '서울대학교' }));
    expect(onPick).toHaveBeenCalledWith('서울대학교');
    expect(screen.getByTestId('school').props.value).toBe('서울대학교');
    // The picked name arrives as a new value, not as typing, so it does not reopen the list.
    expect(screen.queryByTestId('school-list')).toBeNull();
  });
});
