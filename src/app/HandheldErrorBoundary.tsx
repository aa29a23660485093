/*
 * Draws its children through a function that takes a generation number, and puts an error page in
 * their place while an error is held in state. Errors reach that state by two paths: React hands
 * over those thrown while the tree below renders, and onFatalError delivers the others. The page's
 * button clears the error and moves to the next generation, so the function given as children can
 * tell a fresh start from the one before.
 */
import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { strings } from '../i18n';
import { COLOURS, recordLog, SURFACES } from '../ui';
import { onFatalError } from './globalErrors';

type Props = { children: (generation: number) => ReactNode };
type State = { error: Error | undefined; generation: number };

/**
 * The handheld's last stop for an error: instead of a blank screen, what happened and a way back
 * to the home screen, the app drawn afresh. The error goes to the handheld's log.
 */
export class HandheldErrorBoundary extends Component<Props, State> {
  state: State = { error: undefined, generation: 0 };
  private removeFatal: (() => void) | undefined;

  static getDerivedStateFromError(error: unknown): Partial<State> {
    // Anything can be thrown, so a value that is no Error is wrapped: a thrown 'x' becomes an
    // Error whose message is 'x', and render can rely on error.message. The generation is left out
    // and so keeps its value.
    return { error: error instanceof Error ? error : new Error(String(error)) };
  }

  componentDidMount(): void {
    // An error from here sets the state directly, so componentDidCatch does not run for it and
    // adds no log line.
    this.removeFatal = onFatalError((error) => this.setState({ error }));
  }

  componentWillUnmount(): void {
    this.removeFatal?.();
  }

  componentDidCatch(error: unknown, info: { componentStack?: string | null }): void {
    // The stack names the innermost component first, so its first three lines place the error; a
    // null or absent stack gives an empty string.
    const where = (info.componentStack ?? '').trim().split('\n').slice(0, 3).join(' ');
    recordLog('error', 'A screen stopped on an error:', error, where);
  }

  private back = () => {
    // Both fields change in one update, so the children are not drawn again under the generation
    // that failed: after the first error 0 becomes 1.
    this.setState(({ generation }) => ({ error: undefined, generation: generation + 1 }));
  };

  render() {
    const { error, generation } = this.state;
    if (!error) return this.props.children(generation);
    return (
      <View style={styles.page} testID="handheld-error">
        <Text variant="titleLarge" style={styles.title}>
          {strings.fleet.errorScreenTitle}
        </Text>
        <Text variant="bodyMedium" style={styles.text}>
          {strings.fleet.errorScreenText}
        </Text>
        <Text variant="bodySmall" style={styles.detail}>
          {error.message}
        </Text>
        <Button mode="contained" onPress={this.back} testID="handheld-error-back">
          {strings.fleet.errorScreenBack}
        </Button>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { color: COLOURS.red, textAlign: 'center', marginBottom: 12 },
  text: { textAlign: 'center', marginBottom: 8 },
  detail: { textAlign: 'center', color: SURFACES.description, marginBottom: 20 },
});
