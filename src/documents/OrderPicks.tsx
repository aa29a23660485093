import { useCallback, useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';
import { useNavigate } from 'react-router';
import { connectToStore, useMounted, pathTo } from '../ui';
import { useHardwareBack, startDocumentPull } from '../bridge';
import { DocumentList } from './DocumentList';
import { ORDER_PICK } from './documentWords';

export const PULL_HOLD_MS = 1000;

/** The order picks issued to this store; pulling down asks the server for new ones. */
function OrderPicksScreen() {
  const navigate = useNavigate();
  const mounted = useMounted();
  const [refreshing, setRefreshing] = useState(false);
  const holdTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useHardwareBack(() => {
    navigate(pathTo('home'));
    return true;
  }, [navigate]);

  useEffect(() => () => clearTimeout(holdTimer.current), []);

  const pull = useCallback(() => {
    setRefreshing(true);
    const hold = () => {
      if (!mounted.current) return;
      holdTimer.current = setTimeout(() => {
        if (mounted.current) setRefreshing(false);
      }, PULL_HOLD_MS);
    };
    // A failed pull ends the indicator as a finished one does; new documents come with the next read.
    startDocumentPull().then(hold, hold);
  }, [mounted]);

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={pull} />}
      testID="order-picks-scroll"
    >
      <DocumentList transactionType={ORDER_PICK} />
    </ScrollView>
  );
}

export const OrderPicks = connectToStore(OrderPicksScreen);

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1 },
});
