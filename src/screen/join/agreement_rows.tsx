/**
 * The two agreement rows of the join and the foreigner sign-in: the terms of
 * use and the collection of personal data, each a link to its page in
 * "/common_popup" and a "동의" check box.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t, useTranslation } from '../../i18n';
import { useSingleFlight } from '../../hooks/use_single_flight';
import { CheckBoxMark } from '../../component/check_box_mark';
import { colors } from '../../component/colors';
import { pushRoute } from '../../utils/navigation';
import { settings } from '../../utils/settings';

export interface Agreements {
  terms: boolean;
  privacy: boolean;
}

export const noAgreements: Agreements = { terms: false, privacy: false };

/** Both boxes ticked. */
export function agreedToBoth(a: Agreements): boolean {
  return a.terms && a.privacy;
}

/** The message when a box is not ticked. */
export const agreementMessage = () => t('agreement.message');

const rows = [
  { key: 'terms', link: 'agreement.termsLink', title: 'agreement.termsTitle', page: '/privacyTerm/term_inc.asp' },
  { key: 'privacy', link: 'agreement.privacyLink', title: 'agreement.privacyTitle', page: '/privacyTerm/privacy_inc.asp' },
] as const;

export function AgreementRows({ value, onChange, testID }: { value: Agreements; onChange: (next: Agreements) => void; testID: string }) {
  const { t } = useTranslation();
  // One page at a time: a second tap while the first opens does nothing.
  const open = useSingleFlight('terms page', (title: string, page: string) =>
    pushRoute('/common_popup', { text: title, url: `${settings.webSiteUrl}${page}` }),
  );
  return (
    <View style={styles.block}>
      {rows.map((row) => (
        <View key={row.key} style={styles.row}>
          <Pressable
            testID={`${testID}-${row.key}-link`}
            accessibilityRole="link"
            accessibilityLabel={t(row.link)}
            onPress={() => void open(t(row.title), row.page)}
            style={styles.linkBox}
          >
            <Text style={styles.link}>{t(row.link)}</Text>
          </Pressable>
          <Pressable
            testID={`${testID}-${row.key}`}
            accessibilityRole="checkbox"
            accessibilityLabel={t('agreement.agreeTo', { link: t(row.link) })}
            aria-checked={value[row.key]}
            onPress={() => onChange({ ...value, [row.key]: !value[row.key] })}
            style={styles.check}
          >
            <Text style={styles.agree}>{t('agreement.agree')}</Text>
            <CheckBoxMark ticked={value[row.key]} />
          </Pressable>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { borderTopWidth: 1, borderBottomWidth: 1, borderColor: '#E0E0E0', paddingVertical: 4, marginVertical: 12 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 44 },
  linkBox: { paddingVertical: 8 },
  link: { fontSize: 15, color: colors.text, textDecorationLine: 'underline' },
  check: { flexDirection: 'row', alignItems: 'center', minHeight: 40, paddingLeft: 12 },
  agree: { fontSize: 14, color: colors.text, marginRight: 8 },
});
