/**
 * `NoticeList`: the notices, loaded by `load` each time the list is built (so
 * going back to it from a notice loads it again). The busy ring shows until
 * the load has answered; a load that failed leaves it there.
 */
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { BusyRing } from './busy_ring';
import { colors } from './colors';
import { useAsyncData } from './use_async_data';
import { log } from '../utils/log';

/** One notice of the list. */
export interface NoticeListInfo {
  idx: string;
  title: string;
  date: string;
}

export interface NoticeListProps {
  load: () => Promise<NoticeListInfo[]>;
  onTap: (index: number) => void;
}

export function NoticeList({ load, onTap }: NoticeListProps) {
  const notices = useAsyncData(load, [], { onError: (e) => log.warn('notice list not loaded', e) });
  if (notices.data === undefined) {
    return (
      <View style={styles.centre} testID="notice-list-busy">
        <BusyRing />
      </View>
    );
  }
  return (
    <FlatList
      testID="notice-list"
      style={styles.list}
      data={notices.data}
      keyExtractor={(_item, index) => String(index)}
      ItemSeparatorComponent={RowDivider}
      renderItem={({ item, index }) => (
        <Pressable
          testID={`notice-row-${index}`}
          accessibilityRole="button"
          accessibilityLabel={item.title}
          onPress={() => onTap(index)}
          style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        >
          <Text style={styles.title}>{item.title}</Text>
          <Text style={styles.date}>{item.date}</Text>
        </Pressable>
      )}
    />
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
  divider: { height: 0.8, marginHorizontal: 16, backgroundColor: colors.border },
});
