import { describe, expect, it, jest } from '@jest/globals';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import { FormTextField } from './form_text_field';
import { digitsOnly, lengthLimit } from './input_filters';
import { useForm } from './use_form';
import { matches, required, sameAs } from './validators';

function JoinForm({ onSubmit, savedPhone }: { onSubmit: (values: Record<string, string>) => void; savedPhone?: string }) {
  const form = useForm({
    phone: { validators: [required('전화번호를 입력해 주세요'), matches(/^\d{10,11}$/, '전화번호 형식')], filters: [digitsOnly, lengthLimit(11)] },
    pwd: { validators: [required('비밀번호를 입력해 주세요')] },
    pwd2: { validators: [sameAs('pwd', '비밀번호가 일치하지 않습니다')] },
  });
  const { setValue } = form;
  useEffect(() => {
    if (savedPhone !== undefined) setValue('phone', savedPhone);
  }, [savedPhone, setValue]);
  return (
    <>
      <FormTextField label="전화번호" testID="phone" {...form.field('phone')} />
      <FormTextField label="비밀번호" testID="pwd" secureTextEntry {...form.field('pwd')} />
      <FormTextField label="비밀번호 확인" testID="pwd2" secureTextEntry {...form.field('pwd2')} />
      <Pressable
        testID="submit"
        accessibilityRole="button"
        accessibilityLabel="가입"
        onPress={() => {
          if (form.validate()) onSubmit(form.values);
        }}
      >
        <Text>가입</Text>
      </Pressable>
    </>
  );
}

describe('useForm with FormTextField', () => {
  it('shows a field\'s message only after the member changed it, and updates it on every change', () => {
    render(<JoinForm onSubmit={() => undefined} />);
    expect(screen.queryByTestId('phone-error')).toBeNull();

    fireEvent.changeText(screen.getByTestId('phone'), '010');
    expect(screen.getByTestId('phone-error')).toHaveTextContent('전화번호 형식');
    expect(screen.queryByTestId('pwd-error')).toBeNull();

    fireEvent.changeText(screen.getByTestId('phone'), '');
    expect(screen.getByTestId('phone-error')).toHaveTextContent('전화번호를 입력해 주세요');

    fireEvent.changeText(screen.getByTestId('phone'), '01012345678');
    expect(screen.queryByTestId('phone-error')).toBeNull();
  });

  it('filters what the member types before validating it', () => {
    render(<JoinForm onSubmit={() => undefined} />);
    fireEvent.changeText(screen.getByTestId('phone'), '010-1234-5678-99');
    expect(screen.getByTestId('phone').props.value).toBe('01012345678');
    expect(screen.queryByTestId('phone-error')).toBeNull();
  });

  it('does nothing on the button until the form is valid, then shows every message', () => {
    const onSubmit = jest.fn();
    render(<JoinForm onSubmit={onSubmit} />);
    fireEvent.press(screen.getByTestId('submit'));
    expect(onSubmit).not.toHaveBeenCalled();
    expect(screen.getByTestId('phone-error')).toHaveTextContent('전화번호를 입력해 주세요');
    expect(screen.getByTestId('pwd-error')).toHaveTextContent('비밀번호를 입력해 주세요');

    fireEvent.changeText(screen.getByTestId('phone'), '01012345678');
    fireEvent.changeText(screen.getByTestId('pwd'), 'Test1234!');
    fireEvent.changeText(screen.getByTestId('pwd2'), 'Test1234!');
    fireEvent.press(screen.getByTestId('submit'));
    expect(onSubmit).toHaveBeenCalledWith({ phone: '01012345678', pwd: 'Test1234!', pwd2: 'Test1234!' });
  });

  it('re-checks a rule across fields when the other field changes', () => {
    render(<JoinForm onSubmit={() => undefined} />);
    fireEvent.changeText(screen.getByTestId('pwd'), 'abc');
    fireEvent.changeText(screen.getByTestId('pwd2'), 'abc');
    expect(screen.queryByTestId('pwd2-error')).toBeNull();
    fireEvent.changeText(screen.getByTestId('pwd'), 'abcd');
    expect(screen.getByTestId('pwd2-error')).toHaveTextContent('비밀번호가 일치하지 않습니다');
  });

  it('takes a value set by the program without showing a message for it', () => {
    render(<JoinForm onSubmit={() => undefined} savedPhone="010" />);
    expect(screen.getByTestId('phone').props.value).toBe('010');
    expect(screen.queryByTestId('phone-error')).toBeNull();
  });

  it('keeps what the member types over a value set by an effect (setValue stays the same function)', () => {
    render(<JoinForm onSubmit={() => undefined} savedPhone="010" />);
    fireEvent.changeText(screen.getByTestId('phone'), '0101234');
    expect(screen.getByTestId('phone').props.value).toBe('0101234');
  });
});
