/**
 * The busy ring shown while a screen waits for the server: a stroked arc
 * turning once every 1,200 ms. `BusyOverlay` centres it over its parent and
 * takes the touches meant for the controls below: while a request runs, a
 * second tap cannot start the same work again.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { useTranslation } from '../i18n';
import { colors } from './colors';

const TURN_MS = 1200;
// The web has no native animation driver: there the turn is a CSS animation,
// which the browser runs without the page's script. Driven from JavaScript, the
// ring cost the page work on every frame while it waited (on a phone-class CPU,
// a good part of the time from "로그인" to the issue tab's list).
const onWeb = Platform.OS === 'web';

export interface BusyRingProps {
  color?: string;
  size?: number;
  lineWidth?: number;
  testID?: string;
}

export function BusyRing({ color = colors.accent, size = 50, lineWidth = 7, testID = 'busy-ring' }: BusyRingProps) {
  const { t } = useTranslation();
  const [turn] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (onWeb) return;
    const loop = Animated.loop(Animated.timing(turn, { toValue: 1, duration: TURN_MS, easing: Easing.linear, useNativeDriver: true }));
    loop.start();
    return () => loop.stop();
  }, [turn]);

  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  const turning = onWeb ? cssTurn : { transform: [{ rotate }] };
  const radius = (size - lineWidth) / 2;
  const circumference = 2 * Math.PI * radius;

  return (
    <Animated.View
      testID={testID}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={t('common.loading')}
      style={[{ width: size, height: size }, turning]}
    >
      <Svg width={size} height={size}>
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={color}
          strokeWidth={lineWidth}
          strokeLinecap="round"
          strokeDasharray={`${circumference * 0.75} ${circumference}`}
          fill="none"
        />
      </Svg>
    </Animated.View>
  );
}

// react-native-web's keyframe animation styles (not in React Native's style types), which it
// turns into CSS rules from a style sheet only, not from a style given inline.
const cssTurn = onWeb
  ? StyleSheet.create({
      turn: {
        animationKeyframes: [{ '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } }],
        animationDuration: `${TURN_MS}ms`,
        animationTimingFunction: 'linear',
        animationIterationCount: 'infinite',
      } as unknown as ViewStyle,
    }).turn
  : undefined;

export interface BusyOverlayProps {
  visible: boolean;
  color?: string;
  testID?: string;
}

/** The ring centred over the parent while `visible`, blocking touches; the parent must be the page's container. */
export function BusyOverlay({ visible, color, testID = 'busy-overlay' }: BusyOverlayProps) {
  if (!visible) return null;
  return (
    <View testID={testID} pointerEvents="auto" style={styles.overlay}>
      <BusyRing color={color} />
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', zIndex: 10 },
});
