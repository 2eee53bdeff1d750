/**
 * `CheckPattern`: the quick-login pattern check. The member draws until the
 * pattern matches the stored one ("patternPassword", see pattern_password.ts),
 * with no limit on attempts; after a wrong one the sheet says so for a second.
 * `openCheckPattern` shows the sheet and resolves with true on a match, or
 * with undefined when the member closes it.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useTranslation } from '../../i18n';
import { BottomSheet } from '../../component/bottom_sheet';
import { colors } from '../../component/colors';
import { PatternGrid } from './pattern_grid_view';
import { matchesPatternPassword } from './pattern_password';
import { sheetRequests } from './sheet_request';

const WRONG_MESSAGE_MS = 1000;

export interface CheckPatternProps {
  visible: boolean;
  /** The stored "patternPassword". */
  stored: string;
  /** The drawn pattern matched; the owner closes the sheet. */
  onMatch: () => void;
  onClose: () => void;
}

export function CheckPattern({ visible, stored, onMatch, onClose }: CheckPatternProps) {
  const { t } = useTranslation();
  const { height } = useWindowDimensions();
  return (
    <BottomSheet visible={visible} onClose={onClose} label={t('pattern.checkTitle')} height={height * 0.75} backgroundColor={colors.lightGrey} testID="check-pattern">
      <PatternCheck stored={stored} onMatch={onMatch} />
    </BottomSheet>
  );
}

function PatternCheck({ stored, onMatch }: { stored: string; onMatch: () => void }) {
  const { t } = useTranslation();
  const [wrong, setWrong] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const onPattern = (pattern: number[]) => {
    if (matchesPatternPassword(stored, pattern)) {
      onMatch();
      return;
    }
    // Each wrong pattern shows the message for a full second from its own completion.
    if (timer.current !== null) clearTimeout(timer.current);
    setWrong(true);
    timer.current = setTimeout(() => {
      timer.current = null;
      setWrong(false);
    }, WRONG_MESSAGE_MS);
  };

  return (
    <View style={styles.body}>
      <Text style={styles.line}>{t('pattern.checkLine')}</Text>
      <Text testID="check-pattern-message" accessibilityLiveRegion="polite" style={styles.line}>
        {wrong ? t('pattern.wrong') : t('pattern.draw')}
      </Text>
      <PatternGrid onComplete={onPattern} testID="check-pattern-grid" />
    </View>
  );
}

const requests = sheetRequests<string, true>();

/** Shows `CheckPattern` for the stored "patternPassword"; resolves with true on a match, undefined when the sheet is closed. */
export function openCheckPattern(stored: string): Promise<true | undefined> {
  return requests.open(stored);
}

/** Closes the sheet of `openCheckPattern`, if shown: it resolves with undefined. */
export function closeCheckPattern(): void {
  requests.close();
}

/** Mount once at the app root (ScreenPartsHost does): the sheet of `openCheckPattern`. */
export function CheckPatternHost() {
  const request = requests.useRequest();
  return (
    <CheckPattern
      visible={request !== null}
      stored={request?.params ?? ''}
      onMatch={() => request?.answer(true)}
      onClose={() => request?.answer(undefined)}
    />
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, paddingTop: 32, paddingBottom: 16 },
  line: { fontSize: 20, color: colors.accent, textAlign: 'center', marginBottom: 8 },
});
