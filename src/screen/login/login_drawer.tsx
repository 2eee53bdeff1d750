/** `LoginDrawer`: the end drawer of the login screen, for visitors who are not signed in. */
import { StyleSheet, Text } from 'react-native';

import { useTranslation } from '../../i18n';
import { pushRoute } from '../../utils/navigation';
import { colors } from '../../component/colors';
import { DrawerEntry, DrawerFrame, DrawerInfoEntries, drawerIcons } from '../shared/drawer_parts';

/**
 * Whether the drawer is open is the caller's state; this component can only ask for closing
 * through `onClose`.
 */
export function LoginDrawer({ onClose }: { onClose: () => void }) {
  const { t } = useTranslation();
  return (
    <DrawerFrame
      header={
        <Text style={styles.headerText} accessibilityRole="header">
          {t('drawer.pleaseSignIn')}
        </Text>
      }
    >
      <DrawerEntry
        testID="drawer-verify"
        label={t('drawer.verify')}
        icon={drawerIcons.verify}
        onPress={() => {
          // The route is pushed on top of the login screen, which stays mounted beneath it.
          // Without closing first, going back from "/cert_main" would find the drawer still open.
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
