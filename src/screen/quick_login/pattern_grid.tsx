/**
 * `PatternGrid`: the 3 × 3 pattern-lock input. The member draws through the
 * points with a finger or the mouse; when he lifts it, `onComplete` receives
 * the touched points (0 to 8, row by row) in drawing order, each once.
 *
 * Someone who cannot draw (keyboard, screen reader) finds the nine points as
 * buttons in reading order over the drawing: pressing one adds it to the
 * pattern, and the "완료" button that then appears under the grid completes
 * it. The buttons take no touches, so drawing goes straight to the stroke.
 *
 * The grid fills its parent; the points lie on the largest centred square.
 */
import { useEffect, useMemo, useState } from 'react';
import { type LayoutChangeEvent, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Svg, { Circle, Polyline } from 'react-native-svg';

import { useTranslation } from '../../i18n';
import { colors } from '../../component/colors';
import { addTouchedPoints, POINT_COUNT, pointCenter, SELECT_THRESHOLD, type Position, type Size } from './pattern_geometry';

const POINT_RADIUS = 8;
const NOT_SELECTED = 'rgba(0, 0, 0, 0.45)';

export interface PatternGridProps {
  onComplete: (pattern: number[]) => void;
  testID?: string;
}

const POINTS = Array.from({ length: POINT_COUNT }, (_, i) => i);

/** What the grid shows: its size once laid out, the pattern so far, and the finger while it draws. */
interface GridView {
  size: Size | null;
  pattern: number[];
  finger: Position | null;
}

/**
 * The input between renders: the gesture's callbacks and the buttons change
 * it, and it hands every change to the component to draw.
 */
class PatternInput {
  private view: GridView = { size: null, pattern: [], finger: null };
  private onComplete: (pattern: number[]) => void = () => {};

  constructor(private readonly show: (view: GridView) => void) {}

  setOnComplete(onComplete: (pattern: number[]) => void): void {
    this.onComplete = onComplete;
  }

  layOut(size: Size): void {
    this.set({ ...this.view, size });
  }

  /** The finger touches down (fresh) or moves to `at`. */
  stroke(at: Position, fresh: boolean): void {
    const { size, pattern, finger } = this.view;
    if (size === null) return;
    this.set({ size, pattern: addTouchedPoints(fresh ? [] : pattern, fresh ? null : finger, at, size), finger: at });
  }

  /** A point button was activated. */
  press(index: number): void {
    if (this.view.pattern.includes(index)) return;
    this.set({ ...this.view, pattern: [...this.view.pattern, index], finger: null });
  }

  /** The finger lifted, or "완료" was pressed: report the pattern, if any, and start afresh. */
  complete(): void {
    const done = this.view.pattern;
    this.set({ ...this.view, pattern: [], finger: null });
    if (done.length > 0) this.onComplete(done);
  }

  /** A stroke the system took away (or one that never moved): dropped. After `complete` there is nothing to drop. */
  drop(): void {
    if (this.view.finger !== null) this.set({ ...this.view, pattern: [], finger: null });
  }

  private set(view: GridView): void {
    this.view = view;
    this.show(view);
  }
}

export function PatternGrid({ onComplete, testID = 'pattern-grid' }: PatternGridProps) {
  const { t } = useTranslation();
  const [{ size, pattern, finger }, setView] = useState<GridView>({ size: null, pattern: [], finger: null });
  const [input] = useState(() => new PatternInput(setView));
  useEffect(() => input.setOnComplete(onComplete));

  const pan = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .minDistance(0)
        .maxPointers(1)
        .onBegin((e) => input.stroke({ x: e.x, y: e.y }, true))
        .onUpdate((e) => input.stroke({ x: e.x, y: e.y }, false))
        .onEnd(() => input.complete())
        .onFinalize(() => input.drop())
        .withTestId(`${testID}-gesture`),
    [input, testID],
  );

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    input.layOut({ width, height });
  };

  const centers = size === null ? [] : POINTS.map((i) => pointCenter(i, size));
  const line = pattern.map((i) => centers[i]).filter((c) => c !== undefined);
  if (finger !== null && line.length > 0) line.push(finger);

  return (
    <GestureHandlerRootView style={styles.root}>
      <View
        testID={testID}
        style={styles.root}
        role="group"
        accessibilityLabel={t('pattern.grid')}
        accessibilityHint={t('pattern.hint')}
        aria-describedby={Platform.OS === 'web' ? `${testID}-hint` : undefined}
      >
        {Platform.OS === 'web' ? (
          // Browsers have no hint attribute; the description is read from this hidden text.
          <Text nativeID={`${testID}-hint`} aria-hidden style={styles.hidden}>
            {t('pattern.hint')}
          </Text>
        ) : null}
        <GestureDetector gesture={pan}>
          {/* The drawing itself is not for screen readers: the point buttons tell the same. */}
          <View testID={`${testID}-surface`} style={styles.root} onLayout={onLayout} aria-hidden>
            {size === null ? null : (
              <Svg width={size.width} height={size.height} pointerEvents="none">
                {line.length > 1 ? (
                  <Polyline
                    points={line.map((p) => `${p.x},${p.y}`).join(' ')}
                    fill="none"
                    stroke={colors.accent}
                    strokeWidth={3}
                    strokeLinejoin="round"
                    strokeLinecap="round"
                  />
                ) : null}
                {centers.map((c, i) => (
                  <Circle
                    key={i}
                    cx={c.x}
                    cy={c.y}
                    r={POINT_RADIUS}
                    fill="none"
                    stroke={pattern.includes(i) ? colors.accent : NOT_SELECTED}
                    strokeWidth={2}
                  />
                ))}
              </Svg>
            )}
          </View>
        </GestureDetector>
        {/* The points as buttons, for those who cannot draw: they take no touches, only focus and activation. */}
        <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
          {centers.map((c, i) => {
            const order = pattern.indexOf(i);
            return (
              <Pressable
                key={i}
                testID={`${testID}-point-${i}`}
                pointerEvents="none"
                accessibilityRole="button"
                accessibilityLabel={t('pattern.point', { n: i + 1 })}
                accessibilityValue={order < 0 ? undefined : { text: t('pattern.order', { n: order + 1 }) }}
                accessibilityState={{ selected: order >= 0 }}
                accessibilityActions={[{ name: 'activate' }]}
                onAccessibilityAction={() => input.press(i)}
                onPress={() => input.press(i)}
                style={[styles.pointButton, { left: c.x - SELECT_THRESHOLD, top: c.y - SELECT_THRESHOLD }]}
              />
            );
          })}
        </View>
        {pattern.length > 0 && finger === null ? (
          <Pressable
            testID={`${testID}-done`}
            accessibilityRole="button"
            accessibilityLabel={t('common.done')}
            onPress={() => input.complete()}
            style={styles.done}
          >
            <Text style={styles.doneText}>{t('common.done')}</Text>
          </Pressable>
        ) : null}
      </View>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignSelf: 'stretch' },
  pointButton: {
    position: 'absolute',
    width: 2 * SELECT_THRESHOLD,
    height: 2 * SELECT_THRESHOLD,
    borderRadius: SELECT_THRESHOLD,
  },
  done: {
    position: 'absolute',
    bottom: 8,
    alignSelf: 'center',
    minHeight: 44,
    minWidth: 88,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  doneText: { fontSize: 16, fontWeight: '600', color: colors.accent },
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
