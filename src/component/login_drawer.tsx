/** `LoginDrawer`: the end drawer of the login screen, for visitors who are not signed in. */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { pushRoute } from '../utils/navigation';
import { colors } from './colors';
import { DrawerEntry, DrawerFooter, DrawerInfoEntries, drawerIcons } from './drawer_parts';

export function LoginDrawer({ onClose }: { onClose: () => void }) {
  return (
    <SafeAreaView style={styles.root} edges={['top', 'bottom']}>
      <View style={styles.header}>
        <Text style={styles.headerText} accessibilityRole="header">
          로그인을 해주세요
        </Text>
      </View>
      <ScrollView style={styles.entries}>
        <DrawerEntry
          testID="drawer-verify"
          label="진위확인"
          icon={drawerIcons.verify}
          onPress={() => {
            onClose();
            pushRoute('/cert_main');
          }}
        />
        <DrawerInfoEntries />
      </ScrollView>
      <DrawerFooter />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  header: { backgroundColor: colors.accent, paddingHorizontal: 20, paddingVertical: 28 },
  headerText: { fontSize: 18, fontWeight: '600', color: colors.white },
  entries: { flex: 1 },
});
