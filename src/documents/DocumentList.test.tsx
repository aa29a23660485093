/*
 * Renders the two list routes over a test device and checks rows, pager, totals, colours and the
 * pull indicator. The clock is faked, so the four-second reading and the one-second indicator move
 * only when a test advances them through tick. Expected orders are written as transaction numbers,
 * which the helpers hand out by position, so a failing order can be traced back to the dates
 * passed in.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import type {
  POSTransInventoryHeader,
  POSTransInventoryLine,
  TransInventoryLine,
} from '../contract/records';
import { COLOURS } from '../ui/accessibility';
import { createTestDevice } from '../testing/testDevice';
import { renderScreen, settle } from '../testing/renderScreen';
import { posHeader, posLine, transLine } from '../testing/builders';
import { documentsFixture } from '../testing/documentsFixture';

const DAY = 24 * 60 * 60 * 1000;
/**
 * Midday keeps each stamp well inside its calendar day. An offset of -1, 0 or 1 therefore means
 * yesterday, today or tomorrow, even when a change to or from summer time shifts the result by an
 * hour.
 */
const noon = (offset: number) => {
  const date = new Date();
  date.setHours(12, 0, 0, 0);
  return date.getTime() + offset * DAY;
};

function fixture(
  headers: POSTransInventoryHeader[],
  lines: POSTransInventoryLine[] = [],
  transLines: TransInventoryLine[] = [],
) {
  // The two keys stand after the spread so that they replace the fixture's own documents and
  // lines; a test then sees just the documents it passed in.
  return { ...documentsFixture(transLines), posTransHeaders: headers, posTransLines: lines };
}

/**
 * Numbers follow the position in the argument, not the date: picks([noon(2), 0]) gives 101 for the
 * day after tomorrow and 102 without a date.
 */
const picks = (dates: number[]) =>
  dates.map((expectedDate, index) => posHeader(`${101 + index}`, { expectedDate }));

/**
 * Gives the transaction numbers in the order they stand on screen. The hyphen in the pattern
 * matters: it keeps out documents-pager and documents-loading.
 */
const rowTitles = () =>
  screen.queryAllByTestId(/^document-/).map((row) => row.props.testID.replace('document-', ''));

/**
 * Firing the timers only starts the readings; settle afterwards lets their promises finish, so the
 * assertions that follow see the new state.
 */
async function tick(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
}

beforeEach(() => {
  // These three stay real so that promise callbacks and immediates still run while the faked clock
  // stands still.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('the lists', () => {
  it.each([
    ['/receiving', 'Engar nýjar móttökur'],
    ['/orderPicks', 'Engar nýjar afhendingar'],
  ])('%s with no documents says so', async (path, text) => {
    await renderScreen(path, { fixture: fixture([]) });
    expect(screen.getByText(text)).toBeTruthy();
    expect(rowTitles()).toEqual([]);
    expect(screen.queryByTestId('documents-pager')).toBeNull();
  });

  it('shows receipts only on the receipt list', async () => {
    await renderScreen('/receiving', {
      fixture: fixture([
        posHeader('1', { transactionType: 1 }),
        posHeader('2'),
        posHeader('3', { transactionType: 1 }),
      ]),
    });
    expect(rowTitles()).toEqual(['1', '3']);
  });

  it('shows four documents on one page without a pager', async () => {
    await renderScreen('/orderPicks', {
      fixture: fixture(picks([noon(2), noon(1), noon(3), noon(0)])),
    });
    // 104 is due today, 102 tomorrow, 101 in two days and 103 in three. Four rows fill exactly one
    // page, the largest list without a pager.
    expect(rowTitles()).toEqual(['104', '102', '101', '103']);
    expect(screen.queryByTestId('documents-pager')).toBeNull();
  });

  it('pages five documents, undated first', async () => {
    await renderScreen('/orderPicks', {
      fixture: fixture(picks([noon(2), 0, noon(1), noon(1), 0])),
    });
    // The undated 102 and 105 come first and keep their given order, as do 103 and 104, which
    // share a date. That leaves 101, the latest, alone on the second page.
    expect(rowTitles()).toEqual(['102', '105', '103', '104']);
    expect(screen.getByText('1 of 2')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Næsta síða'));
    await settle();
    expect(rowTitles()).toEqual(['101']);
    expect(screen.getByText('2 of 2')).toBeTruthy();
  });

  it('comes back to a page in range when documents leave', async () => {
    const device = createTestDevice(fixture(picks([noon(1), noon(2), noon(3), noon(4), noon(5)])));
    await renderScreen('/orderPicks', { device });
    fireEvent.press(screen.getByLabelText('Næsta síða'));
    await settle();
    expect(rowTitles()).toEqual(['105']);
    await act(async () => {
      await device.helper.deletePosTransInventoryHeader('105');
    });
    // Deleting 105 does not touch the list by itself. The next timed reading finds four documents,
    // so the second page is gone and the list must fall back to the first.
    await tick(4000);
    expect(rowTitles()).toEqual(['101', '102', '103', '104']);
    expect(screen.queryByTestId('documents-pager')).toBeNull();
  });

  it('totals each row and colours totals and dates', async () => {
    const view = await renderScreen('/orderPicks', {
      fixture: fixture(
        [
          posHeader('201', { expectedDate: noon(-1) }),
          posHeader('202', { expectedDate: noon(0) }),
          posHeader('203', { expectedDate: noon(1) }),
          posHeader('204'),
        ],
        [
          posLine('201', 1, 'PLAIN', 2),
          posLine('201', 2, 'STRAY', 3),
          posLine('202', 1, 'PLAIN', 2),
          posLine('203', 1, 'PLAIN', 1),
        ],
        [
          transLine('201', 1, 'PLAIN', { quantity: 2 }),
          transLine('201', 2, 'STRAY', { quantity: 3 }),
          transLine('202', 1, 'PLAIN', { quantity: 1 }),
          transLine('203', 1, 'PLAIN', { quantity: 4 }),
        ],
      ),
    });
    const totals = (no: string) => screen.getByTestId(`totals-${no}`);
    const colourOf = (no: string, kind: 'totals' | 'expected') =>
      [screen.getByTestId(`${kind}-${no}`).props.style].flat().find((style) => style?.color)?.color;
    // Green needs counted and expected to be equal. 201 adds 2 and 3 over two lines to reach 5 /
    // 5, 203 is red because 4 is over 1, and 204, which has no lines, is green at 0 / 0.
    expect(totals('201')).toHaveTextContent('5 / 5');
    expect(colourOf('201', 'totals')).toBe(COLOURS.green);
    expect(totals('202')).toHaveTextContent('1 / 2');
    expect(colourOf('202', 'totals')).toBe(COLOURS.red);
    expect(totals('203')).toHaveTextContent('4 / 1');
    expect(colourOf('203', 'totals')).toBe(COLOURS.red);
    expect(totals('204')).toHaveTextContent('0 / 0');
    expect(colourOf('204', 'totals')).toBe(COLOURS.green);
    // Yesterday is red, today orange and tomorrow blue. 204 has no date, so it shows neither date
    // nor caption, which leaves three captions for four rows.
    expect(colourOf('201', 'expected')).toBe(COLOURS.red);
    expect(colourOf('202', 'expected')).toBe(COLOURS.orange);
    expect(colourOf('203', 'expected')).toBe(COLOURS.blue);
    expect(screen.queryByTestId('expected-204')).toBeNull();
    expect(screen.getAllByText('Expected')).toHaveLength(3);
    fireEvent.press(screen.getByTestId('document-202'));
    await settle();
    expect(view.path()).toBe('/orderPicks/202');
  });

  it('shows a document that arrives by sync at the next reading', async () => {
    const device = createTestDevice(fixture(picks([noon(1)])));
    await renderScreen('/orderPicks', { device });
    await act(async () => {
      await device.issueDocument(posHeader('777', { expectedDate: noon(2) }), [
        posLine('777', 1, 'PLAIN', 2),
      ]);
      await device.syncNow();
    });
    // The sync has already stored 777, but the list learns of it at its next timed reading.
    expect(rowTitles()).toEqual(['101']);
    await tick(4000);
    expect(rowTitles()).toEqual(['101', '777']);
    expect(screen.getByTestId('totals-777')).toHaveTextContent('0 / 2');
  });

  it('ends loading at the first reading that succeeds', async () => {
    const device = createTestDevice(fixture(picks([noon(1)])));
    device.fail('filterPosTransInventoryHeader');
    await renderScreen('/orderPicks', { device });
    // A failed first reading must not pass for an empty list, so the spinner stays until a reading
    // succeeds.
    expect(screen.getByTestId('documents-loading')).toBeTruthy();
    await tick(4000);
    expect(rowTitles()).toEqual(['101']);
  });

  it('holds the pull indicator for a second after the pull, also a failed one', async () => {
    const device = createTestDevice(fixture(picks([noon(1)])));
    await renderScreen('/orderPicks', { device });
    const refreshing = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing;
    // The second round makes the pull fail; the indicator must still show and end on the same
    // schedule.
    for (const fails of [false, true]) {
      if (fails) device.fail('startDocumentPull');
      await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
      await settle();
      expect(refreshing()).toBe(true);
      await tick(1000);
      expect(refreshing()).toBe(false);
    }
  });

  it.each(['/receiving', '/orderPicks'])('back on %s leads home', async (path) => {
    const view = await renderScreen(path, { fixture: fixture([]) });
    await view.back();
    expect(view.path()).toBe('/');
  });
});
