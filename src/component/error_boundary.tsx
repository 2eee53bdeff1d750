/**
 * `AppErrorBoundary`: the app's last line for a screen, or a part laid over
 * the screens (a dialog, the message bar), that fails to render.
 * Without it React unmounts the whole tree and the member is left with a blank
 * page; with it they see a short message and a button that starts the app
 * again (`onRestart`). The log line carries the error's name and the
 * component stack only: an error's message can quote what the screen held.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { t } from '../i18n';
import { log } from '../utils/log';
import { ActionButton } from './action_button';
import { colors } from './colors';

export interface AppErrorBoundaryProps {
  children?: ReactNode;
  /** Called by "다시 시작" before the children are shown again. */
  onRestart: () => void;
}

interface State {
  failed: boolean;
}

export class AppErrorBoundary extends Component<AppErrorBoundaryProps, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    const name = error instanceof Error ? error.name : `thrown ${typeof error}`;
    log.error(`screen failed to render: ${name}${info.componentStack ?? ''}`);
  }

  private restart = (): void => {
    this.props.onRestart();
    this.setState({ failed: false });
  };

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.page} testID="app-error">
        <Text style={styles.title} accessibilityRole="header">
          {t('common.appErrorTitle')}
        </Text>
        <Text style={styles.text}>{t('common.appErrorText')}</Text>
        <ActionButton label={t('common.appErrorRestart')} testID="app-error-restart" onPress={this.restart} style={styles.button} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: colors.white },
  title: { fontSize: 18, fontWeight: '600', color: colors.text, textAlign: 'center' },
  text: { marginTop: 12, fontSize: 15, lineHeight: 22, color: colors.hint, textAlign: 'center' },
  button: { marginTop: 28, height: 48, alignSelf: 'stretch' },
});
