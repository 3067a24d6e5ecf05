// A render error of one screen must not blank the app: the screen shows a calm face with a way to
// try again, the tab bar and the other screens go on working.
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { SecondaryButton } from './buttons';
import { RETRY } from './texts';
import { C } from './theme';

export const RENDER_ERROR_TITLE = 'Не удалось показать экран';
export const RENDER_ERROR_HINT = 'Похоже, в данных что-то пошло не так. Попробуйте ещё раз или вернитесь назад.';

type Props = { children: ReactNode };
type State = { failed: boolean; attempt: number };

export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    // The user sees only the face; a developer still wants the error and where it came from.
    if (__DEV__) {
      // eslint-disable-next-line no-console
      console.error(error, info.componentStack);
    }
  }

  // A new key mounts the children afresh, so they load again from the start.
  private retry = () => this.setState((state) => ({ failed: false, attempt: state.attempt + 1 }));

  render() {
    if (this.state.failed) {
      return (
        <View style={styles.face} accessibilityRole="alert">
          <Ionicons name="alert-circle-outline" size={48} color={C.muted} aria-hidden />
          <Text style={styles.title} accessibilityRole="header">
            {RENDER_ERROR_TITLE}
          </Text>
          <Text style={styles.hint}>{RENDER_ERROR_HINT}</Text>
          <SecondaryButton title={RETRY} icon="refresh" onPress={this.retry} style={styles.retry} />
        </View>
      );
    }
    return <View key={this.state.attempt} style={styles.fill}>{this.props.children}</View>;
  }
}

/** For a navigator's `screenLayout`: every route inside its own boundary. */
export function screenBoundary({ children }: { children: ReactNode }) {
  return <ErrorBoundary>{children}</ErrorBoundary>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  face: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, backgroundColor: C.bg },
  title: { fontSize: 18, fontWeight: '800', color: C.text, marginTop: 12, textAlign: 'center' },
  hint: { fontSize: 14, color: C.muted, marginTop: 8, textAlign: 'center', lineHeight: 20 },
  retry: { marginTop: 20 },
});
