/*
 * Shows the home menu and keeps the numbers on its icons current. On mount the screen shows the
 * header, checks the log-in and counts what waits; the count then repeats on an interval. The
 * three counts run side by side, and each writes its own key of one badges state. Pulling down
 * runs the two pulls in turn, and logging out or failing the log-in check replaces this route with
 * the log-in screen. Work that ends after the screen has gone is dropped by looking at
 * mounted.current first.
 */
import { useCallback, useEffect, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Badge, Divider, List } from 'react-native-paper';
import { useNavigate } from 'react-router';
import {
  useHardwareBack,
  Logon,
  POSTransInventoryHeaders,
  startDocumentPull,
  startRecordPull,
  Worksheets,
} from '../bridge';
import { strings } from '../i18n';
import { connectToStore, type StoreProps, useInterval, useMounted, pathTo } from '../ui';
import { POS_TRANSACTION_TYPES } from '../contract';

const BADGE_MS = 4000;
const REFRESH_HOLD_MS = 1000;
/**
 * Must match the type in the path of the counts entry below, or the badge would number other
 * worksheets than the entry opens.
 */
const COUNT_WORKSHEETS = 4;
const { receipt: RECEIPT, orderPick: ORDER_PICK } = POS_TRANSACTION_TYPES;

type BadgeName = 'cycleCounts' | 'orderPicks' | 'receipts';
type Badges = Record<BadgeName, number>;

/**
 * An entry without a badge name shows its bare icon. The path also serves as React key and test
 * id, so no two entries may share one.
 */
type Entry = { title: string; path: string; icon: string; badge?: BadgeName };

const entries: Entry[] = [
  {
    title: strings.app.homeCounts,
    path: pathTo('selectWorksheet', { type: 4 }),
    icon: 'library-shelves',
    badge: 'cycleCounts',
  },
  {
    title: strings.app.homeOrderPicks,
    path: pathTo('orderPicks'),
    icon: 'truck',
    badge: 'orderPicks',
  },
  {
    title: strings.app.homeReceiving,
    path: pathTo('receiving'),
    icon: 'package-down',
    badge: 'receipts',
  },
  {
    title: strings.app.homeStockRequest,
    path: pathTo('selectWorksheet', { type: 8 }),
    icon: 'package',
  },
  {
    title: strings.app.homeTransfer,
    path: pathTo('selectWorksheet', { type: 3 }),
    icon: 'package-variant',
  },
  {
    title: strings.app.homeLabels,
    path: pathTo('selectWorksheet', { type: 6 }),
    icon: 'label-outline',
  },
];

/** Count worksheets that name cycle-count items, asked one after the other. */
async function countCycleCountWorksheets(): Promise<number> {
  // A rejected read, of the list or of one worksheet's items, rejects the whole count, so the
  // caller never gets a partial number.
  const worksheets = await Worksheets.filterByType(COUNT_WORKSHEETS);
  let count = 0;
  for (const worksheet of worksheets) {
    const items = await Worksheets.getCycleCountItems(worksheet.worksheetSeqNo);
    if (items.length > 0) count++;
  }
  return count;
}

async function countDocuments(transactionType: number): Promise<number> {
  return (await POSTransInventoryHeaders.filter({ transactionType })).length;
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A count of 0 draws the bare icon, like no count at all. The comparison yields false and not the
 * number 0, which React Native cannot draw outside a Text.
 */
function IconWithBadge({ icon, count, style }: { icon: string; count?: number; style?: object }) {
  return (
    <View style={style}>
      <List.Icon icon={icon} />
      {count !== undefined && count > 0 && (
        <Badge size={18} style={styles.badge} testID={`badge-${icon}`}>
          {count}
        </Badge>
      )}
    </View>
  );
}

function HomeScreen({ actions }: StoreProps) {
  const navigate = useNavigate();
  const mounted = useMounted();
  const [badges, setBadges] = useState<Badges>({ cycleCounts: 0, orderPicks: 0, receipts: 0 });
  const [refreshing, setRefreshing] = useState(false);
  // Taken out on its own so that the effect below depends on this function and not on the whole
  // actions object.
  const { showHeader } = actions.header;

  // Returning true marks the press as handled, so the back button does nothing on the home screen.
  useHardwareBack(() => true, []);

  // Must keep its identity between renders, because the effect below lists it as a dependency: a
  // new function each time would repeat the log-in check and the counts after every badge update.
  const countBadges = useCallback(() => {
    const update = (name: BadgeName) => (count: number) => {
      // The counts finish in any order, so each builds on the latest state; spreading an older
      // copy would undo another's number.
      if (mounted.current) setBadges((previous) => ({ ...previous, [name]: count }));
    };
    // Each badge keeps its number when its count fails; nothing is shown.
    countCycleCountWorksheets().then(update('cycleCounts'), () => undefined);
    countDocuments(ORDER_PICK).then(update('orderPicks'), () => undefined);
    countDocuments(RECEIPT).then(update('receipts'), () => undefined);
  }, [mounted]);

  useEffect(() => {
    showHeader();
    // A check that fails counts as not logged in: the menu must not open to nobody.
    Logon.isLoggedIn().then(
      (loggedIn) => {
        if (!loggedIn && mounted.current) navigate(pathTo('logIn'), { replace: true });
      },
      () => {
        if (mounted.current) navigate(pathTo('logIn'), { replace: true });
      },
    );
    countBadges();
  }, [showHeader, navigate, mounted, countBadges]);

  useInterval(countBadges, BADGE_MS);

  const refresh = () => {
    // The document pull starts only once the record pull has resolved. A failure of either reaches
    // the handler that returns at once, so the last step runs in both cases: after the hold on
    // success, straight away on failure.
    setRefreshing(true);
    startRecordPull()
      .then(() => startDocumentPull())
      .then(
        () => wait(REFRESH_HOLD_MS),
        // A failed pull ends the indicator at once; the sync banner tells the rest.
        () => undefined,
      )
      .then(() => {
        if (mounted.current) setRefreshing(false);
      });
  };

  const logOut = () => {
    // The navigation does not wait for the log-out, and a rejected one is swallowed. With replace,
    // the menu's history entry gives way to the log-in screen.
    Logon.logout().catch(() => undefined);
    navigate(pathTo('logIn'), { replace: true });
  };

  return (
    <ScrollView
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
      testID="home-menu"
    >
      {entries.map((entry) => (
        <View key={entry.path}>
          <List.Item
            title={entry.title}
            onPress={() => navigate(entry.path)}
            left={(props) => (
              <IconWithBadge
                icon={entry.icon}
                count={entry.badge ? badges[entry.badge] : undefined}
                style={props.style}
              />
            )}
            right={(props) => <List.Icon {...props} icon="chevron-right" />}
            testID={`home-${entry.path}`}
          />
          <Divider />
        </View>
      ))}
      <List.Item
        title={strings.app.homeLogOut}
        onPress={logOut}
        left={(props) => <IconWithBadge icon="logout" style={props.style} />}
        testID="home-logout"
      />
      <Divider />
    </ScrollView>
  );
}

export const Home = connectToStore(HomeScreen);

const styles = StyleSheet.create({
  badge: { position: 'absolute', top: -4, right: -8 },
});
