import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** The browser's swipe rows use React Native's own responder: no gesture root is needed. */
export function GestureRoot({ children }: { children: ReactNode }) {
  return (
    <View style={styles.root} role="main">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
