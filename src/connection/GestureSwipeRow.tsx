import { useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { RectButton } from 'react-native-gesture-handler';
import ReanimatedSwipeable, {
  type SwipeableMethods,
} from 'react-native-gesture-handler/ReanimatedSwipeable';
import { swipeRowProps } from './swipeRowProps';
import { SURFACES } from '../ui';

export type SwipeAction = {
  testID: string;
  label: string;
  color: string;
  onPress: () => void;
  /** What the button shows. */
  children: ReactNode;
};

export type SwipeRowProps = {
  testID: string;
  /** The buttons a swipe to the right reveals, `actionsWidth` wide together. */
  actions: SwipeAction[];
  actionsWidth: number;
  /** A press on the closed row; a press on an open row closes it. */
  onPress: () => void;
  children: ReactNode;
};

/** A row that a swipe to the right opens on its buttons. */
export default function GestureSwipeRow({
  testID,
  actions,
  actionsWidth,
  onPress,
  children,
}: SwipeRowProps) {
  const swipeable = useRef<SwipeableMethods>(null);
  const isOpen = useRef(false);
  // A tap on an open row closes it, as on the handheld, where the open row takes no press.
  const press = () => {
    if (isOpen.current) swipeable.current?.close();
    else onPress();
  };
  const renderActions = () => (
    <View style={[styles.actions, { width: actionsWidth }]} pointerEvents="auto">
      {actions.map((action) => (
        <RectButton
          key={action.testID}
          style={[styles.action, { backgroundColor: action.color }]}
          onPress={action.onPress}
          testID={action.testID}
          accessibilityLabel={action.label}
          accessibilityRole="button"
        >
          {action.children}
        </RectButton>
      ))}
    </View>
  );
  return (
    <ReanimatedSwipeable
      renderLeftActions={renderActions}
      overshootLeft={false}
      overshootRight={false}
      leftThreshold={actionsWidth / 2}
      testID={testID}
      ref={swipeable}
      onSwipeableWillOpen={() => {
        isOpen.current = true;
      }}
      onSwipeableWillClose={() => {
        isOpen.current = false;
      }}
      {...swipeRowProps}
    >
      <RectButton style={styles.rowButton} onPress={press}>
        {children}
      </RectButton>
    </ReanimatedSwipeable>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row' },
  action: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  rowButton: { backgroundColor: SURFACES.row },
});
