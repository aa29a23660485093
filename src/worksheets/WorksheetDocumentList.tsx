/*
 * Shows the handheld documents that belong to the worksheet named in the path and lets the user
 * open one or create another. On show it reads the current connection profile, then the documents,
 * and draws the list once both are there. Under the cycle-count rule the same loading step may
 * skip the list and go straight to a document, creating it first if there is none. The plus button
 * stores a new document and runs that loading step again, so the list always comes from the store.
 */
import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Divider, List } from 'react-native-paper';
import { useNavigate, useParams } from 'react-router';
import { SECONDARY_TEXT, useHeaderButtons, useMounted, pathTo, SURFACES } from '../ui';
import { useHardwareBack, ConnectionProfiles, TransInventoryHeaders, Worksheets } from '../bridge';
import {
  type ConnectionProfileRecord,
  type NewTransInventoryHeader,
  type TransInventoryHeader,
} from '../contract';
import { strings } from '../i18n';
import { parseDecimal } from './worksheetTypes';

// Must run before any row is drawn: dayjs has no fromNow until this plugin is added.
dayjs.extend(relativeTime);

/** A new handheld document of a worksheet; the device service gives it its number. */
export function newDocument(storeNo: string, worksheetNo: number): NewTransInventoryHeader {
  // Read once, so the document's date and its start of processing are the same instant.
  const now = Date.now();
  return {
    transactionType: 0,
    storeNo,
    staffId: '',
    date: now,
    entryStatus: 0,
    startProcess: now,
    maskNo: worksheetNo,
    maskType: 5,
    documentType: 0,
    documentFunction: 0,
    replicated: 1,
    replicationCounter: 10,
  };
}

export type WorksheetDocumentListProps = {
  /** Where back leads: the worksheet list of this list's type. */
  backPath: string;
  /** Where a document's row leads; a function of the module, so it stays the same. */
  documentPath: (transactionNo: string) => string;
  /** The count list: cycle-count worksheets open their document at once. */
  cycleCountRule?: boolean;
};

/**
 * The documents and the path their rows lead to are set together, so a row never opens the wrong
 * kind of screen for the list it stands in.
 */
type Loaded = { documents: TransInventoryHeader[]; rowPath: (transactionNo: string) => string };

const toCount = (headerId: string) => pathTo('inventoryCount', { headerId });
const toCycleCount = (headerNo: string) => pathTo('cycleCounting', { headerNo });

/** The handheld documents of one worksheet, and a plus button that creates one. */
export function WorksheetDocumentList({
  backPath,
  documentPath,
  cycleCountRule,
}: WorksheetDocumentListProps) {
  const navigate = useNavigate();
  const mounted = useMounted();
  const worksheetNo = parseDecimal(useParams().worksheetNo);
  const [loading, setLoading] = useState(true);
  const [loaded, setLoaded] = useState<Loaded>({ documents: [], rowPath: documentPath });
  const [profile, setProfile] = useState<ConnectionProfileRecord | undefined>(undefined);

  // Its identity decides when the effect below runs. A documentPath made anew on each render of
  // the parent would rebuild it and read everything again.
  const load = useCallback(
    async (storeNo: string): Promise<void> => {
      if (!cycleCountRule) {
        const documents = await TransInventoryHeaders.filter({ maskNo: worksheetNo });
        if (mounted.current) setLoaded({ documents, rowPath: documentPath });
        return;
      }
      const cycleCountItems = await Worksheets.getCycleCountItems(worksheetNo);
      const documents = await TransInventoryHeaders.filter({ maskNo: worksheetNo });
      if (!mounted.current) return;
      // Without cycle-count items the worksheet is an ordinary count: its documents are listed
      // even if there is just one or none, and rows lead to the inventory count.
      if (cycleCountItems.length === 0) {
        setLoaded({ documents, rowPath: toCount });
        return;
      }
      // No document: one is created and opened. The store gives the number, so the path can be
      // built only after the insert has returned.
      if (documents.length === 0) {
        const created = await TransInventoryHeaders.insert(newDocument(storeNo, worksheetNo));
        // Replaces this screen in the history. Otherwise a step back would land here, find the one
        // document and be sent forward again.
        if (mounted.current) navigate(toCycleCount(created.transactionNo), { replace: true });
      } else if (documents.length === 1) {
        navigate(toCycleCount(documents[0].transactionNo), { replace: true });
      } else {
        // With two or more documents the choice is the user's, so the list is shown and its rows
        // lead to cycle counting.
        setLoaded({ documents, rowPath: toCycleCount });
      }
    },
    [cycleCountRule, worksheetNo, documentPath, mounted, navigate],
  );

  useEffect(() => {
    // A failure here is not reported: the busy indicator stays and back still leads out.
    (async () => {
      // The profile comes first because load may need its store number for a new document. It is
      // put in state only after loading, so the plus button does nothing until then.
      const current = await ConnectionProfiles.getCurrent();
      await load(current.storeNo);
      if (!mounted.current) return;
      setProfile(current);
      setLoading(false);
    })().catch(() => undefined);
  }, [load, mounted]);

  // Reads the documents again instead of adding the new one by hand. If the insert or the reading
  // fails, the list stays as it was.
  const create = useCallback(() => {
    if (!profile) return;
    TransInventoryHeaders.insert(newDocument(profile.storeNo, worksheetNo))
      .then(() => load(profile.storeNo))
      .catch(() => undefined);
  }, [profile, worksheetNo, load]);

  // Set again, bound to the profile, once it is read.
  useHeaderButtons({ right: { icon: 'plus', action: create } }, [create]);

  // Goes to a fixed path, not one step back in the history, so back leads to the same place
  // however this screen was reached.
  useHardwareBack(() => {
    navigate(backPath);
    return true;
  }, [navigate, backPath]);

  // Has to stay below the hooks, which React needs to run in the same order on every render; it
  // also means back works while the indicator shows.
  if (loading) return <ActivityIndicator style={styles.busy} />;
  return (
    <View style={styles.screen}>
      <List.Subheader>{strings.worksheets.chooseDocument.toUpperCase()}</List.Subheader>
      <FlatList
        data={loaded.documents}
        keyExtractor={(document) => document.transactionNo}
        ItemSeparatorComponent={Divider}
        renderItem={({ item }) => (
          <List.Item
            style={styles.row}
            title={strings.worksheets.created(dayjs(item.date).fromNow())}
            titleStyle={styles.caption}
            description={item.transactionNo}
            descriptionStyle={styles.number}
            right={(props) => <List.Icon {...props} icon="chevron-right" />}
            onPress={() => navigate(loaded.rowPath(item.transactionNo))}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  busy: { marginTop: 40 },
  screen: { flex: 1 },
  row: { backgroundColor: SURFACES.row },
  caption: { fontSize: 12, color: SECONDARY_TEXT },
  number: { fontSize: 16, color: SURFACES.text },
});
