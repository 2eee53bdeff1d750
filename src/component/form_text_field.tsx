/**
 * A labelled text field with its validation message under it. Bind it to a
 * form field with `{...useTextField(form, name, rules)}` (form_field.ts); further TextInput props
 * (keyboardType, secureTextEntry, …) pass through.
 */
import type { Ref } from 'react';
import { StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';

import { colors } from './colors';

export interface FormTextFieldProps extends Omit<TextInputProps, 'value' | 'onChangeText' | 'testID'> {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  error?: string | null;
  /** The input's testID; the message under it is `${testID}-error`. */
  testID: string;
  ref?: Ref<TextInput>;
}

export function FormTextField({ label, value, onChangeText, error, testID, ref, style, ...input }: FormTextFieldProps) {
  const invalid = error !== undefined && error !== null;
  return (
    <View style={styles.container}>
      <Text style={[styles.label, invalid && styles.labelError]}>{label}</Text>
      <TextInput
        ref={ref}
        testID={testID}
        accessibilityLabel={label}
        accessibilityHint={invalid ? error : undefined}
        value={value}
        onChangeText={onChangeText}
        placeholderTextColor={colors.hint}
        style={[styles.input, invalid && styles.inputError, style]}
        {...input}
      />
      {invalid ? (
        <Text testID={`${testID}-error`} accessibilityLiveRegion="polite" style={styles.error}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { marginVertical: 6 },
  label: { fontSize: 12, color: colors.hint },
  labelError: { color: colors.error },
  input: {
    fontSize: 16,
    color: colors.text,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  inputError: { borderBottomColor: colors.error },
  error: { fontSize: 12, color: colors.error, marginTop: 4 },
});
