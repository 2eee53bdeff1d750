/**
 * `AuthPopup` ("/auth_popup"): the service's identity-verification page for
 * the chosen method, in the service web view (only the service's own pages
 * are heard on its channel). The page's answer on "morvexsvc" decides: a
 * failed or cancelled verification closes the popup; a member joining with
 * e-mail and password goes on to "/join_info" with the identity as delivered
 * and the school code enciphered here; a social member is registered at once.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { allowPopupNavigation, popupPageEventLog } from '../shared/popup_web_view';
import { ServiceWebView } from '../../component/service_web_view';
import type { JoinInfo } from '../../model/join_info';
import type { RootStackParamList } from '../../model/routes';
import { GlobalData } from '../../utils/global_data';
import { log } from '../../utils/log';
import { Method } from '../../utils/method_channel';
import { popRoute, replaceRoute } from '../../utils/navigation';
import { settings } from '../../utils/settings';
import { fetchData_joinSns } from './join_sns';
import { parseVerification, type VerifiedIdentity } from './verification_message';

/** The verification page of `kind`: 12 i-PIN, 11 mobile phone, any other the credit card. */
export function verificationPage(kind: JoinInfo['kind'] | number): string {
  const path = kind === 12 ? '/kcb/ipin_popup/ipin_popup2.asp' : kind === 11 ? '/kcb/phone_popup/phone_popup2.asp' : '/kcb/card_popup/card_popup2.asp';
  return `${settings.appServerUrl}${path}`;
}

export function AuthPopup({ route }: NativeStackScreenProps<RootStackParamList, '/auth_popup'>) {
  const { kind, schoolCode } = route.params;
  const source = useMemo(() => ({ uri: verificationPage(kind) }), [kind]);
  // Started when the page loads; the "normal" path awaits it.
  const encipheredSchool = useRef<Promise<string> | null>(null);
  // One answer at a time: a page posting twice does not start two joins.
  const handling = useRef(false);

  useEffect(() => {
    const pending = Method.kisaEncrypt(schoolCode);
    pending.catch(() => log.warn('school code not enciphered'));
    encipheredSchool.current = pending;
  }, [schoolCode]);

  const continueNormal = async (identity: VerifiedIdentity) => {
    const code = await (encipheredSchool.current ?? Method.kisaEncrypt(schoolCode));
    replaceRoute('/join_info', { ...identity, schoolCode: code });
  };

  const channels = useMemo(
    () => ({
      morvexsvc: (message: string) => {
        if (handling.current) return;
        const outcome = parseVerification(message);
        if (!outcome.verified) {
          handling.current = true;
          popRoute();
          return;
        }
        const gubun = GlobalData.memberGubun;
        let work: Promise<void>;
        if (gubun === 'normal') work = continueNormal(outcome.identity);
        else if (gubun === 'sns') work = fetchData_joinSns(outcome.identity);
        else return;
        handling.current = true;
        work
          .catch((e: unknown) => log.warn('verification answer not handled', e))
          // Still here after a refusal's dialog: the member may verify again.
          .finally(() => (handling.current = false));
      },
    }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the channel object stays for the life of the page
    [],
  );

  return (
    <View style={styles.page} testID="auth-popup">
      <ServiceWebView
        testID="auth-popup-web"
        source={source}
        channels={channels}
        onShouldStartLoad={allowPopupNavigation}
        {...popupPageEventLog}
        style={styles.web}
      />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#FFFFFF' }, web: { flex: 1 } });
