import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { SURFACES } from '../ui';
import { lazyScreen } from './lazyScreen';
import type * as ListScreens from './listScreens';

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

/** A list screen by its name, drawn once the list screens' script is there. */
const onDemand = (name: keyof typeof ListScreens, look: ReactElement) =>
  lazyScreen(() => listScreens().then((screens) => screens[name]), look);

export const InventoryCount = onDemand('InventoryCount', countLoading);
export const CycleCounting = onDemand('CycleCounting', countLoading);
export const OrderPick = onDemand('OrderPick', pickLoading);
export const StockRequest = onDemand('StockRequest', requestLoading);
export const Transfer = onDemand('Transfer', requestLoading);
export const Label = onDemand('Label', requestLoading);
