/*
 * Drives the screen of one document through presses, typed text, scans and the back button, and
 * checks both what it shows and what the test device has stored, sent or vibrated. Most tests open
 * a document through one helper and then look at the stored lines, because the screen alone cannot
 * tell one count of 3 from counts of 2 and 1. Timers are real here, so notices that clear
 * themselves and rows that read again are waited for.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { TransInventoryLine } from '../contract/records';
import { SetQuantityDialog } from '../scanning/SetQuantityDialog';
import { settle } from '../testing/renderScreen';
import { pressTestId, renderFromHome } from '../testing/screenActions';
import { posHeader, posLine, transLine } from '../testing/builders';
import { fixtureParts } from '../demo/fixtureState';
import { CODES, documentsFixture } from '../testing/documentsFixture';

/**
 * The heading of the serial number prompt; its presence is how the tests tell that the prompt is
 * open.
 */
const PROMPT = 'Sláðu inn eða skannaðu Serial númer';

async function open(documentNo: string, fixture: ReturnType<typeof documentsFixture>) {
  return renderFromHome(`/orderPicks/${documentNo}`, { fixture });
}

/**
 * Reads the device's records rather than the screen, so a test sees each stored entry, negative
 * ones included, and not just their sum.
 */
function storedLines(view: Awaited<ReturnType<typeof open>>, documentNo: string) {
  return (view.device.records('transLines') as TransInventoryLine[]).filter(
    (line) => line.transactionNo === documentNo,
  );
}

describe('confirming and sending', () => {
  // A pick and a receipt, each expecting 5 of one item. Only the pick is counted here; the
  // receipt's test replaces transLines with its own count of 3.
  const fivePick = {
    ...documentsFixture([transLine('P5', 1, 'PLAIN', { quantity: 5 })]),
    posTransHeaders: [posHeader('P5'), posHeader('R5', { transactionType: 1, documentType: 1 })],
    posTransLines: [posLine('P5', 1, 'PLAIN', 5), posLine('R5', 1, 'PLAIN', 5)],
  };

  it('sends a fully counted pick with the complete text and goes home', async () => {
    const view = await open('P5', fivePick);
    expect(screen.getByText('Vöruafhending: P5')).toBeTruthy();
    await pressTestId('header-right');
    expect(screen.getByText('Staðfesta afhendingu')).toBeTruthy();
    expect(
      screen.getByText('Búið að tína 5/5 vörur. Viltu staðfesta þessa vöruafhendingu?'),
    ).toBeTruthy();
    // The answer starts an asynchronous send, so the press is wrapped in act and settled before
    // the path and the sent documents are checked.
    await act(async () => fireEvent.press(screen.getByText('Já')));
    await settle();
    expect(view.path()).toBe('/');
    expect(view.device.sent().map((sent) => sent.transactionNo)).toEqual(['P5']);
  });

  it('sends a partly counted receipt with the partial text', async () => {
    // 3 of 5 is short, so the dialog must take its warning form, with the receipt's wording. A
    // partial document may still be sent.
    const view = await open('R5', {
      ...fivePick,
      transLines: [transLine('R5', 1, 'PLAIN', { quantity: 3 })],
    });
    expect(screen.getByText('Móttaka: R5')).toBeTruthy();
    await pressTestId('header-right');
    expect(screen.getByText('Staðfesta móttöku')).toBeTruthy();
    expect(screen.getByText('ATH: Aðeins búið að móttaka 3/5')).toBeTruthy();
    expect(screen.getByText('Viltu staðfesta hluta úr móttöku?')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Já')));
    await settle();
    expect(view.device.sent().map((sent) => sent.transactionNo)).toEqual(['R5']);
  });

  it('shows a failed send and keeps the confirmation under it', async () => {
    const view = await open('P5', fivePick);
    view.device.fail('sendDocument', 'Þjónn svarar ekki');
    await pressTestId('header-right');
    await act(async () => fireEvent.press(screen.getByText('Já')));
    await settle();
    expect(screen.getByText('Þjónn svarar ekki')).toBeTruthy();
    // OK closes just the failure. The confirmation underneath is still there to be answered again,
    // the path has not changed and nothing counts as sent.
    await act(async () => fireEvent.press(screen.getByText('OK')));
    await settle();
    expect(screen.getByText('Staðfesta afhendingu')).toBeTruthy();
    expect(view.path()).toBe('/orderPicks/P5');
    expect(view.device.sent()).toEqual([]);
  });
});

describe('pressing a line', () => {
  it('enters a quantity for a plain line and counts it from the keyboard', async () => {
    const view = await open('K1', documentsFixture());
    await pressTestId('line-1-count');
    fireEvent.changeText(screen.getByTestId('quantity-field'), '2');
    await act(async () => fireEvent.press(screen.getByText(' Staðfesta ')));
    await settle();
    // A typed count is stored with keyboardItemEntry 1 and no barcode, which tells it apart from a
    // scanned one.
    expect(storedLines(view, 'K1')).toMatchObject([
      { itemNo: 'PLAIN', quantity: 2, keyboardItemEntry: 1, barcodeNo: '', unitOfMeasure: 'STK' },
    ]);
    expect(screen.getByTestId('line-1-counted')).toHaveTextContent('2 / 3');

    // The line's item stays selected, so a serial number of another item scanned next is refused.
    await view.scan(CODES.phoneSerials[0]);
    expect(screen.getByText('Serial númer passar ekki við vöru')).toBeTruthy();
    expect(storedLines(view, 'K1')).toHaveLength(1);
  });

  it.each([
    ['complete', 3],
    ['over-counted by one', 4],
  ])(
    'lets nothing more be added to a %s line, but lets it be taken out',
    async (_name, counted) => {
      const view = await open(
        'K1',
        documentsFixture([transLine('K1', 1, 'PLAIN', { quantity: counted })]),
      );
      // The room left is 3 - 3 = 0 for the complete line and 3 - 4 = -1 for the over-counted one,
      // yet both messages must say 0, not a negative number.
      await pressTestId('line-1-quantity');
      fireEvent.changeText(screen.getByTestId('quantity-field'), '1');
      fireEvent.press(screen.getByText(' Staðfesta '));
      expect(screen.getByText('Ekki hægt að bæta við meira en 0.')).toBeTruthy();
      // Taking out is allowed down to zero counted. It is stored as a further entry, so a count of
      // 3 becomes 3 and -3 and the first entry stays as it was.
      fireEvent.changeText(screen.getByTestId('quantity-field'), String(-counted));
      await act(async () => fireEvent.press(screen.getByText(' Staðfesta ')));
      await settle();
      expect(storedLines(view, 'K1').map((line) => line.quantity)).toEqual([counted, -counted]);
    },
  );

  it('closes the quantity dialog on a scan, so a typed change is never confirmed unseen', async () => {
    const view = await open('K1', documentsFixture());
    await pressTestId('line-1-count');
    fireEvent.changeText(screen.getByTestId('quantity-field'), '2');
    await view.scan(CODES.plain);
    // The dialog component stays mounted when closed, so its visible prop is checked. The stored
    // quantity of 1 comes from the scan; the typed 2 is dropped.
    expect(screen.UNSAFE_getByType(SetQuantityDialog).props.visible).toBe(false);
    expect(storedLines(view, 'K1')).toMatchObject([{ itemNo: 'PLAIN', quantity: 1 }]);
  });

  it('tells that a complete serial line is done, for a moment', async () => {
    // The line expects one phone and has one, so pressing it must show the notice and not open the
    // prompt for another serial number.
    const view = await open(
      'K1',
      documentsFixture([transLine('K1', 1, 'PHONE', { serialNo: CODES.phoneSerials[0] })]),
    );
    await pressTestId('line-2-count');
    expect(screen.getByText('Búið að tína þessa vöru (1/1)')).toBeTruthy();
    expect(view.device.vibrations()).toEqual([500]);
    expect(screen.queryByText(PROMPT)).toBeNull();
    // The notice goes away by itself on a real timer, which can take longer than the one second
    // waitFor allows by default.
    await waitFor(() => expect(screen.queryByText('Búið að tína þessa vöru (1/1)')).toBeNull(), {
      timeout: 4000,
    });
    expect(screen.getByText('Vöruafhending: K1')).toBeTruthy();
  });

  it('lists the scanned serial numbers of a line and deletes one', async () => {
    const view = await open(
      'K1',
      documentsFixture([
        transLine('K1', 1, 'PHONE', { serialNo: CODES.phoneSerials[0] }),
        transLine('K1', 2, 'OTHER', { serialNo: CODES.otherSerial }),
      ]),
    );
    // Both serial numbers belong to this document, but the view shows those of the pressed line's
    // item. Deleting the phone's number must leave the other item's entry in place and bring the
    // line back to 0 / 1.
    await pressTestId('line-2-view');
    expect(screen.getByText('Skönnuð serial númer')).toBeTruthy();
    expect(screen.getByText(CODES.phoneSerials[0])).toBeTruthy();
    expect(screen.queryByText(CODES.otherSerial)).toBeNull();
    await pressTestId(`delete-serial-${CODES.phoneSerials[0]}`);
    expect(screen.getByText('Engin serial númer skönnuð inn')).toBeTruthy();
    expect(storedLines(view, 'K1').map((line) => line.itemNo)).toEqual(['OTHER']);
    expect(screen.getByTestId('line-2-counted')).toHaveTextContent('0 / 1');
  });
});

// Runs the same test on both kinds of device. Where commits are told, a row reads again after a
// commit that concerns it; where none are told, it has to read at every refresh. The figures shown
// must be the same.
describe.each([
  ['that tells its commits', false],
  ['that tells none, as a native service', true],
])('on a device %s', (_name, withoutCommits) => {
  it('shows the figure a scan and a typed quantity stored, on the rows that changed', async () => {
    const view = await renderFromHome('/orderPicks/K1', {
      fixture: documentsFixture(),
      withoutCommits,
    });
    expect(screen.getByTestId('line-1-counted')).toHaveTextContent('0 / 3');
    await view.scan(CODES.plain);
    await waitFor(() => expect(screen.getByTestId('line-1-counted')).toHaveTextContent('1 / 3'));
    await pressTestId('line-1-count');
    fireEvent.changeText(screen.getByTestId('quantity-field'), '2');
    fireEvent.press(screen.getByText(' Staðfesta '));
    await waitFor(() => expect(screen.getByTestId('line-1-counted')).toHaveTextContent('3 / 3'));
    expect(screen.getByTestId('line-2-counted')).toHaveTextContent('0 / 1');
  });
});

describe('scans one at a time', () => {
  it('counts the last missing unit once when it is scanned twice at once', async () => {
    const view = await open('K1', documentsFixture([transLine('K1', 1, 'PLAIN', { quantity: 2 })]));
    // Both scans are fired with no wait between them, so the second arrives before the first is
    // stored. Handled in turn, the first fills the line with 2 + 1 = 3 and the second finds it
    // complete: one new entry, one notice and one vibration. Handled together, both could see room
    // for one more.
    await act(async () => {
      view.device.scan(CODES.plain);
      view.device.scan(CODES.plain);
    });
    await waitFor(() => expect(screen.getByText('Búið að tína þessa vöru')).toBeTruthy());
    expect(storedLines(view, 'K1').map((line) => line.quantity)).toEqual([2, 1]);
    expect(view.device.vibrations()).toEqual([500]);
  });

  it('reads again the item of a row whose master data changed, and the figure of the scanned one', async () => {
    const fixture = documentsFixture();
    const view = await open('K1', fixture);
    const seed = fixtureParts(fixture).seed;
    const moved = seed.items.map((entry) =>
      entry.itemNo === 'OTHER' ? { ...entry, shelfNo: 'C-3' } : entry,
    );
    // The row begins with the item number while the item has no shelf. Anchoring the pattern at
    // the start shows the change once the shelf is put before it.
    expect(screen.getByTestId('line-4-count')).toHaveTextContent(/^OTHER/);
    // Changing the seed alters what the device will receive; the sync then brings it in. No line
    // of the document changes, so the row must react to the item itself.
    await act(async () => {
      await view.device.control.seed({ ...seed, items: moved });
      await view.device.syncNow();
    });
    await waitFor(() =>
      expect(screen.getByTestId('line-4-count')).toHaveTextContent(/^C-3, OTHER/),
    );
    // A count after the sync must still reach its row, so reading for master data does not replace
    // reading for lines.
    await act(async () => view.device.scan(CODES.plain));
    await waitFor(() => expect(screen.getByTestId('line-1-counted')).toHaveTextContent('1 / 3'));
  });

  it('counts twenty quick pack scans in full', async () => {
    // The line expects 200 so that no scan is refused as too many. Each pack counts 6, and 20
    // scans make 120; a lost or doubled scan would show as a difference of 6 in the stored sum.
    const fixture = { ...documentsFixture(), posTransLines: [posLine('K1', 1, 'PLAIN', 200)] };
    const view = await open('K1', fixture);
    await act(async () => {
      for (let i = 0; i < 20; i++) view.device.scan(CODES.pack);
    });
    await waitFor(() =>
      expect(screen.getByTestId('line-1-counted')).toHaveTextContent('120 / 200'),
    );
    const quantities = storedLines(view, 'K1').map((line) => line.quantity);
    expect(quantities.reduce((sum, quantity) => sum + quantity, 0)).toBe(120);
    expect(screen.getByTestId('line-1-counted')).toHaveTextContent('120 / 200');
  });
});

describe('raw scanning', () => {
  it('is on exactly while the prompt is open in a receipt', async () => {
    // Opens the prompt in three ways and closes it in three: by scan and cancel, by a pressed line
    // and the back button, and by scan and leaving the screen. Raw scanning must end with each, or
    // it would stay on for screens that do not expect it.
    const view = await open('R1', documentsFixture());
    expect(view.device.rawScan()).toBe(false);
    await view.scan(CODES.phone);
    expect(view.device.rawScan()).toBe(true);
    await act(async () => fireEvent.press(screen.getByText('Hætta við')));
    await settle();
    expect(view.device.rawScan()).toBe(false);

    await pressTestId('line-2-count');
    expect(screen.getByText(PROMPT)).toBeTruthy();
    expect(view.device.rawScan()).toBe(true);
    await view.back();
    expect(view.device.rawScan()).toBe(false);

    await view.scan(CODES.phone);
    expect(view.device.rawScan()).toBe(true);
    await view.go('/');
    expect(view.device.rawScan()).toBe(false);
  });

  it('only vibrates for a scan, raw or decoded, while an error stands over the prompt', async () => {
    const receipt = await open('R1', documentsFixture());
    await receipt.scan(CODES.phone);
    await act(async () => receipt.device.scanRaw('123'));
    await settle();
    expect(screen.getByText('Villa')).toBeTruthy();
    expect(receipt.device.vibrations()).toEqual([200]);
    // This code and the decoded scan after it arrive while the error is still open. Each must add
    // one vibration of 200 and store nothing, so a scan the user has not seen accepted is not
    // counted.
    await act(async () => receipt.device.scanRaw(CODES.presetNew));
    await settle();
    await act(async () => receipt.device.emit('vorta_scan', { scanType: 'barcode' }));
    await settle();
    expect(receipt.device.vibrations()).toEqual([200, 200, 200]);
    expect(storedLines(receipt, 'R1')).toEqual([]);
  });

  it('takes a serial number when Enter ends it in the prompt', async () => {
    const receipt = await open('R1', documentsFixture());
    await receipt.scan(CODES.phone);
    // Types the number and ends it with the submit event, the path of a keyboard and not of the
    // scanner. It must be stored on the item whose scan opened the prompt.
    fireEvent.changeText(screen.getByTestId('serial-input'), CODES.unknown);
    fireEvent(screen.getByTestId('serial-input'), 'submitEditing');
    await settle();
    expect(storedLines(receipt, 'R1')).toMatchObject([
      { itemNo: 'PHONE', serialNo: CODES.unknown },
    ]);
  });

  it('turns off when an error ends the prompt and stays off in a pick', async () => {
    const receipt = await open('R1', documentsFixture());
    await receipt.scan(CODES.phone);
    await act(async () => receipt.device.scanRaw('123'));
    await settle();
    // Closing the error also ends the prompt it stood over, and raw scanning goes off with it.
    await act(async () => fireEvent.press(screen.getByText('OK')));
    await settle();
    expect(receipt.device.rawScan()).toBe(false);
    // The first screen is removed before the second is rendered, so the queries below can find
    // only the pick.
    receipt.unmount();

    const pick = await open('K1', documentsFixture());
    // A pick opens the same prompt but leaves raw scanning off, unlike a receipt.
    await pick.scan(CODES.phone);
    expect(screen.getByText(PROMPT)).toBeTruthy();
    expect(pick.device.rawScan()).toBe(false);
  });
});

describe('back button and unreadable documents', () => {
  it.each([
    ['K1', '/orderPicks'],
    ['R1', '/receiving'],
  ])('closes an open dialog first, then leaves %s for %s', async (documentNo, list) => {
    const view = await open(documentNo, documentsFixture());
    await pressTestId('line-1-count');
    expect(screen.getByTestId('quantity-field')).toBeTruthy();
    // The first back closes the quantity dialog and leaves the path alone; the second leaves the
    // document. Both documents share the orderPicks route, so the list to return to must follow
    // from the document's type.
    await view.back();
    expect(view.path()).toBe(`/orderPicks/${documentNo}`);
    await view.back();
    expect(view.path()).toBe(list);
  });

  it.each([
    ['getPosTransInventoryHeader', 'OK'],
    ['filterPosTransInventoryLine', 'back'],
  ])('says so when %s fails and leads back with %s', async (operation, how) => {
    const fixture = documentsFixture();
    const view = await renderFromHome('/', { fixture });
    // The failure is set up after the home screen is drawn and before the document is opened, so
    // it meets the document's own reading. One case fails the header and the other the lines;
    // either must show the message and still offer a way back to the list.
    view.device.fail(operation, 'Skjal ólæsilegt');
    await view.go('/orderPicks/K1');
    expect(screen.getByText('Skjal ólæsilegt')).toBeTruthy();
    if (how === 'OK') {
      await act(async () => fireEvent.press(screen.getByText('OK')));
      await settle();
    } else {
      await view.back();
    }
    expect(view.path()).toBe('/orderPicks');
  });
});
