/**
 * A text field that offers suggestions below it while the member types. The
 * owner supplies the suggestions for a text (the matching rule is the
 * owner's) and is told which one was tapped; the field's text stays the
 * owner's to set. With no suggestion for the text, `emptyText` shows.
 */
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, type TextInputProps, View } from 'react-native';

import { colors } from '../../component/colors';
import { FormTextField } from '../../component/form_text_field';

export interface TypeAheadFieldProps<T> {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  getSuggestions: (text: string) => readonly T[];
  onSelect: (item: T) => void;
  /** The text shown for an item; defaults to String(item). */
  itemLabel?: (item: T) => string;
  emptyText: string;
  /** The input's testID; suggestions are `${testID}-suggestion-${index}`, the empty text `${testID}-empty`. */
  testID: string;
  error?: string | null;
  maxListHeight?: number;
  inputProps?: Omit<TextInputProps, 'value' | 'onChangeText' | 'testID' | 'onFocus'>;
}

export function TypeAheadField<T>({
  label,
  value,
  onChangeText,
  getSuggestions,
  onSelect,
  itemLabel = String,
  emptyText,
  testID,
  error,
  maxListHeight = 200,
  inputProps,
}: TypeAheadFieldProps<T>) {
  // Opened by the member (focus, typing), closed by a pick. Not closed on
  // blur: on the web the input blurs before the tapped suggestion is clicked.
  const [open, setOpen] = useState(false);
  const suggestions = useMemo(() => (open ? getSuggestions(value) : []), [open, getSuggestions, value]);

  return (
    <View>
      <FormTextField
        {...inputProps}
        label={label}
        value={value}
        error={error}
        testID={testID}
        onFocus={() => setOpen(true)}
        onChangeText={(text) => {
          setOpen(true);
          onChangeText(text);
        }}
      />
      {open ? (
        <View testID={`${testID}-list`} style={[styles.list, { maxHeight: maxListHeight }]}>
          {suggestions.length === 0 ? (
            <Text testID={`${testID}-empty`} style={styles.empty}>
              {emptyText}
            </Text>
          ) : (
            <ScrollView keyboardShouldPersistTaps="handled" nestedScrollEnabled>
              {suggestions.map((item, index) => {
                const text = itemLabel(item);
                return (
                  <Pressable
                    // Items may repeat; their position is their identity here.
                    key={index}
                    testID={`${testID}-suggestion-${index}`}
                    accessibilityRole="button"
                    accessibilityLabel={text}
                    onPress={() => {
                      setOpen(false);
                      onSelect(item);
                    }}
                    style={({ pressed }) => [styles.item, pressed && styles.itemPressed]}
                  >
                    <Text numberOfLines={1} ellipsizeMode="tail" style={styles.itemText}>
                      {text}
                    </Text>
                  </Pressable>
                );
              })}
            </ScrollView>
          )}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  list: {
    backgroundColor: colors.white,
    borderRadius: 14,
    elevation: 8,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    marginTop: 4,
    overflow: 'hidden',
  },
  item: { height: 40, paddingHorizontal: 14, justifyContent: 'center' },
  itemPressed: { backgroundColor: 'rgba(0, 0, 0, 0.06)' },
  itemText: { fontSize: 15, color: colors.text },
  empty: { paddingHorizontal: 14, paddingVertical: 12, fontSize: 15, color: colors.hint },
});
