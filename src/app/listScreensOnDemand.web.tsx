import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { SURFACES } from '../ui';
import { lazyScreen } from './lazyScreen';

// In the browser the list screens and their list library are a fifth of the script: they load, in
// one piece, when one of them is first shown, not before the first screen can start.
const listScreens = () => import('./listScreens');

const styles = StyleSheet.create({
  screen: { flex: 1 },
  countBusy: { marginTop: 40 },
  pickBusy: { marginTop: 30 },
  requestScreen: {
    flex: 1,
    backgroundColor: SURFACES.ground,
    justifyContent: 'center',
    alignItems: 'center',
  },
});

// Each as the screen itself shows its document loading.
const countLoading = (
  <View style={styles.screen}>
    <ActivityIndicator style={styles.countBusy} />
  </View>
);
const pickLoading = <ActivityIndicator style={styles.pickBusy} />;
const requestLoading = (
  <View style={styles.requestScreen}>
    <ActivityIndicator />
  </View>
);

export const InventoryCount = lazyScreen(
  () => listScreens().then((screens) => screens.InventoryCount),
  countLoading,
);
export const CycleCounting = lazyScreen(
  () => listScreens().then((screens) => screens.CycleCounting),
  countLoading,
);
export const OrderPick = lazyScreen(
  () => listScreens().then((screens) => screens.OrderPick),
  pickLoading,
);
export const StockRequest = lazyScreen(
  () => listScreens().then((screens) => screens.StockRequest),
  requestLoading,
);
export const Transfer = lazyScreen(
  () => listScreens().then((screens) => screens.Transfer),
  requestLoading,
);
export const Label = lazyScreen(
  () => listScreens().then((screens) => screens.Label),
  requestLoading,
);
