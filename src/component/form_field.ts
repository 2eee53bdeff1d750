/**
 * Text fields of react-hook-form forms, with the validators of validators.ts
 * as their validate functions and the filters of input_filters.ts in front
 * of them.
 *
 * A field validates on every change the member makes; its message shows once
 * the member has changed it, and for every field once the form has been sent
 * (`handleSubmit`, the action button's press). A rule across fields follows
 * the other field: list the fields to check again in `revalidates` of the
 * field they depend on (the password revalidates its repetition).
 *
 *   const form = useForm({ defaultValues: { email: '', pwd: '' } });
 *   const email = useTextField(form, 'email', { validators: [required('…')] });
 *   <FormTextField label="이메일" {...email} testID="login-email" />
 *   <Button onPress={form.handleSubmit((values) => OnLogin(values))} />
 *
 * react-hook-form validates asynchronously: a message appears a microtask
 * after the change that causes it, within the same frame.
 */
import { type FieldPathByValue, type FieldPathValue, type FieldValues, useController, type UseControllerProps, type UseFormReturn } from 'react-hook-form';

import { applyFilters, type InputFilter } from './input_filters';
import { firstError, type Validator } from './validators';

export interface TextFieldRules<T extends FieldValues> {
  validators?: readonly Validator[];
  /** Applied, in order, to what the member types; not to a value set by the program. */
  filters?: readonly InputFilter[];
  /** Fields whose rules read this one's value, validated again when it changes. */
  revalidates?: readonly FieldPathByValue<T, string>[];
}

/** The props that tie a `FormTextField` (or a `TypeAheadField`) to a field. */
export interface FieldBinding {
  value: string;
  onChangeText: (text: string) => void;
  /** The message to show under the field, or null. */
  error: string | null;
}

/** The validators as one react-hook-form validate function: the first refusal's message, or true. */
export function validateWith(validators: readonly Validator[]): (value: string, values: FieldValues) => string | true {
  return (value, values) => firstError(validators, value ?? '', values) ?? true;
}

/**
 * Registers the text field `name` of `form` and binds it. A value set by the
 * program (a saved ID, a picked suggestion) goes through
 * `form.setValue(name, value, { shouldValidate: true })`: unfiltered, and
 * without a message until the member changes the field or the form is sent,
 * while a message already shown follows the new value.
 */
export function useTextField<T extends FieldValues, N extends FieldPathByValue<T, string>>(
  form: UseFormReturn<T>,
  name: N,
  { validators = [], filters = [], revalidates = [] }: TextFieldRules<T> = {},
): FieldBinding {
  // `N` names a text field, so its value is a string; the compiler cannot work that out for a generic form.
  type Text = FieldPathValue<T, N>;
  const { field, fieldState, formState } = useController({
    control: form.control,
    name,
    rules: { validate: validateWith(validators) } as UseControllerProps<T, N>['rules'],
  });
  // "Touched" here means changed by the member: the field is given no onBlur.
  const shown = fieldState.isTouched || formState.isSubmitted;
  const { setValue, trigger } = form;
  return {
    value: (field.value as string | undefined) ?? '',
    error: shown ? (fieldState.error?.message ?? null) : null,
    onChangeText: (text) => {
      setValue(name, applyFilters(filters, text) as Text, { shouldValidate: true, shouldTouch: true, shouldDirty: true });
      if (revalidates.length > 0) void trigger([...revalidates]);
    },
  };
}
