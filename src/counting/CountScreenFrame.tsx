import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { SECONDARY_TEXT, blockOnWeb, formatDateTime } from '../ui';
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
  /** What "Fjöldi vara" counts on this screen. */
  itemCount: number;
  confirmText: string;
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
      <ConfirmCountDialog
        visible={visible('confirm')}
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

type CountHeadingProps = { header: TransInventoryHeader; itemCount: number };

/** The document's number, item count and creation; drawn again only when they change, not at every scan. */
const CountHeading = memo(function CountHeading({ header, itemCount }: CountHeadingProps) {
  return (
    <View style={styles.head}>
      <Text variant="titleMedium">{texts.screen.documentNo(header.transactionNo)}</Text>
      <Text style={styles.grey}>{texts.screen.itemCount(itemCount)}</Text>
      <View style={styles.createdRow}>
        <Text style={styles.created}>{texts.screen.created(formatDateTime(header.date))}</Text>
        <Text style={styles.grey}>{texts.screen.quantityCaption}</Text>
      </View>
    </View>
  );
});

const listStyles = StyleSheet.create({
  list: { paddingBottom: 16, ...blockOnWeb },
  rowGap: { marginBottom: 4 },
});
/** The list's spacing, alike on both screens; the rows space themselves with `countRowGap`. */
export const countListStyle = listStyles.list;
export const countRowGap = listStyles.rowGap;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  busy: { marginTop: 40 },
  head: { paddingHorizontal: 16, paddingVertical: 8 },
  grey: { color: SECONDARY_TEXT },
  createdRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 4 },
  created: { flex: 1 },
});
