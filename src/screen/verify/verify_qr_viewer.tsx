/**
 * `VerifyQRViewer` ("/verify_qr_viewer"): the page image of a document whose
 * certificate QR code was scanned, and, where the document has a speech text,
 * a button that reads it aloud.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { t } from '../../i18n';
import { showMessageBar } from '../../component/message_bar';
import { useAsyncData } from '../../hooks/use_async_data';
import type { RootStackParamList } from '../../model/routes';
import type { VerifyInfo } from '../../model/verify_info';
import { speech } from '../../platform/speech';
import type { SpeechSettings } from '../../platform/speech.types';
import { log } from '../../utils/log';
import { parseSpeechFile, type SpeechText } from './speech_text';
import { fetchPlainFile, type FetchedPages } from './verify_download';
import { confirmationMessage, qrPageAddress, speechFileAddress } from './verify_records';
import { ImagesFrame, type ImagesTask } from './verify_viewer';

/** The speech settings chosen at set-up; the language follows the speech file. */
export const initialSpeechSettings: SpeechSettings = {
  language: 'ko-KR',
  voice: { name: 'ko-kr-x-ism-local', locale: 'ko-KR' },
  engine: 'com.google.android.tts',
  volume: 0.8,
  pitch: 1.0,
  rate: 0.4,
};

export interface QrImages {
  pages: FetchedPages;
  speech: SpeechText | null;
}

/** The speech text of the document, or null when there is none that can be read. */
async function fetchSpeech(documentAddress: string): Promise<SpeechText | null> {
  try {
    const plain = await fetchPlainFile(speechFileAddress(documentAddress));
    return plain === null ? null : parseSpeechFile(plain);
  } catch (e) {
    // The speech text is optional: without it the document is still shown.
    log.warn('speech file not loaded', e);
    return null;
  }
}

/**
 * `fetchData_getImages` of a QR-coded document: its one page, then its speech
 * text. Null when the page request got no answer or the page did not decipher.
 */
export async function fetchData_getQrImages(info: VerifyInfo): Promise<QrImages | null> {
  let page: Uint8Array | null;
  try {
    page = await fetchPlainFile(qrPageAddress(info));
  } catch (e) {
    log.warn('document page not loaded', e);
    return null;
  }
  return { pages: { pages: [page], failed: page === null }, speech: await fetchSpeech(info.url) };
}

export function VerifyQRViewer({ route }: NativeStackScreenProps<RootStackParamList, '/verify_qr_viewer'>) {
  const [info] = useState(() => ({ ...route.params }));
  const [page, setPage] = useState(1);
  const [stopped, setStopped] = useState(true);
  // `initTts`: the settings are fixed before any download; the language is set again from the speech file.
  const speechSettings = useRef<SpeechSettings>({ ...initialSpeechSettings });
  const images = useAsyncData(() => fetchData_getQrImages(info), [info], {
    onData: (result) => {
      if (result?.speech) speechSettings.current = { ...speechSettings.current, language: result.speech.language };
      if (result !== null && !result.pages.failed) showMessageBar(confirmationMessage(info.docName));
    },
    onError: (e) => log.error('document viewer failed', e),
  });
  const speechText = images.data?.speech ?? null;
  const task: ImagesTask = images.loading ? { kind: 'loading' } : { kind: 'done', result: images.data?.pages ?? null };

  useEffect(
    () => () => {
      speech.stop().catch((e: unknown) => log.warn('speech not stopped', e));
    },
    [],
  );

  const _speak = useCallback((text: string) => {
    setStopped(false);
    // The completion callback: the play picture returns when the utterance ends (a screen already left ignores it).
    speech.speak(text, speechSettings.current, () => setStopped(true));
  }, []);

  const _stop = useCallback(() => {
    setStopped(true);
    speech.stop().catch((e: unknown) => log.warn('speech not stopped', e));
  }, []);

  return (
    <View style={styles.root}>
      <ImagesFrame task={task} page={page} pageCount={1} onPageChanged={(i) => setPage(i + 1)} />
      {speechText !== null ? (
        <Pressable
          testID="verify-tts"
          accessibilityRole="button"
          accessibilityLabel={stopped ? t('verify.speak') : t('verify.stopSpeaking')}
          onPress={() => (stopped ? _speak(speechText.text) : _stop())}
          style={styles.sound}
        >
          <Image
            testID={stopped ? 'verify-tts-play' : 'verify-tts-stop'}
            source={stopped ? require('../../../asset/img/tts_play.png') : require('../../../asset/img/tts_stop.png')}
            style={styles.soundImage}
          />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  sound: {
    position: 'absolute',
    right: 18,
    bottom: 18,
    width: 50,
    height: 50,
    borderRadius: 25,
    elevation: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 3 },
    backgroundColor: '#FFFFFF',
    overflow: 'hidden',
  },
  soundImage: { width: 50, height: 50 },
});
