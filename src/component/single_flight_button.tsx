/** `SingleFlightButton`: a button whose second tap, while its action runs or after it opened a screen, does nothing. */
import type { ReactNode } from 'react';
import { Pressable, type PressableProps } from 'react-native';

import { useSingleFlight } from '../hooks/use_single_flight';

export interface SingleFlightButtonProps {
  /** What the button does, its accessibility label. */
  label: string;
  testID: string;
  onPress: () => unknown;
  disabled?: boolean;
  style?: PressableProps['style'];
  children: ReactNode;
}

export function SingleFlightButton({ label, testID, onPress, disabled, style, children }: SingleFlightButtonProps) {
  const press = useSingleFlight(testID, onPress);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={() => void press()}
      style={style}
    >
      {children}
    </Pressable>
  );
}
