import { act, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Text, View } from 'react-native';
import { FlashList } from '@shopify/flash-list';
import { ScanMark, useScannedRow } from './scannedRow';

type Row = { itemNo: string; quantity: number };
const itemOf = (row: Row) => row.itemNo;

/** A scan list as the screens build one: each row inside its mark, the cells the list's own. */
function ScanList({ initial }: { initial: Row[] }) {
  const [rows, setRows] = useState(initial);
  const scannedRow = useScannedRow(rows, itemOf);
  controls = { setRows, show: scannedRow.show, list: scannedRow.listProps.ref };
  return (
    <FlashList
      data={rows}
      keyExtractor={itemOf}
      renderItem={({ item }) => (
        <View testID={`cell-${item.itemNo}`}>
          <ScanMark marks={scannedRow.marks} target={item.itemNo}>
            <Text>{`${item.itemNo}: ${item.quantity}`}</Text>
          </ScanMark>
        </View>
      )}
      {...scannedRow.listProps}
    />
  );
}
const TWO_ROWS: Row[] = [
  { itemNo: 'A', quantity: 1 },
  { itemNo: 'B', quantity: 1 },
];
let controls: {
  setRows: (rows: Row[]) => void;
  show: (target: string, newest?: Row[]) => void;
  list: { current: { scrollToIndex: (params: { index: number }) => Promise<void> } | null };
};

it('a row drawn again with a changed figure deep inside shows it, moved or not', () => {
  render(<ScanList initial={TWO_ROWS} />);
  act(() =>
    controls.setRows([
      { itemNo: 'A', quantity: 1 },
      { itemNo: 'B', quantity: 2 },
    ]),
  );
  expect(screen.getByText('B: 2')).toBeTruthy();
  // A new row at the top shifts the others; each still shows its own figure.
  act(() =>
    controls.setRows([
      { itemNo: 'C', quantity: 5 },
      { itemNo: 'A', quantity: 1 },
      { itemNo: 'B', quantity: 3 },
    ]),
  );
  expect(['C: 5', 'A: 1', 'B: 3'].map((text) => screen.getByText(text))).toHaveLength(3);
});

it('marks the scanned row only, moves the mark with the next scan, and waits for a new row', () => {
  render(<ScanList initial={TWO_ROWS} />);
  const markOn = (itemNo: string) =>
    within(screen.getByTestId(`cell-${itemNo}`)).queryAllByTestId('scan-mark');
  act(() => controls.show('A'));
  expect(markOn('A')).toHaveLength(1);
  expect(screen.getAllByTestId('scan-mark')).toHaveLength(1);

  act(() => controls.show('B'));
  expect(markOn('A')).toHaveLength(0);
  expect(markOn('B')).toHaveLength(1);

  // Shown before the rows hold it: marked once they are read again with it.
  act(() => controls.show('C'));
  expect(markOn('B')).toHaveLength(1);
  act(() =>
    controls.setRows([
      { itemNo: 'C', quantity: 1 },
      { itemNo: 'A', quantity: 1 },
      { itemNo: 'B', quantity: 1 },
    ]),
  );
  expect(markOn('C')).toHaveLength(1);
  expect(screen.getAllByTestId('scan-mark')).toHaveLength(1);
});

it('scrolls to where the scanned row stands once the rows it changed are drawn', () => {
  const scrolled = jest.fn((_params: { index: number }) => Promise.resolve());
  const rows = ['A', 'B', 'C'].map((itemNo) => ({ itemNo, quantity: 1 }));
  render(<ScanList initial={rows} />);
  if (controls.list.current) controls.list.current.scrollToIndex = scrolled;
  // The scan moved C to the top; the rows are not drawn yet when its row is shown.
  act(() => {
    controls.setRows([{ itemNo: 'C', quantity: 2 }, ...rows.slice(0, 2)]);
    controls.show('C');
  });
  expect(scrolled).toHaveBeenLastCalledWith(expect.objectContaining({ index: 0 }));

  // Shown with the newest rows before their drawing: marked, once, on its row as drawn.
  const newest = [{ itemNo: 'B', quantity: 2 }, ...rows.filter((row) => row.itemNo !== 'B')];
  act(() => {
    controls.setRows(newest);
    controls.show('B', newest);
  });
  expect(within(screen.getByTestId('cell-B')).queryAllByTestId('scan-mark')).toHaveLength(1);
  expect(screen.getAllByTestId('scan-mark')).toHaveLength(1);
});
