/**
 * `BoardNotice` ("/board_notice"): the notices that concern the member's
 * schools (all of a visitor's), and one notice at a time. Going back from a
 * notice to the list loads the list again.
 */
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BoardDetailView2 } from './board_detail_view2';
import { colors } from '../../component/colors';
import { reportingNetworkFailure } from '../../component/network_failure';
import { NoticeList, type NoticeListInfo } from './notice_list';
import { useStillMounted } from '../../hooks/use_async_data';
import { useSingleFlight } from '../../hooks/use_single_flight';
import { type BoardDetail, requestNoticeList, requestNoticeView } from './board_requests';

const NO_DETAIL: BoardDetail = { title: '', date: '', content: '' };

export function BoardNotice() {
  const [listMode, setListMode] = useState(true);
  // The last list the server gave, null until one came.
  const notices = useRef<NoticeListInfo[] | null>(null);
  const [detail, setDetail] = useState(NO_DETAIL);
  const stillMounted = useStillMounted();

  /** The notices; after a refused request or one without an answer (its message shown), the list as it was, or null when none came yet. */
  const fetchData_getNoticeList = useCallback(async () => {
    const list = await reportingNetworkFailure(requestNoticeList);
    if (list !== null && list !== undefined) notices.current = list;
    return notices.current;
  }, []);

  const fetchData_getNoticeView = async (idx: string) => {
    const notice = await reportingNetworkFailure(() => requestNoticeView(idx));
    // Without an answer the list stays, with the network message.
    if (!stillMounted() || notice === undefined) return;
    // A refused notice still opens the detail view, with what it showed before.
    if (notice !== null) setDetail(notice);
    setListMode(false);
  };

  const OnListTap = useSingleFlight('notice', async (index: number) => {
    const notice = notices.current?.[index];
    if (notice !== undefined) await fetchData_getNoticeView(notice.idx);
  });

  return (
    <View style={styles.page} testID="board-notice">
      {listMode ? (
        <NoticeList load={fetchData_getNoticeList} onTap={(index) => void OnListTap(index)} />
      ) : (
        <BoardDetailView2 title={detail.title} date={detail.date} content={detail.content} onBack={setListMode} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.white } });
