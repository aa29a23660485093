/*
 * Lists the worksheets of the type named in the route and leads from each to its documents. The
 * type is parsed from the path and used to ask the bridge for worksheets; a type that is not
 * linked still lists them, but without a title and with rows that cannot be pressed. Each row asks
 * separately whether its worksheet has cycle-count items, so the marks may appear after the list.
 */
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Badge, List, Text } from 'react-native-paper';
import { useNavigate, useParams } from 'react-router';
import { connectToStore, useMounted, pathTo, SURFACES } from '../ui';
import { useHardwareBack, Worksheets } from '../bridge';
import { type Worksheet } from '../contract';
import { strings } from '../i18n';
import { documentListPath, isLinkedType, parseDecimal } from './worksheetTypes';

type WorksheetRowProps = { worksheet: Worksheet; onPress?: () => void };

/** One worksheet, marked "!" when it carries cycle-count items. */
function WorksheetRow({ worksheet, onPress }: WorksheetRowProps) {
  const mounted = useMounted();
  const [hasCycleCount, setHasCycleCount] = useState(false);
  // A failed request leaves the mark off and shows nothing. The mounted check drops an answer that
  // arrives after the row is gone.
  useEffect(() => {
    Worksheets.getCycleCountItems(worksheet.worksheetSeqNo).then(
      (items) => mounted.current && setHasCycleCount(items.length > 0),
      () => undefined,
    );
  }, [worksheet.worksheetSeqNo, mounted]);
  return (
    <List.Item
      style={styles.row}
      title={() => (
        <View style={styles.titleRow}>
          <Text variant="bodyLarge">{worksheet.description}</Text>
          {hasCycleCount && <Badge style={styles.badge}>!</Badge>}
        </View>
      )}
      right={(props) => <List.Icon {...props} icon="chevron-right" />}
      onPress={onPress}
    />
  );
}

/** The worksheets of one type. */
function SelectWorksheetScreen() {
  const navigate = useNavigate();
  const mounted = useMounted();
  const type = parseDecimal(useParams().type);
  const linked = isLinkedType(type) ? type : undefined;
  const [loading, setLoading] = useState(true);
  const [worksheets, setWorksheets] = useState<Worksheet[]>([]);

  // The rows are stored before the busy indicator ends, so the list does not flash empty first. A
  // failure is swallowed ahead of finally, which ends the loading either way and leaves an empty
  // list.
  useEffect(() => {
    Worksheets.filterByType(type)
      .then(
        (found) => mounted.current && setWorksheets(found),
        () => undefined,
      )
      .finally(() => mounted.current && setLoading(false));
  }, [type, mounted]);

  // Registered above the early return below, since hooks must run on each render; this also lets
  // back work while the list is loading. Returning true marks the press as handled.
  useHardwareBack(() => {
    navigate(pathTo('home'));
    return true;
  }, [navigate]);

  if (loading) return <ActivityIndicator style={styles.busy} />;
  return (
    <View style={styles.screen}>
      {linked !== undefined && (
        <Text variant="titleLarge" style={styles.title}>
          {strings.worksheets.titles[linked].toUpperCase()}
        </Text>
      )}
      <FlatList
        data={worksheets}
        keyExtractor={(worksheet) => String(worksheet.worksheetSeqNo)}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => (
          <WorksheetRow
            worksheet={item}
            onPress={
              linked === undefined
                ? undefined
                : () => navigate(documentListPath(linked, item.worksheetSeqNo))
            }
          />
        )}
      />
    </View>
  );
}

export const SelectWorksheet = connectToStore(SelectWorksheetScreen);

const styles = StyleSheet.create({
  busy: { marginTop: 40 },
  screen: { flex: 1 },
  title: { padding: 16, fontWeight: 'bold' },
  list: { gap: 10, paddingHorizontal: 8, paddingBottom: 16 },
  row: { backgroundColor: SURFACES.row },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  badge: { marginLeft: 6, alignSelf: 'center' },
});
