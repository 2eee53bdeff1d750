import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CustomDropdown } from './custom_dropdown';

const LONG = '아주 긴 이름의 대학교 평생교육원 학점은행제 과정 (야간)';

describe('the dropdown selector', () => {
  it('keeps its open menu within 200 points and cuts long texts with an ellipsis', () => {
    const items = Array.from({ length: 30 }, (_, i) => (i === 0 ? LONG : `분류 ${i}`));
    render(<CustomDropdown items={items} value={LONG} onChange={() => undefined} label="분류 선택" testID="dd" />);
    expect(screen.getByTestId('dd-value').props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
    fireEvent.press(screen.getByTestId('dd'));
    const menu = screen.getByTestId('dd-menu');
    expect(StyleSheet.flatten(menu.props.style).maxHeight).toBe(200);
    expect(screen.getAllByRole('radio')).toHaveLength(30);
    // The button and the menu's first item.
    const itemTexts = screen.getAllByText(LONG, { includeHiddenElements: true });
    expect(itemTexts).toHaveLength(2);
    for (const t of itemTexts) expect(t.props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
  });

  it('hands the chosen text to its owner and shows nothing for a text not among its items, named by what it chooses', () => {
    const onChange = jest.fn();
    render(<CustomDropdown items={['회원관련', '증명서발급']} value="없는 분류" onChange={onChange} label="분류 선택" testID="dd" />);
    expect(screen.getByTestId('dd-value')).toHaveTextContent('');
    // Showing nothing, the button is still named: by what it chooses.
    expect(screen.getByTestId('dd').props.accessibilityLabel).toBe('분류 선택');
    fireEvent.press(screen.getByTestId('dd'));
    fireEvent.press(screen.getByRole('radio', { name: '증명서발급' }));
    expect(onChange).toHaveBeenCalledWith('증명서발급');
    expect(screen.queryByTestId('dd-menu')).toBeNull();
  });
});
