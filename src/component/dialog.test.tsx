import { describe, expect, it } from '@jest/globals';
import { act, fireEvent, getDefaultNormalizer, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { DialogHost, showConfirm, showDialog } from './dialog';

const keepWhitespace = getDefaultNormalizer({ trim: false, collapseWhitespace: false });

function settled(p: Promise<unknown>): { done: boolean } {
  const state = { done: false };
  p.then(() => {
    state.done = true;
  });
  return state;
}

describe('dialogs', () => {
  it('stays open on a press of the backdrop and on the back action; "확인" resolves it', async () => {
    render(<DialogHost />);
    let shown!: Promise<void>;
    act(() => {
      shown = showDialog({ title: '알림', text: '결제취소' });
    });
    const state = settled(shown);
    expect(screen.getByTestId('dialog-title')).toHaveTextContent('알림');
    expect(screen.getByTestId('dialog-text')).toHaveTextContent('결제취소');

    fireEvent.press(screen.getByTestId('dialog-backdrop'));
    act(() => {
      screen.UNSAFE_getByType(Modal).props.onRequestClose();
    });
    await act(async () => undefined);
    expect(state.done).toBe(false);
    expect(screen.getByTestId('dialog')).toBeTruthy();

    const ok = screen.getByRole('button', { name: '확인' });
    fireEvent.press(ok);
    await act(async () => shown);
    expect(state.done).toBe(true);
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  it('shows no title when none is given, and keeps line breaks of the text', () => {
    render(<DialogHost />);
    act(() => {
      void showDialog({ text: '회원가입이 완료되었습니다.\n로그인 화면으로 이동합니다.' });
    });
    expect(screen.queryByTestId('dialog-title')).toBeNull();
    expect(screen.getByTestId('dialog-text')).toHaveTextContent('회원가입이 완료되었습니다.\n로그인 화면으로 이동합니다.', { normalizer: keepWhitespace });
    fireEvent.press(screen.getByTestId('dialog-confirm'));
  });

  it('answers the two-button form by the button, and shows queued dialogs one after another', async () => {
    render(<DialogHost />);
    let first!: Promise<boolean>;
    let second!: Promise<boolean>;
    act(() => {
      first = showConfirm({ text: '삭제할까요?', confirmLabel: '삭제', cancelLabel: '취소' });
      second = showConfirm({ text: '정말요?', confirmLabel: '예', cancelLabel: '아니오' });
    });
    expect(screen.getByTestId('dialog-text')).toHaveTextContent('삭제할까요?');
    fireEvent.press(screen.getByRole('button', { name: '취소' }));
    await expect(first).resolves.toBe(false);

    expect(screen.getByTestId('dialog-text')).toHaveTextContent('정말요?');
    fireEvent.press(screen.getByRole('button', { name: '예' }));
    await expect(second).resolves.toBe(true);
    expect(screen.queryByTestId('dialog')).toBeNull();
  });
});
