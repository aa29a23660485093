/*
 * Catches an error thrown while the tree below is drawn and puts a page with its message in that
 * tree's place. The caught error stays in the state and nothing here clears it, so the way out is
 * `onReload` or a new `key` from the parent, which mounts a fresh boundary. `ProblemPage` holds no
 * state, so it also serves failures outside the boundary.
 */
import { Component, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { strings } from '../i18n';
import { SURFACES } from '../ui';

const texts = strings.simulator;

type Props = { children: ReactNode; onReload: () => void };
type State = { error: Error | undefined };

/** Says in Icelandic what went wrong with the app, instead of a blank page, and offers a way on. */
export class AppErrorBoundary extends Component<Props, State> {
  state: State = { error: undefined };

  static getDerivedStateFromError(error: unknown): State {
    // Anything can be thrown: 'x' becomes an Error with the message 'x', and even undefined
    // becomes a real Error, so the check in `render` still sees it.
    return { error: error instanceof Error ? error : new Error(String(error)) };
  }

  componentDidCatch(error: unknown): void {
    console.warn('The app stopped on an error:', String((error as Error)?.message ?? error));
  }

  render() {
    const { error } = this.state;
    if (!error) return this.props.children;
    return (
      <ProblemPage title={texts.appFailed} detail={error.message} onReload={this.props.onReload} />
    );
  }
}

/** A page that says what happened and offers to load the app again. */
export function ProblemPage({
  title,
  detail,
  onReload,
}: {
  title: string;
  detail?: string;
  onReload: () => void;
}) {
  return (
    <View style={styles.page} testID="app-problem">
      <Text style={styles.title}>{title}</Text>
      {detail ? <Text style={styles.detail}>{detail}</Text> : null}
      <Button mode="contained" onPress={onReload} style={styles.button}>
        {texts.reload}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 18, fontWeight: '600', textAlign: 'center', marginBottom: 12 },
  detail: { fontSize: 14, textAlign: 'center', color: SURFACES.quietText, marginBottom: 16 },
  button: { marginTop: 8 },
});
