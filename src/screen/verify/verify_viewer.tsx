/**
 * `VerifyViewer` ("/verify_viewer"): the page images of a document verified by
 * school and issue number, fetched page by page from the document server.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { t } from '../../i18n';
import { BusyRing } from '../../component/busy_ring';
import { showMessageBar } from '../../component/message_bar';
import { type AsyncData, useAsyncData } from '../../hooks/use_async_data';
import type { RootStackParamList } from '../../model/routes';
import type { VerifyInfo } from '../../model/verify_info';
import { log } from '../../utils/log';
import { fetchPages, type FetchedPages } from './verify_download';
import { PageBadge, pageBadgeText, PagesView } from './verify_pages_view';
import { confirmationMessage, verifyPageAddresses } from './verify_records';

export type ImagesTask = { kind: 'loading' } | { kind: 'unavailable' } | { kind: 'done'; result: FetchedPages | null };

/**
 * `fetchData_getImages`: every page in order, one request after another.
 * Null when a request got no answer or a page did not decipher (nothing is
 * shown then); 'unavailable' when the record cannot name its pages.
 */
export async function fetchData_getImages(info: VerifyInfo): Promise<FetchedPages | null | 'unavailable'> {
  const addresses = verifyPageAddresses(info);
  if (addresses === null) return 'unavailable';
  try {
    return await fetchPages(addresses);
  } catch (e) {
    log.warn('document pages not loaded', e);
    return null;
  }
}

/** The frame's task for the state of a page load (its answer or null; 'unavailable' when the record names no pages). */
function imagesTask(images: AsyncData<FetchedPages | null | 'unavailable'>): ImagesTask {
  if (images.loading) return { kind: 'loading' };
  if (images.data === 'unavailable') return { kind: 'unavailable' };
  // A load that failed shows as one that got no answer: the ring stays.
  return { kind: 'done', result: images.data ?? null };
}

export function VerifyViewer({ route }: NativeStackScreenProps<RootStackParamList, '/verify_viewer'>) {
  // The record as received when the screen started.
  const [info] = useState(() => ({ ...route.params }));
  const [page, setPage] = useState(1);
  const images = useAsyncData(() => fetchData_getImages(info), [info], {
    onData: (result) => {
      if (result !== 'unavailable' && result !== null && !result.failed) showMessageBar(confirmationMessage(info.docName));
    },
    onError: (e) => log.error('document viewer failed', e),
  });
  const task = imagesTask(images);

  return <ImagesFrame task={task} page={page} pageCount={Number(info.pageCount)} onPageChanged={(i) => setPage(i + 1)} />;
}

/** The page area of the image viewers: the busy ring until there are pages, then the pages; the page badge over both. */
export function ImagesFrame({
  task,
  page,
  pageCount,
  onPageChanged,
}: {
  task: ImagesTask;
  page: number;
  pageCount: number;
  onPageChanged: (index: number) => void;
}) {
  return (
    <View style={styles.page} testID="verify-viewer">
      {task.kind === 'unavailable' ? (
        <View style={styles.center}>
          <Text style={styles.notice} testID="verify-unavailable">
            {t('verify.unavailable')}
          </Text>
        </View>
      ) : (
        <>
          {task.kind === 'done' && task.result !== null ? (
            <PagesView pages={task.result.pages} onPageChanged={onPageChanged} />
          ) : (
            <View style={styles.center}>
              <BusyRing testID="verify-busy" />
            </View>
          )}
          <PageBadge text={pageBadgeText(page, pageCount)} />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  notice: { fontSize: 16, color: '#555555' },
});
