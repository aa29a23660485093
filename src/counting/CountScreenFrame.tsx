import { memo, type ReactNode } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import {
  SECONDARY_TEXT,
  blockOnWeb,
  formatDateTime,
  oneLayerOnWeb,
  SharedValue,
  useSharedValue,
  type ScannedRow,
} from '../ui';
import { is } from '../i18n';
import { ConfirmCountDialog } from './ConfirmCountDialog';
import {
  ErrorView,
  SerialNoDialog,
  type SerialNoDialogProps,
  SetQuantityDialog,
  type SetQuantityDialogProps,
} from '../scanning';
import { NewSerialConfirmDialog } from './NewSerialConfirmDialog';
import type { CountScreen } from './useCountScreen';
import type { TransInventoryHeader } from '../contract';

const texts = is.counting;

export type CountScreenFrameProps = {
  screen: CountScreen;
  /**
   * What "Fjöldi vara" counts on this screen: a figure, or one that changes at scans by itself,
   * drawing the heading and the question again without the screen.
   */
  itemCount: number | SharedValue<number>;
  /** The confirmation's question for that figure. */
  confirmText: (itemCount: number) => string;
  serialDialog: Pick<SerialNoDialogProps, 'onDeleteSerial' | 'onDropItem' | 'emptyTextWhen'>;
  quantityDialog?: Pick<SetQuantityDialogProps, 'itemDescription' | 'itemQty' | 'onDeleteLine'>;
  /** This screen's own dialogs, drawn before the shared ones. */
  dialogs?: ReactNode;
  /** The list, below the heading. */
  children: ReactNode;
};

/** What both count screens show: busy, a failure, or the heading and list, and their dialogs. */
export function CountScreenFrame({
  screen,
  itemCount,
  confirmText,
  serialDialog,
  quantityDialog,
  dialogs,
  children,
}: CountScreenFrameProps) {
  const { header, visible, show, selectedLine } = screen;
  return (
    <View style={styles.screen}>
      {screen.loading && <ActivityIndicator style={styles.busy} />}
      {screen.errorText !== '' && (
        <ErrorView text={screen.errorText} onDismiss={screen.dismissError} />
      )}
      {screen.shown && header && (
        <>
          <CountHeading header={header} itemCount={itemCount} />
          {children}
        </>
      )}
      {dialogs}
      <SerialNoDialog
        visible={visible('serial')}
        serialLines={screen.serialLines}
        onAddSerial={screen.addSerial}
        onClose={() => show('serial', false)}
        {...serialDialog}
      />
      <SetQuantityDialog
        visible={visible('quantity')}
        minQuantity={selectedLine?.quantity ?? 0}
        maxQuantity={-1}
        onCancel={() => show('quantity', false)}
        onSubmit={screen.submitQuantity}
        {...quantityDialog}
      />
      <ConfirmCount
        visible={visible('confirm')}
        itemCount={itemCount}
        text={confirmText}
        onCancel={() => show('confirm', false)}
        onConfirm={screen.sendCount}
      />
      <NewSerialConfirmDialog
        visible={visible('newSerial')}
        serialNo={screen.newSerialNo}
        onCancel={() => show('newSerial', false)}
        onConfirm={screen.confirmNewSerial}
      />
    </View>
  );
}

const NO_FIGURE = new SharedValue(0);

/** The figure itself, read afresh whenever a shared one changes. */
function useFigure(figure: number | SharedValue<number>): number {
  const shared = useSharedValue(typeof figure === 'number' ? NO_FIGURE : figure);
  return typeof figure === 'number' ? figure : shared;
}

type ConfirmCountProps = {
  visible: boolean;
  itemCount: number | SharedValue<number>;
  text: (itemCount: number) => string;
  onConfirm: () => void;
  onCancel: () => void;
};

/** The confirmation, its question naming the figure as it stands. */
function ConfirmCount({ itemCount, text, ...dialog }: ConfirmCountProps) {
  return <ConfirmCountDialog text={text(useFigure(itemCount))} {...dialog} />;
}

type CountHeadingProps = {
  header: TransInventoryHeader;
  itemCount: number | SharedValue<number>;
};

/** The document's number, item count and creation; drawn again only when they change, not at every scan. */
const CountHeading = memo(function CountHeading({ header, itemCount }: CountHeadingProps) {
  const figure = useFigure(itemCount);
  return (
    <View style={styles.head}>
      <Text variant="titleMedium">{texts.screen.documentNo(header.transactionNo)}</Text>
      <Text style={styles.grey}>{texts.screen.itemCount(figure)}</Text>
      <View style={styles.createdRow}>
        <Text style={styles.created}>{texts.screen.created(formatDateTime(header.date))}</Text>
        <Text style={styles.grey}>{texts.screen.quantityCaption}</Text>
      </View>
    </View>
  );
});

type CountRowsProps<T> = {
  rows: readonly T[];
  keyOf: (row: T) => string;
  renderRow: ListRenderItem<T>;
  /** The scanned row's hold on the list (`useScannedRow`). */
  listProps: ScannedRow<T>['listProps'];
};

/** A count screen's list, alike on both screens; the rows space themselves with `countRowGap`. */
export function CountRows<T>({ rows, keyOf, renderRow, listProps }: CountRowsProps<T>) {
  return (
    <FlatList
      data={rows}
      keyExtractor={keyOf}
      style={oneLayerOnWeb}
      contentContainerStyle={listStyles.list}
      renderItem={renderRow}
      {...listProps}
      // Three screens' worth of rows (the default is 21): a scan that moves its row to the top
      // then shifts and measures far fewer rows.
      windowSize={3}
    />
  );
}

const listStyles = StyleSheet.create({
  list: { paddingBottom: 16, ...blockOnWeb },
  rowGap: { marginBottom: 4 },
});
export const countRowGap = listStyles.rowGap;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  busy: { marginTop: 40 },
  head: { paddingHorizontal: 16, paddingVertical: 8 },
  grey: { color: SECONDARY_TEXT },
  createdRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 4 },
  created: { flex: 1 },
});
