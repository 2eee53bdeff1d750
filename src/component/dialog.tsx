/**
 * Modal dialogs that tapping outside does not close: the one-button dialog
 * ("확인") and its two-button form. Screens await them from anywhere:
 *
 *   await showDialog({ text: errMsg });
 *   if (await showConfirm({ text, confirmLabel: '확인', cancelLabel: '취소' })) ...
 *
 * `DialogHost`, mounted once at the app root, shows one dialog at a time;
 * further requests wait their turn. The system back action does not close a
 * dialog either: the only way out is a button.
 */
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../i18n';
import { AppColumn } from './app_frame';
import { colors } from './colors';

export interface DialogOptions {
  title?: string;
  text: string;
  /** Defaults to "확인". */
  buttonLabel?: string;
}

export interface ConfirmOptions {
  title?: string;
  text: string;
  confirmLabel: string;
  cancelLabel: string;
}

interface Button {
  label: string;
  value: boolean;
  testID: string;
}

interface Request {
  title?: string;
  text: string;
  buttons: Button[];
  resolve: (value: boolean) => void;
}

let queue: readonly Request[] = [];
const listeners = new Set<() => void>();

function setQueue(next: readonly Request[]): void {
  queue = next;
  for (const l of listeners) l();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function open(title: string | undefined, text: string, buttons: Button[]): Promise<boolean> {
  return new Promise((resolve) => setQueue([...queue, { title, text, buttons, resolve }]));
}

/** Shows a one-button dialog; resolves when the button is tapped. */
export async function showDialog({ title, text, buttonLabel = t('common.ok') }: DialogOptions): Promise<void> {
  await open(title, text, [{ label: buttonLabel, value: true, testID: 'dialog-confirm' }]);
}

/** Shows a two-button dialog; resolves true for the confirm button, false for the cancel button. */
export function showConfirm({ title, text, confirmLabel, cancelLabel }: ConfirmOptions): Promise<boolean> {
  return open(title, text, [
    { label: cancelLabel, value: false, testID: 'dialog-cancel' },
    { label: confirmLabel, value: true, testID: 'dialog-confirm' },
  ]);
}

/**
 * Takes every shown and waiting dialog away, unanswered: the root error
 * boundary's restart, after a dialog failed to render, starts without them
 * (the screens that awaited them are gone).
 */
export function dropDialogs(): void {
  if (queue.length > 0) setQueue([]);
}

function ignoreBack(): void {
  // Android's back action: the dialog stays until a button is tapped.
}

export function DialogHost() {
  const request = useSyncExternalStore(subscribe, () => queue[0] ?? null);
  if (request === null) return null;

  const answer = (value: boolean) => {
    if (queue[0] !== request) return; // a second tap on the same dialog
    setQueue(queue.slice(1));
    request.resolve(value);
  };

  return (
    <Modal
      visible
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={ignoreBack}
      // The dialog is named by its title, or else by its text.
      accessibilityLabel={request.title !== undefined && request.title !== '' ? request.title : request.text}
    >
      {/* The backdrop takes no presses: tapping outside the dialog does nothing. */}
      <AppColumn testID="dialog-backdrop" style={styles.backdrop}>
        <View testID="dialog" style={styles.card}>
          {request.title !== undefined && request.title !== '' ? (
            <Text testID="dialog-title" accessibilityRole="header" style={styles.title}>
              {request.title}
            </Text>
          ) : null}
          <Text testID="dialog-text" style={styles.text}>
            {request.text}
          </Text>
          <View style={styles.actions}>
            {request.buttons.map((b) => (
              <Pressable
                key={b.testID}
                testID={b.testID}
                accessibilityRole="button"
                accessibilityLabel={b.label}
                onPress={() => answer(b.value)}
                style={styles.button}
              >
                <Text style={styles.buttonText}>{b.label}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </AppColumn>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.barrier, alignItems: 'center', justifyContent: 'center', padding: 40 },
  card: {
    alignSelf: 'stretch',
    maxWidth: 400,
    backgroundColor: colors.white,
    borderRadius: 12,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 8,
    elevation: 24,
  },
  title: { fontSize: 20, fontWeight: '600', color: colors.text, marginBottom: 16 },
  text: { fontSize: 16, lineHeight: 22, color: colors.text },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20 },
  button: { minHeight: 40, minWidth: 64, paddingHorizontal: 12, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 15, fontWeight: '600', color: colors.indigo },
});
