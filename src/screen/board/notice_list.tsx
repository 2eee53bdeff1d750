/**
 * `NoticeList`: the notices, loaded by `load` each time the list is built (so
 * going back to it from a notice loads it again). The busy ring shows until
 * the load has answered. An empty list says so; a load that failed, or that
 * had no list to give (null), says that the notices could not be loaded, so
 * that a failure never looks like a board without notices.
 */
import { Fragment } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '../../i18n';
import { BusyRing } from '../../component/busy_ring';
import { colors } from '../../component/colors';
import { useAsyncData } from '../../hooks/use_async_data';
import { log } from '../../utils/log';

/** One notice of the list. */
export interface NoticeListInfo {
  idx: string;
  title: string;
  date: string;
}

export interface NoticeListProps {
  /** The notices, or null when none could be loaded. */
  load: () => Promise<NoticeListInfo[] | null>;
  onTap: (index: number) => void;
}

export function NoticeList({ load, onTap }: NoticeListProps) {
  const { t } = useTranslation();
  const notices = useAsyncData(load, [], { onError: (e) => log.warn('notice list not loaded', e) });
  if (notices.data === undefined && notices.error === undefined) {
    return (
      <View style={styles.centre} testID="notice-list-busy">
        <BusyRing />
      </View>
    );
  }
  const list = notices.data ?? null;
  return (
    <ScrollView testID="notice-list" style={styles.list}>
      {list === null || list.length === 0 ? (
        <Text style={styles.empty} testID="notice-list-empty" accessibilityLiveRegion="polite">
          {list === null ? t('board.noticeFailed') : t('board.noticeEmpty')}
        </Text>
      ) : null}
      {(list ?? []).map((item, index) => (
        // Rows have no key of their own that is sure to be unique; the list is replaced whole.
        <Fragment key={index}>
          {index > 0 ? <RowDivider /> : null}
          <Pressable
            testID={`notice-row-${index}`}
            accessibilityRole="button"
            // No label of its own: the row is named by what it shows, its title and its date.
            onPress={() => onTap(index)}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          >
            <Text style={styles.title}>{item.title}</Text>
            <Text style={styles.date}>{item.date}</Text>
          </Pressable>
        </Fragment>
      ))}
    </ScrollView>
  );
}

function RowDivider() {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1, marginTop: 16 },
  row: { paddingHorizontal: 16, paddingVertical: 12 },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.06)' },
  title: { fontSize: 15, color: colors.text },
  date: { marginTop: 4, fontSize: 13, color: colors.hint },
  empty: { marginTop: 48, paddingHorizontal: 24, fontSize: 16, color: colors.hint, textAlign: 'center' },
  divider: { height: 0.8, marginHorizontal: 16, backgroundColor: colors.border },
});
