import { StyleSheet, Text, View } from 'react-native';

/** Stands in for a screen that a later change builds; the README lists which. */
export function NotBuiltScreen({ route }: { route: { name: string } }) {
  return (
    <View style={styles.page} testID="not-built">
      <Text style={styles.text} accessibilityRole="text">
        준비 중인 화면입니다.
      </Text>
      <Text style={styles.route}>{route.name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  text: { fontSize: 16, color: '#333333' },
  route: { marginTop: 8, fontSize: 13, color: '#888888' },
});
