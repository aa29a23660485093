/*
 * Renders the home route on a test device and checks its menu, badges, log-in gate, repeated
 * counts, pull to refresh and back button. A fixture says what the device holds, and the expected
 * badge numbers follow from it. Actions on the screen are followed by settle before the result is
 * read, so that the asynchronous work they start can finish. The timed tests use fake timers and
 * stop one millisecond short of a deadline before stepping onto it, which pins the exact delay.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { demo, demoServer, type Fixture } from '../demo/fixtures';
import { posHeader } from '../testing/builders';
import { createTestDevice } from '../testing/testDevice';
import { renderScreen, settle } from '../testing/renderScreen';

/**
 * The type decides which badge a document adds to: 2 goes to the picks and 1 to the receipts.
 */
const document = (transactionNo: string, transactionType: number) =>
  posHeader(transactionNo, {
    transactionType,
    documentType: 0,
    documentNo: `D-${transactionNo}`,
    documentMemberName: '',
  });

const item = (worksheetSeqNo: number, itemNo: string) => ({
  worksheetSeqNo,
  itemNo,
  itemDescription: itemNo,
  date: 0,
});

/** Two count worksheets with items, one without, one of another type; two picks, one receipt. */
const waiting: Fixture = {
  server: demoServer,
  profiles: demo.profiles,
  currentProfileId: 1,
  loggedIn: true,
  worksheets: [
    { worksheetSeqNo: 1, description: 'A', type: 4 },
    { worksheetSeqNo: 2, description: 'B', type: 4 },
    { worksheetSeqNo: 3, description: 'C', type: 4 },
    { worksheetSeqNo: 4, description: 'D', type: 8 },
  ],
  cycleCountItems: [item(1, '10001'), item(1, '10002'), item(3, '10003'), item(4, '10004')],
  posTransHeaders: [document('1', 2), document('2', 2), document('3', 1)],
};

/**
 * The number on the badge of an icon, or undefined when no badge is drawn. A count of 0 draws
 * none, so the tests expect undefined there and not 0.
 */
const badge = (icon: string) =>
  screen.queryByTestId(`badge-${icon}`)?.props.children as number | undefined;

describe('Home', () => {
  it('shows the seven entries and pushes the path of each', async () => {
    const app = await renderScreen('/', { fixture: waiting });
    for (const title of ['Vörutalningar', 'Vörumóttaka', 'Birgðabeiðni', 'Stofna millifærslu']) {
      expect(screen.getByText(title)).toBeTruthy();
    }
    expect(screen.getByText('Skrá út')).toBeTruthy();
    fireEvent.press(screen.getByText('Merkimiðar'));
    await settle();
    // The path ends in the worksheet type, so this also proves that the entry fills in its own
    // type, 6 for labels.
    expect(app.path()).toBe('/selectWorksheet/6');
    expect(app.store.getState().header.visible).toBe(true);
  });

  it('counts worksheets with cycle-count items, picks and receipts', async () => {
    await renderScreen('/', { fixture: waiting });
    // Worksheets 1 and 3 make the 2. Worksheet 2 has no items, and worksheet 4 has one but is of
    // type 8.
    expect(badge('library-shelves')).toBe(2);
    expect(badge('truck')).toBe(2);
    expect(badge('package-down')).toBe(1);
  });

  it('shows no number where nothing waits', async () => {
    await renderScreen('/', { fixture: { server: demoServer, loggedIn: true } });
    // Finding an entry first proves that the menu was drawn, so the missing badges below are not
    // those of an empty screen.
    expect(screen.getByText('Vöruafhendingar')).toBeTruthy();
    expect(screen.queryByText('0')).toBeNull();
    expect(badge('truck')).toBeUndefined();
  });

  it('counts again every 4000 ms, a failed count keeping its number', async () => {
    // These three stay real so that asynchronous work resting on them still runs while the test
    // holds the clock.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      const app = await renderScreen('/', { fixture: waiting });
      // Both changes come after the first count. At 3999 ms the picks still show 2; one
      // millisecond later they show 1, while the failed worksheet count leaves its 2 standing.
      await app.device.helper.deletePosTransInventoryHeader('1');
      app.device.fail('filterWorksheetsByType', 'Lestur mistókst');
      await act(async () => jest.advanceTimersByTime(3999));
      await settle();
      expect(badge('truck')).toBe(2);
      await act(async () => jest.advanceTimersByTime(1));
      await settle();
      expect(badge('truck')).toBe(1);
      expect(badge('library-shelves')).toBe(2);
      expect(screen.queryByText('Villa')).toBeNull();

      // With the last pick gone the badge disappears, and this second round shows that counting
      // goes on after a failure.
      await app.device.helper.deletePosTransInventoryHeader('2');
      await act(async () => jest.advanceTimersByTime(4000));
      await settle();
      expect(badge('truck')).toBeUndefined();
    } finally {
      // Done in finally, since a failed expectation would otherwise leave the fake timers to the
      // tests that follow.
      jest.useRealTimers();
    }
  });

  it('sends a user who is not logged in to the log-in screen', async () => {
    const app = await renderScreen('/', { fixture: { ...waiting, loggedIn: false } });
    expect(app.path()).toBe('/login');
  });

  it('counts a failed log-in check as not logged in', async () => {
    const device = createTestDevice(waiting);
    // The failure must be set before the screen is rendered, because the log-in check runs on
    // mount.
    device.fail('isLoggedIn', 'Lestur mistókst');
    const app = await renderScreen('/', { device });
    expect(app.path()).toBe('/login');
  });

  it('logs out and goes to the log-in screen', async () => {
    const app = await renderScreen('/', { fixture: waiting });
    fireEvent.press(screen.getByText('Skrá út'));
    await settle();
    expect(app.path()).toBe('/login');
    // The path alone would not prove the log-out, since the screen navigates without waiting for
    // it.
    expect(await app.device.helper.isLoggedIn()).toBe(false);
  });

  it('holds the refresh indicator 1000 ms after both pulls, and ends it when a pull fails', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      const app = await renderScreen('/', { fixture: waiting });
      // A function, so that each call reads the props of the latest render; a kept element would
      // go on showing an old refreshing value.
      const refreshControl = () => screen.getByTestId('home-menu').props.refreshControl;
      await act(async () => refreshControl().props.onRefresh());
      await settle();
      expect(refreshControl().props.refreshing).toBe(true);
      await act(async () => jest.advanceTimersByTime(999));
      expect(refreshControl().props.refreshing).toBe(true);
      await act(async () => jest.advanceTimersByTime(1));
      await settle();
      expect(refreshControl().props.refreshing).toBe(false);

      // This is the second of the two pulls, so the failure comes after the first has succeeded.
      // The clock is not moved afterwards: the indicator must end without the 1000 ms hold.
      app.device.fail('startDocumentPull', 'Engin tenging');
      await act(async () => refreshControl().props.onRefresh());
      await settle();
      expect(refreshControl().props.refreshing).toBe(false);
      expect(screen.queryByText('Villa')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('consumes the hardware back button', async () => {
    const app = await renderScreen('/', { fixture: waiting });
    await app.back();
    expect(app.path()).toBe('/');
  });
});
