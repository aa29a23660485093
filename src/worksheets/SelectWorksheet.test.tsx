/*
 * Walks through the worksheet and document lists as a user would, starting from home on the demo
 * fixture. The tests press rows and header buttons, wait with settle for the device's asynchronous
 * answers, and then check the path, the texts shown and the records stored on the device. Between
 * them they cover when a document is created, when it opens at once, and where back leads.
 */
import { fireEvent } from '@testing-library/react-native';
import type { TransInventoryHeader } from '../contract/records';
import { demoFixture } from '../demo/fixtures';
import { transHeader } from '../testing/builders';
import { settle } from '../testing/renderScreen';
import { renderFromHome } from '../testing/screenActions';

/**
 * The date is counted back from the present, so the text "Created 2 hours ago" holds whenever the
 * tests run.
 */
const document = (transactionNo: string, maskNo: number) =>
  transHeader(transactionNo, maskNo, { date: Date.now() - 2 * 60 * 60 * 1000 });

/**
 * transHeaders comes after the spread and so replaces the demo's own documents; without an
 * argument a test starts with none.
 */
const open = (path: string, transHeaders: TransInventoryHeader[] = []) =>
  renderFromHome(path, { fixture: { ...demoFixture(), loggedIn: true, transHeaders } });

it('lists the count worksheets, marks those with cycle-count items, and leads on and back', async () => {
  const screen = await open('/selectWorksheet/4');
  expect(screen.getByText('TALNINGAR')).toBeTruthy();
  expect(screen.getAllByText('!')).toHaveLength(2);
  fireEvent.press(screen.getByText('Almenn vörutalning'));
  await settle();
  expect(screen.path()).toBe('/selectWorksheetDocument/2');
  await screen.back();
  expect(screen.path()).toBe('/selectWorksheet/4');
  await screen.back();
  expect(screen.path()).toBe('/');
});

it('shows an unlinked type without a title; back leads home', async () => {
  const screen = await open('/selectWorksheet/5');
  expect(screen.queryByText('TALNINGAR')).toBeNull();
  await screen.back();
  expect(screen.path()).toBe('/');
});

it('creates a cycle-count document and opens it in place of the list, then opens it again', async () => {
  const screen = await open('/selectWorksheet/4');
  fireEvent.press(screen.getByText('Lotutalning lager A'));
  await settle();
  // The transaction number is made while the test runs, so it is read from the stored record and
  // used to build the expected path.
  const headers = screen.device.records('transHeaders') as TransInventoryHeader[];
  expect(headers).toEqual([
    expect.objectContaining({
      storeNo: 'S0001',
      staffId: '',
      maskNo: 1,
      maskType: 5,
      transactionType: 0,
      entryStatus: 0,
      documentType: 0,
      documentFunction: 0,
      replicated: 1,
      replicationCounter: 10,
    }),
  ]);
  expect(screen.path()).toBe(`/cycleCounting/${headers[0].transactionNo}`);
  await screen.back();
  // Back lands on the worksheets, not on a document list, because the document took the list's
  // place in the history.
  expect(screen.path()).toBe('/selectWorksheet/4');
  fireEvent.press(screen.getByText('Lotutalning lager A'));
  await settle();
  expect(screen.path()).toBe(`/cycleCounting/${headers[0].transactionNo}`);
  // Still one record: the second press opened the existing document and created no other.
  expect(screen.device.records('transHeaders')).toHaveLength(1);
});

it('lists two cycle-count documents; plus adds a third without opening it', async () => {
  // With two documents there is a choice to make, so the list stays; a sole cycle-count document
  // would be opened at once.
  const screen = await open('/selectWorksheetDocument/1', [document('701', 1), document('702', 1)]);
  expect(screen.getByText('VELDU SKJAL')).toBeTruthy();
  expect(screen.getAllByText('Created 2 hours ago')).toHaveLength(2);
  fireEvent.press(screen.getByTestId('header-right'));
  await settle();
  expect(screen.path()).toBe('/selectWorksheetDocument/1');
  expect(screen.device.records('transHeaders')).toHaveLength(3);
  expect(screen.getAllByText(/^Created /)).toHaveLength(3);
  fireEvent.press(screen.getByText('702'));
  await settle();
  expect(screen.path()).toBe('/cycleCounting/702');
});

it('a count worksheet without cycle-count items: plus adds a document leading to the count', async () => {
  const screen = await open('/selectWorksheetDocument/2');
  expect(screen.queryByText(/^Created /)).toBeNull();
  fireEvent.press(screen.getByTestId('header-right'));
  await settle();
  const [created] = screen.device.records('transHeaders') as TransInventoryHeader[];
  fireEvent.press(screen.getByText(created.transactionNo));
  await settle();
  expect(screen.path()).toBe(`/inventoryCount/${created.transactionNo}`);
});

it.each([
  ['/selectStockRequestDocument/10', 10, '/stockRequest/', '/selectWorksheet/8'],
  ['/selectTransferRequestDocument/20', 20, '/transferRequest/', '/selectWorksheet/3'],
  ['/selectLabelDocument/30', 30, '/label/', '/selectWorksheet/6'],
])(
  '%s lists its documents, leads to them, and back to its worksheets',
  async (path, no, to, back) => {
    const screen = await open(path, [document('801', no)]);
    fireEvent.press(screen.getByText('801'));
    await settle();
    expect(screen.path()).toBe(`${to}801`);
    // The list is visited anew so that back is tried from the list itself and not from the
    // document just opened.
    await screen.go(path);
    await screen.back();
    expect(screen.path()).toBe(back);
  },
);

it('a failed load keeps the busy indicator, and back still leads out', async () => {
  const screen = await renderFromHome('/selectWorksheetDocument/2', {
    fixture: { ...demoFixture(), loggedIn: true },
  });
  // Set after the first visit, so it is the load of the next visit that fails. The missing title
  // then shows that the list was not drawn.
  screen.device.fail('filterTransInventoryHeader', 'Villa', 1);
  await screen.go('/selectWorksheetDocument/2');
  expect(screen.queryByText('VELDU SKJAL')).toBeNull();
  await screen.back();
  expect(screen.path()).toBe('/selectWorksheet/4');
});
