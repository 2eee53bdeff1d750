/**
 * Form state for fields that validate on every change. Messages are derived
 * from the current values on each render (so a rule across fields follows
 * both fields), and shown under a field once the member has changed it, or
 * for every field after `validate()` (the action button's press).
 *
 *   const form = useForm({ email: { validators: [required('…')] }, pwd: {...} });
 *   <FormTextField label="이메일" {...form.field('email')} testID="login-email" />
 *   <Button onPress={() => { if (form.validate()) OnLogin(form.values); }} />
 */
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { applyFilters, type InputFilter } from './input_filters';
import { firstError, type Validator } from './validators';

export interface FieldDef {
  initial?: string;
  validators?: readonly Validator[];
  filters?: readonly InputFilter[];
}

export interface FieldBinding {
  value: string;
  onChangeText: (text: string) => void;
  /** The message to show under the field, or null. */
  error: string | null;
}

export interface Form<K extends string> {
  values: Readonly<Record<K, string>>;
  /** Every field's current message, shown or not. */
  errors: Readonly<Record<K, string | null>>;
  isValid: boolean;
  /** Shows every field's message; true when the form is valid. */
  validate: () => boolean;
  /**
   * Sets a value from the program (a saved ID): filtered, but no message shown for it yet.
   * The same function on every render, so an effect may list it without running again.
   */
  setValue: (name: K, text: string) => void;
  /** The props that tie a `FormTextField` to field `name`. */
  field: (name: K) => FieldBinding;
}

function keysOf<K extends string>(fields: Record<K, FieldDef>): K[] {
  return Object.keys(fields) as K[];
}

export function useForm<K extends string>(fields: Record<K, FieldDef>): Form<K> {
  const [values, setValues] = useState(() => {
    const init = {} as Record<K, string>;
    for (const k of keysOf(fields)) init[k] = applyFilters(fields[k].filters ?? [], fields[k].initial ?? '');
    return init;
  });
  // Fields the member has changed.
  const [touched, setTouched] = useState<Readonly<Record<string, true>>>({});
  const [submitted, setSubmitted] = useState(false);

  const errors = {} as Record<K, string | null>;
  for (const k of keysOf(fields)) errors[k] = firstError(fields[k].validators ?? [], values[k], values);
  const isValid = keysOf(fields).every((k) => errors[k] === null);

  // The caller passes a new `fields` object on every render; `store` reads the latest one.
  const latestFields = useRef(fields);
  useLayoutEffect(() => {
    latestFields.current = fields;
  });
  const store = useCallback((name: K, text: string) => {
    const filtered = applyFilters(latestFields.current[name].filters ?? [], text);
    setValues((prev) => (prev[name] === filtered ? prev : { ...prev, [name]: filtered }));
  }, []);

  return {
    values,
    errors,
    isValid,
    validate: () => {
      setSubmitted(true);
      return isValid;
    },
    setValue: store,
    field: (name) => ({
      value: values[name],
      error: submitted || touched[name] ? errors[name] : null,
      onChangeText: (text) => {
        store(name, text);
        setTouched((prev) => (prev[name] ? prev : { ...prev, [name]: true }));
      },
    }),
  };
}
