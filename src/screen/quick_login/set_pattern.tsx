/**
 * `SetPattern`: registration of a quick-login pattern in two steps. The member
 * draws a pattern of at least three points, then the same again; a shorter
 * pattern is ignored, and a different second one starts the registration
 * over. Both without a message. `openSetPattern` shows the sheet and resolves
 * with the registered pattern (point numbers 0 to 8 in drawing order), or
 * with undefined when the member closes the sheet before.
 */
import { useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useTranslation } from '../../i18n';
import { BottomSheet } from '../../component/bottom_sheet';
import { colors } from '../../component/colors';
import { PatternGrid } from './pattern_grid_view';
import { sheetRequests } from './sheet_request';

const MIN_POINTS = 3;

export interface SetPatternProps {
  visible: boolean;
  /** The registered pattern; the owner closes the sheet. */
  onComplete: (pattern: number[]) => void;
  onClose: () => void;
}

export function SetPattern({ visible, onComplete, onClose }: SetPatternProps) {
  const { t } = useTranslation();
  const { height } = useWindowDimensions();
  return (
    <BottomSheet visible={visible} onClose={onClose} label={t('pattern.setTitle')} height={height * 0.75} backgroundColor={colors.lightGrey} testID="set-pattern">
      <SetPatternSteps onComplete={onComplete} />
    </BottomSheet>
  );
}

function SetPatternSteps({ onComplete }: { onComplete: (pattern: number[]) => void }) {
  const { t } = useTranslation();
  // The first step's pattern, while the second step waits for its repetition.
  const [first, setFirst] = useState<number[] | null>(null);

  const onPattern = (pattern: number[]) => {
    if (pattern.length < MIN_POINTS) return;
    if (first === null) setFirst(pattern);
    else if (samePattern(first, pattern)) onComplete(pattern);
    else setFirst(null);
  };

  return (
    <View style={styles.body}>
      <Text testID="set-pattern-prompt" accessibilityLiveRegion="polite" style={styles.prompt}>
        {first === null ? t('pattern.drawNew') : t('pattern.drawAgain')}
      </Text>
      <PatternGrid onComplete={onPattern} testID="set-pattern-grid" />
    </View>
  );
}

function samePattern(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((p, i) => p === b[i]);
}

const requests = sheetRequests<null, number[]>();

/** Shows `SetPattern`; resolves with the registered pattern, or undefined when the sheet is closed without one. */
export function openSetPattern(): Promise<number[] | undefined> {
  return requests.open(null);
}

/** Closes the sheet of `openSetPattern`, if shown: it resolves with undefined. */
export function closeSetPattern(): void {
  requests.close();
}

/** Mount once at the app root (ScreenPartsHost does): the sheet of `openSetPattern`. */
export function SetPatternHost() {
  const request = requests.useRequest();
  return (
    <SetPattern
      visible={request !== null}
      onComplete={(pattern) => request?.answer(pattern)}
      onClose={() => request?.answer(undefined)}
    />
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, paddingTop: 32, paddingBottom: 16 },
  prompt: { fontSize: 26, color: colors.accent, textAlign: 'center', marginBottom: 16 },
});
