import { beforeEach, describe, expect, it, jest } from '@jest/globals';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { type FieldValues, useForm, type UseFormReturn } from 'react-hook-form';
import { Pressable, Text } from 'react-native';

import { useTextField } from './form_field';
import { FormTextField } from './form_text_field';
import { digitsOnly, lengthLimit } from './input_filters';
import { matches, required, sameAs, type Validator } from './validators';

/*
 * react-hook-form validates a change asynchronously, so a test reads a
 * message only once the form has answered the validation it waits for. Each
 * validation of a field takes a number (`counted`, the field's first
 * validator, runs as the validation starts); the form's answer with the
 * errors hands the numbers taken so far to `ValidationProbe`, whose render is
 * committed with the messages of that answer.
 */
let taken = 0;
const lastTaken: Record<string, number> = {};
beforeEach(() => {
  for (const name of Object.keys(lastTaken)) delete lastTaken[name];
});

function counted(name: string): Validator {
  return () => {
    lastTaken[name] = ++taken;
    return null;
  };
}

/** Shows, per field ('*': every field), the last validation number the form has answered. */
function ValidationProbe<T extends FieldValues>({ form }: { form: UseFormReturn<T> }) {
  const [answered, setAnswered] = useState<Record<string, number>>({});
  useEffect(
    () =>
      form.subscribe({
        formState: { errors: true },
        callback: ({ name }) => {
          const upTo = taken;
          setAnswered((before) => ({ ...before, [name ?? '*']: upTo }));
        },
      }),
    [form],
  );
  return <Text testID="answered">{JSON.stringify(answered)}</Text>;
}

type JoinValues = { phone: string; pwd: string; pwd2: string };

function JoinForm({ onSubmit, savedPhone }: { onSubmit: (values: JoinValues) => void; savedPhone?: string }) {
  const form = useForm<JoinValues>({ defaultValues: { phone: '', pwd: '', pwd2: '' } });
  const phone = useTextField(form, 'phone', {
    validators: [counted('phone'), required('전화번호를 입력해 주세요'), matches(/^\d{10,11}$/, '전화번호 형식')],
    filters: [digitsOnly, lengthLimit(11)],
  });
  const pwd = useTextField(form, 'pwd', {
    validators: [counted('pwd'), required('비밀번호를 입력해 주세요')],
    revalidates: ['pwd2'],
  });
  const pwd2 = useTextField(form, 'pwd2', { validators: [counted('pwd2'), sameAs('pwd', '비밀번호가 일치하지 않습니다')] });
  const { setValue } = form;
  useEffect(() => {
    if (savedPhone !== undefined) setValue('phone', savedPhone, { shouldValidate: true });
  }, [savedPhone, setValue]);
  return (
    <>
      <ValidationProbe form={form} />
      <FormTextField label="전화번호" testID="phone" {...phone} />
      <FormTextField label="비밀번호" testID="pwd" secureTextEntry {...pwd} />
      <FormTextField label="비밀번호 확인" testID="pwd2" secureTextEntry {...pwd2} />
      <Pressable testID="submit" accessibilityRole="button" accessibilityLabel="가입" onPress={form.handleSubmit(onSubmit)}>
        <Text>가입</Text>
      </Pressable>
    </>
  );
}

/** The message under a field once the form has answered the field's latest validation. */
async function messageOf(testID: string): Promise<string | null> {
  await waitFor(() => {
    const answered = JSON.parse(screen.getByTestId('answered').props.children as string) as Record<string, number>;
    expect(Math.max(answered[testID] ?? 0, answered['*'] ?? 0)).toBeGreaterThanOrEqual(lastTaken[testID] ?? 0);
  });
  return screen.queryByTestId(`${testID}-error`)?.props.children ?? null;
}

describe('useTextField with FormTextField', () => {
  it("shows a field's message only after the member changed it, and updates it on every change", async () => {
    render(<JoinForm onSubmit={() => undefined} />);
    expect(screen.queryByTestId('phone-error')).toBeNull();

    fireEvent.changeText(screen.getByTestId('phone'), '010');
    expect(await messageOf('phone')).toBe('전화번호 형식');
    expect(screen.queryByTestId('pwd-error')).toBeNull();

    fireEvent.changeText(screen.getByTestId('phone'), '');
    expect(await messageOf('phone')).toBe('전화번호를 입력해 주세요');

    fireEvent.changeText(screen.getByTestId('phone'), '01012345678');
    expect(await messageOf('phone')).toBeNull();
  });

  it('filters what the member types before validating it', async () => {
    render(<JoinForm onSubmit={() => undefined} />);
    fireEvent.changeText(screen.getByTestId('phone'), '010-1234-5678-99');
    expect(screen.getByTestId('phone').props.value).toBe('01012345678');
    expect(await messageOf('phone')).toBeNull();
  });

  it('does nothing on the button until the form is valid, then shows every message', async () => {
    const onSubmit = jest.fn();
    render(<JoinForm onSubmit={onSubmit} />);
    fireEvent.press(screen.getByTestId('submit'));
    expect(await messageOf('phone')).toBe('전화번호를 입력해 주세요');
    expect(await messageOf('pwd')).toBe('비밀번호를 입력해 주세요');
    expect(onSubmit).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByTestId('phone'), '01012345678');
    fireEvent.changeText(screen.getByTestId('pwd'), 'Test1234!');
    fireEvent.changeText(screen.getByTestId('pwd2'), 'Test1234!');
    fireEvent.press(screen.getByTestId('submit'));
    await waitFor(() => expect(onSubmit).toHaveBeenCalledTimes(1));
    expect(onSubmit.mock.calls[0][0]).toEqual({ phone: '01012345678', pwd: 'Test1234!', pwd2: 'Test1234!' });
  });

  it('re-checks a rule across fields when the other field changes', async () => {
    render(<JoinForm onSubmit={() => undefined} />);
    fireEvent.changeText(screen.getByTestId('pwd'), 'abc');
    fireEvent.changeText(screen.getByTestId('pwd2'), 'abc');
    expect(await messageOf('pwd2')).toBeNull();
    fireEvent.changeText(screen.getByTestId('pwd'), 'abcd');
    expect(await messageOf('pwd2')).toBe('비밀번호가 일치하지 않습니다');
    fireEvent.changeText(screen.getByTestId('pwd2'), 'abcd');
    expect(await messageOf('pwd2')).toBeNull();
  });

  it('keeps the message of a field the member has not changed hidden while the field it follows changes', async () => {
    render(<JoinForm onSubmit={() => undefined} />);
    fireEvent.changeText(screen.getByTestId('pwd'), 'abc');
    expect(await messageOf('pwd')).toBeNull();
    expect(await messageOf('pwd2')).toBeNull();
  });

  it('takes a value set by the program without showing a message for it', async () => {
    render(<JoinForm onSubmit={() => undefined} savedPhone="010" />);
    expect(screen.getByTestId('phone').props.value).toBe('010');
    expect(await messageOf('phone')).toBeNull();
  });

  it('lets a message already shown follow a value set by the program', async () => {
    function PickForm() {
      const form = useForm({ defaultValues: { school: '' } });
      const school = useTextField(form, 'school', { validators: [counted('school'), required('학교를 선택하세요')] });
      return (
        <>
          <ValidationProbe form={form} />
          <FormTextField label="학교명" testID="school" {...school} />
          <Pressable
            testID="pick"
            accessibilityRole="button"
            accessibilityLabel="한빛대학교"
            onPress={() => form.setValue('school', '한빛대학교', { shouldValidate: true })}
          >
            <Text>한빛대학교</Text>
          </Pressable>
        </>
      );
    }
    render(<PickForm />);
    fireEvent.changeText(screen.getByTestId('school'), '한');
    fireEvent.changeText(screen.getByTestId('school'), '');
    expect(await messageOf('school')).toBe('학교를 선택하세요');
    fireEvent.press(screen.getByTestId('pick'));
    expect(screen.getByTestId('school').props.value).toBe('한빛대학교');
    expect(await messageOf('school')).toBeNull();
  });

  it('keeps what the member types over a value set by an effect (setValue stays the same function)', async () => {
    render(<JoinForm onSubmit={() => undefined} savedPhone="010" />);
    fireEvent.changeText(screen.getByTestId('phone'), '0101234');
    expect(screen.getByTestId('phone').props.value).toBe('0101234');
    expect(await messageOf('phone')).toBe('전화번호 형식');
  });
});
