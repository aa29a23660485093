import { memo, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { SECONDARY_TEXT, formatDateTime, type ScannedRow } from '../ui';
import { strings } from '../i18n';
import { ConfirmCountDialog } from './ConfirmCountDialog';
import {
  ErrorView,
  SerialNoDialog,
  type SerialNoDialogProps,
  SetQuantityDialog,
  type SetQuantityDialogProps,
} from '../scanning';
import { NewSerialConfirmDialog } from './NewSerialConfirmDialog';
import { CountCell } from './countCell';
import type { CountScreen } from './useCountScreen';
import type { TransInventoryHeader } from '../contract';

const texts = strings.counting;

/** A figure that changes without the screen: what shows it listens for it. */
export type LiveFigure = { subscribe: (listener: () => void) => () => void; get: () => number };

const STILL = () => () => undefined;

/** The figure as it stands now, drawn again when a live figure changes. */
function useFigure(figure: number | LiveFigure): number {
  const live = typeof figure === 'number' ? undefined : figure;
  const read = () => (live ? live.get() : (figure as number));
  return useSyncExternalStore(live?.subscribe ?? STILL, read, read);
}

export type CountScreenFrameProps = {
  screen: CountScreen;
  /**
   * What "Fjöldi vara" counts on this screen; given live, a change draws the heading and the
   * confirmation again and not the screen.
   */
  itemCount: number | LiveFigure;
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

type ConfirmCountProps = {
  visible: boolean;
  itemCount: number | LiveFigure;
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
  itemCount: number | LiveFigure;
};

/** The document's number, item count and creation. */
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
  /** What the rows show beside their own record: they are drawn again when it changes. */
  extraData?: unknown;
};

/** A count screen's list, alike on both screens; the rows space themselves with `countRowGap`. */
export function CountRows<T>({ rows, keyOf, renderRow, listProps, extraData }: CountRowsProps<T>) {
  return (
    <FlashList
      data={rows}
      keyExtractor={keyOf}
      contentContainerStyle={listStyles.list}
      renderItem={renderRow}
      extraData={extraData}
      // A scan that moves a row to the top places every drawn row again, so the list draws only
      // two rows or so past the screen's edge (FlashList's own default is twice to four times that).
      drawDistance={DRAW_AHEAD}
      CellRendererComponent={CountCell}
      {...listProps}
    />
  );
}

/** How far past the screen's edge the count lists draw rows, in points. */
const DRAW_AHEAD = 120;

const listStyles = StyleSheet.create({
  list: { paddingBottom: 16 },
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
