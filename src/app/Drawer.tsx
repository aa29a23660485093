import { StyleSheet, View } from 'react-native';
import { Portal } from 'react-native-paper';
import { MemoryRouter } from 'react-router';
import { connectToStore, NavigationProbe, SendNotice, ROUTES } from '../ui';
import { AdminScan } from './AdminScan';
import { Header } from './Header';
import { RouteTable } from './RouteTable';

// Opt in to what the router's next version does, as its warnings ask.
const routerFuture = { v7_startTransition: true, v7_relativeSplatPath: true } as const;

export type DrawerProps = { initialPath?: string };

/** The root screen: router, the dialog layer, the header bar and the routed screen below it. */
function RootScreen({ initialPath = ROUTES.home }: DrawerProps) {
  return (
    <MemoryRouter initialEntries={[initialPath]} future={routerFuture}>
      <NavigationProbe />
      <AdminScan />
      <Portal.Host>
        <View style={styles.column}>
          <Header />
          <View style={styles.screen}>
            <RouteTable />
          </View>
        </View>
        <SendNotice />
      </Portal.Host>
    </MemoryRouter>
  );
}

export const Drawer = connectToStore(RootScreen);

const styles = StyleSheet.create({
  column: { flex: 1 },
  screen: { flex: 1 },
});
