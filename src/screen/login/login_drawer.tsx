/** `LoginDrawer`: the end drawer of the login screen, for visitors who are not signed in. */
import { StyleSheet, Text } from 'react-native';

import { pushRoute } from '../../utils/navigation';
import { colors } from '../../component/colors';
import { DrawerEntry, DrawerFrame, DrawerInfoEntries, drawerIcons } from '../shared/drawer_parts';

export function LoginDrawer({ onClose }: { onClose: () => void }) {
  return (
    <DrawerFrame
      header={
        <Text style={styles.headerText} accessibilityRole="header">
          로그인을 해주세요
        </Text>
      }
    >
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
    </DrawerFrame>
  );
}

const styles = StyleSheet.create({
  headerText: { fontSize: 18, fontWeight: '600', color: colors.white },
});
