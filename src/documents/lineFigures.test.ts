// The counted figures a pick's rows show: read for the rows on screen, kept for the others.
import { installDevice } from '../bridge/device';
import { createTestDevice, type TestDevice } from '../testing/testDevice';
import { transLine } from '../testing/builders';
import { LineFigures } from './lineFigures';
import { documentsFixture } from './testFixture';

let device: TestDevice;
beforeEach(() => {
  device = createTestDevice(
    documentsFixture([
      transLine('K1', 1, 'PLAIN', { quantity: 2 }),
      transLine('K1', 2, 'OTHER', { quantity: 1 }),
    ]),
  );
  installDevice(device);
});

const linesOfK1 = () => device.helper.filterPosTransInventoryLine(['transactionNo'], ['K1']);
it('reads every line at the first reading, then only the lines whose rows are shown', async () => {
  const figures = new LineFigures();
  const lines = await linesOfK1();
  const first = await figures.refreshed(lines);
  expect([...first]).toEqual([
    [1, 2],
    [2, 0],
    [3, 0],
    [4, 1],
    [5, 0],
  ]);
  figures.set(first);

  const hide = figures.show(lines[0]);
  await device.helper.insertTransInventoryLine({
    transactionNo: 'K1',
    itemNo: 'PLAIN',
    quantity: 1,
  });
  await device.helper.insertTransInventoryLine({
    transactionNo: 'K1',
    itemNo: 'OTHER',
    quantity: 1,
  });
  const next = await figures.refreshed(lines);
  // Line 1 is shown and read again; line 4 is not shown and keeps what it had.
  expect(next.get(1)).toBe(3);
  expect(next.get(4)).toBe(1);

  hide();
  figures.show(lines[3]);
  await new Promise((resolve) => setImmediate(resolve));
  // A row read its figure when it was shown.
  expect(figures.counts.current.get(4)).toBe(2);
});

it('keeps the figure a line showed when it cannot be read', async () => {
  const figures = new LineFigures();
  const lines = await linesOfK1();
  figures.set(await figures.refreshed(lines));
  device.fail('getPosTransInventoryLineCountedQty', 'ekki lesið', lines.length);
  expect((await figures.refreshed(lines)).get(1)).toBe(2);
});
