import { describe, expect, it, jest } from '@jest/globals';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useMemo, useState } from 'react';

import { TypeAheadField } from './type_ahead_field';

const fewSchools = ['한국대학교', 'Seoul Tech', 'Gradora University', '서울대학교'];
// The caller's rule: case-insensitive, anywhere in the name.
const suggestFrom = (schools: readonly string[]) => (q: string) => schools.filter((s) => s.toLowerCase().includes(q.toLowerCase()));

function SchoolField({ onPick, schools = fewSchools }: { onPick: (name: string) => void; schools?: readonly string[] }) {
  const suggest = useMemo(() => suggestFrom(schools), [schools]);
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
    fireEvent.changeText(screen.getByTestId('school'), 'u');
    expect(labels()).toEqual(['Seoul Tech', 'Gradora University']);
    fireEvent.changeText(screen.getByTestId('school'), '대학');
    expect(labels()).toEqual(['한국대학교', '서울대학교']);
  });

  it('shows the empty text when nothing matches', () => {
    render(<SchoolField onPick={() => undefined} />);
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
    expect(screen.queryByTestId('school-list')).toBeNull();
  });

  describe('with more matches than one page', () => {
    // 45 names: 43 of them contain "대학", the last two only one letter of it.
    const many = [...Array.from({ length: 43 }, (_, i) => `제${i + 1}대학교`), '대한신학원', '학림전문학교'];
    const scrollToEnd = () => {
      const drawn = labels().length;
      fireEvent.scroll(screen.getByTestId('school-scroll'), {
        nativeEvent: { contentOffset: { x: 0, y: drawn * 40 - 200 }, contentSize: { width: 300, height: drawn * 40 }, layoutMeasurement: { width: 300, height: 200 } },
      });
    };

    it('draws the first twenty, then twenty more each time the list is scrolled to its end, until every match is drawn', () => {
      render(<SchoolField onPick={() => undefined} schools={many} />);
      fireEvent.changeText(screen.getByTestId('school'), '대학');
      expect(labels()).toEqual(many.slice(0, 20));
      // A scroll that stays far from the end draws nothing more.
      fireEvent.scroll(screen.getByTestId('school-scroll'), {
        nativeEvent: { contentOffset: { x: 0, y: 40 }, contentSize: { width: 300, height: 800 }, layoutMeasurement: { width: 300, height: 200 } },
      });
      expect(labels()).toHaveLength(20);
      scrollToEnd();
      expect(labels()).toEqual(many.slice(0, 40));
      scrollToEnd();
      expect(labels()).toEqual(many.slice(0, 43));
      scrollToEnd();
      expect(labels()).toHaveLength(43);
    });

    it.each([
      ['제43대학교', ['제43대학교']],
      ['제4', ['제4대학교', '제40대학교', '제41대학교', '제42대학교', '제43대학교']],
      ['학림전문학교', ['학림전문학교']],
      ['대한신학원', ['대한신학원']],
    ])('finds a school far down the list when more of its name is typed: %s', (typed, expected) => {
      render(<SchoolField onPick={() => undefined} schools={many} />);
      fireEvent.changeText(screen.getByTestId('school'), '대학');
      scrollToEnd();
      fireEvent.changeText(screen.getByTestId('school'), typed);
      expect(labels()).toEqual(expected);
    });

    it('starts again at twenty for the next text', () => {
      render(<SchoolField onPick={() => undefined} schools={many} />);
      fireEvent.changeText(screen.getByTestId('school'), '대학');
      scrollToEnd();
      expect(labels()).toHaveLength(40);
      fireEvent.changeText(screen.getByTestId('school'), '학');
      expect(labels()).toEqual(many.slice(0, 20));
    });
  });
});
