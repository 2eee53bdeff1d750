/**
 * `BoardFaq` ("/board_faq"): the questions of one category at a time, chosen
 * in the selector, and one answer at a time. Going back from an answer shows
 * the same category's questions again without asking the server.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BoardDetailView2 } from './board_detail_view2';
import { BusyOverlay } from '../../component/busy_ring';
import { colors } from '../../component/colors';
import { type FaqContent, FaqList } from './faq_list';
import { reportingNetworkFailure } from '../../component/network_failure';
import { useStillMounted } from '../../hooks/use_async_data';
import { useSingleFlight } from '../../hooks/use_single_flight';
import { log } from '../../utils/log';
import {
  type BoardDetail,
  type FaqCategoryEntry,
  requestFaqCategories,
  requestFaqQuestions,
  requestFaqView,
} from './board_requests';

/** One category: its number. */
export interface FaqCategory {
  idx: string;
}

const NO_DETAIL: BoardDetail = { title: '', date: '', content: '' };
/** The name of the server's first category, selected before anything is loaded. */
const FIRST_CATEGORY_NAME = '회원관련';

export function BoardFaq() {
  const [busy, setBusy] = useState(false);
  const [listMode, setListMode] = useState(true);
  const [categoryNames, setCategoryNames] = useState<string[]>([]);
  const categories = useRef<FaqCategory[]>([]);
  const [questions, setQuestions] = useState<FaqContent[]>([]);
  const [selectedName, setSelectedName] = useState(FIRST_CATEGORY_NAME);
  const [detail, setDetail] = useState(NO_DETAIL);
  const stillMounted = useStillMounted();

  // A failed exchange shows the network message and keeps what was shown; the busy ring ends either way.
  const fetchData_loadCategoryFaqList = async (categoryIdx: string) => {
    setBusy(true);
    try {
      const loaded = await reportingNetworkFailure(() => requestFaqQuestions(categoryIdx));
      if (stillMounted() && loaded) setQuestions(loaded);
    } finally {
      if (stillMounted()) setBusy(false);
    }
  };

  const fetchData_loadCategoryList = async () => {
    setBusy(true);
    let loaded: FaqCategoryEntry[] | null | undefined;
    try {
      loaded = await reportingNetworkFailure(requestFaqCategories);
    } finally {
      if (stillMounted()) setBusy(false);
    }
    if (!stillMounted()) return;
    if (loaded) {
      categories.current = loaded.map(({ idx }) => ({ idx }));
      setCategoryNames(loaded.map(({ name }) => name));
    }
    // Without any category there are no questions to ask for.
    const first = categories.current[0];
    if (first !== undefined) await fetchData_loadCategoryFaqList(first.idx);
  };

  const start = useRef(fetchData_loadCategoryList);
  useEffect(() => {
    start.current().catch((e: unknown) => log.warn('FAQ not loaded', e));
  }, []);

  const OnChangeDropDown = (name: string) => {
    if (name === selectedName) return;
    setSelectedName(name);
    const category = categories.current[categoryNames.indexOf(name)];
    if (category === undefined) return;
    fetchData_loadCategoryFaqList(category.idx).catch((e: unknown) => log.warn('FAQ questions not loaded', e));
  };

  const fetchData_getFaqView = async (question: FaqContent) => {
    const answer = await reportingNetworkFailure(() => requestFaqView(question));
    // Without an answer the list stays, with the network message.
    if (!stillMounted() || answer === undefined) return;
    // A refused answer still opens the detail view, with what it showed before.
    if (answer !== null) setDetail(answer);
    setListMode(false);
  };

  const OnListTap = useSingleFlight('FAQ answer', async (index: number) => {
    const question = questions[index];
    if (question !== undefined) await fetchData_getFaqView(question);
  });

  return (
    <View style={styles.page} testID="board-faq">
      {listMode ? (
        <FaqList
          categoryNames={categoryNames}
          questions={questions}
          selectedName={selectedName}
          onChange={OnChangeDropDown}
          onTap={(index) => void OnListTap(index)}
        />
      ) : (
        <BoardDetailView2 title={detail.title} date={detail.date} content={detail.content} onBack={setListMode} />
      )}
      <BusyOverlay visible={busy} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.white } });
