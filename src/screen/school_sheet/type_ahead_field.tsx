/**
 * A text field that offers suggestions below it while the member types. The
 * owner supplies the suggestions for a text (the matching rule is the
 * owner's) and is told which one was tapped; the field's text stays the
 * owner's to set. With no suggestion for the text, `emptyText` shows.
 *
 * The list draws the first `SUGGESTION_PAGE` suggestions and the next ones as
 * the member scrolls towards its end, so that every suggestion can still be
 * reached. Drawing all of them on every keystroke cost most of the keystroke's
 * time on a phone-class CPU once there were hundreds (two letters of a school
 * name match most of 400 schools).
 */
import { useMemo, useState } from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent, Pressable, ScrollView, StyleSheet, Text, type TextInputProps, View } from 'react-native';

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
  /** The input's testID; suggestions are `${testID}-suggestion-${index}` (in `${testID}-scroll`), the empty text `${testID}-empty`. */
  testID: string;
  error?: string | null;
  maxListHeight?: number;
  inputProps?: Omit<TextInputProps, 'value' | 'onChangeText' | 'testID' | 'onFocus'>;
}

/** Suggestions drawn at first for a text, and added each time the member scrolls near the end of those drawn. */
export const SUGGESTION_PAGE = 20;

const itemHeight = 40;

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
  // How many are drawn, for the text they were drawn for: a new text starts again at one page.
  const [drawn, setDrawn] = useState({ text: value, count: SUGGESTION_PAGE });
  const count = drawn.text === value ? drawn.count : SUGGESTION_PAGE;
  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = nativeEvent;
    const nearEnd = contentOffset.y + layoutMeasurement.height >= contentSize.height - 2 * itemHeight;
    if (nearEnd && count < suggestions.length) setDrawn({ text: value, count: count + SUGGESTION_PAGE });
  };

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
            <ScrollView testID={`${testID}-scroll`} keyboardShouldPersistTaps="handled" nestedScrollEnabled onScroll={onScroll} scrollEventThrottle={32}>
              {suggestions.slice(0, count).map((item, index) => {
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
  item: { height: itemHeight, paddingHorizontal: 14, justifyContent: 'center' },
  itemPressed: { backgroundColor: 'rgba(0, 0, 0, 0.06)' },
  itemText: { fontSize: 15, color: colors.text },
  empty: { paddingHorizontal: 14, paddingVertical: 12, fontSize: 15, color: colors.hint },
});
