/**
 * The language row of the settings: Korean, English, or the device's language.
 * A choice is stored and the app's texts change at once.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../component/colors';
import { useAsyncData } from '../../hooks/use_async_data';
import { useSingleFlight } from '../../hooks/use_single_flight';
import { type LanguageChoice, useTranslation } from '../../i18n';
import { chooseLanguage, storedLanguageChoice } from '../../session/language_choice';
import { languageChoices } from '../../i18n/language';
import { log } from '../../utils/log';

/**
 * Indexed by the entries of languageChoices when the radios are drawn, so a choice added there
 * needs its text key here too. The const assertion keeps the keys as literals instead of widening
 * them to string.
 */
const choiceKeys = { ko: 'settings.languageKo', en: 'settings.languageEn', device: 'settings.languageDevice' } as const;

export function LanguageRow() {
  const { t } = useTranslation();
  // The choice made here, or else the stored one (the device's when it cannot be read).
  const [chosen, setChosen] = useState<LanguageChoice | null>(null);
  const stored = useAsyncData(storedLanguageChoice, [], { onError: (e) => log.warn('language choice not read', e) });
  // A choice made on this row wins over the stored one. Until the stored one has been read the
  // value is null and no radio is checked, so the row doesn't show "device" first and then jump.
  // With "en" stored and "ko" tapped, this gives "ko"; when the read fails, data is missing and
  // "device" is marked.
  const choice = chosen ?? (stored.loading ? null : (stored.data ?? 'device'));

  const OnChoose = useSingleFlight('language choice', async (next: LanguageChoice) => {
    // Set before the await, so the mark moves with the tap instead of waiting for chooseLanguage.
    // A stored value that arrives later can't move it back, because chosen comes first in the
    // expression above.
    setChosen(next);
    await chooseLanguage(next);
  });

  return (
    <View style={styles.row}>
      <Text style={styles.label}>
        {t('settings.language')}
      </Text>
      <View style={styles.choices} accessibilityRole="radiogroup" accessibilityLabel={t('settings.language')} testID="setting-language">
        {languageChoices.map((option) => {
          // Compared with the one value of choice, so at most one option is selected; the same
          // flag drives the checked state read by screen readers and both highlight styles.
          const selected = option === choice;
          return (
            <Pressable
              key={option}
              testID={`setting-language-${option}`}
              accessibilityRole="radio"
              accessibilityLabel={t(choiceKeys[option])}
              aria-checked={selected}
              onPress={() => void OnChoose(option)}
              style={[styles.choice, selected && styles.selected]}
            >
              <Text style={[styles.choiceText, selected && styles.selectedText]}>{t(choiceKeys[option])}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  label: { fontSize: 16, color: colors.text, marginBottom: 8 },
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  choice: {
    minHeight: 36,
    paddingHorizontal: 14,
    justifyContent: 'center',
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.border,
  },
  selected: { borderColor: colors.accent, backgroundColor: 'rgba(233, 109, 29, 0.1)' },
  choiceText: { fontSize: 14, color: colors.text },
  selectedText: { color: colors.accent, fontWeight: 'bold' },
});
