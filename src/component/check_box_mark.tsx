/** `CheckBoxMark`: the square of a check box row, indigo with a white tick while ticked. */
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { colors } from './colors';

export function CheckBoxMark({ ticked, style }: { ticked: boolean; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.box, style, ticked && styles.ticked]}>
      {ticked ? (
        <Svg width={16} height={16} viewBox="0 0 24 24">
          <Path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4L9 16.2z" fill={colors.white} />
        </Svg>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 20,
    height: 20,
    borderRadius: 3,
    borderWidth: 2,
    borderColor: colors.hint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ticked: { backgroundColor: colors.indigo, borderColor: colors.indigo },
});
