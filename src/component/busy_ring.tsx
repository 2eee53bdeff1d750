/**
 * The busy ring shown while a screen waits for the server: a stroked arc
 * turning once every 1,200 ms. `BusyOverlay` centres it over its parent and
 * takes the touches meant for the controls below: while a request runs, a
 * second tap cannot start the same work again.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { useTranslation } from '../i18n';
import { colors } from './colors';

const TURN_MS = 1200;
// The web has no native animation driver; asking for it there only warns.
const useNativeDriver = Platform.OS !== 'web';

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
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: TURN_MS, easing: Easing.linear, useNativeDriver }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);

  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  const radius = (size - lineWidth) / 2;
  const circumference = 2 * Math.PI * radius;

  return (
    <Animated.View
      testID={testID}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={t('common.loading')}
      style={{ width: size, height: size, transform: [{ rotate }] }}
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
