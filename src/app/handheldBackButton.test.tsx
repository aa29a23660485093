// The back button on every screen that holds dialogs, pressed two ways: the simulator's button,
// and the handheld's through React Native's `BackHandler`, where each open kit dialog adds a
// listener of its own that always consumes the press. Both must follow the screen's rules.
import { fireEvent, screen } from '@testing-library/react-native';
import type { ConnectionProfileRecord, TransInventoryLine } from '../bridge/records';
import { Dialog } from 'react-native-paper';
import { DEMO_SCAN_CODES as CODES, demoFixture, type Fixture } from '../demo/fixtures';
import { profile, transHeader } from '../testing/builders';
import { renderScreen, settle } from '../testing/renderScreen';
import { press, shownHeaderStore } from '../testing/screenActions';
import { withProfiles } from '../connection/testProfiles';

type App = Awaited<ReturnType<typeof renderScreen>>;

/**
 * One case of the table: the screen to start on, the dialog to bring up, and what must hold after
 * a single press of back. The `road` text completes the test's title.
 */
type Road = {
  road: string;
  path: string;
  /**
   * A function rather than a value, because every road runs once for each kind of back button and
   * each run needs data that the other has not changed.
   */
  fixture: () => Fixture;
  /** Opens the dialog that back is pressed on. */
  open: (app: App) => Promise<void>;
  /** What the screen's rules make of back there. */
  after: (app: App) => void;
};

/**
 * Matches no item of the demo, so scanning it brings up the error dialog on a count or a pick.
 */
const UNKNOWN_CODE = '9999999999999';
/**
 * An item the demo knows but cycle count 501 does not name, which gives the refusal rather than
 * the unknown-code error.
 */
const BREAD = '5690002000016';
/**
 * An item that asks for a serial number when it is received.
 */
const HEADPHONES = '5690020003014';

/**
 * The id has to stay 2, since the profile editor's roads open the path that ends in 2.
 */
const reachable = profile({
  id: 2,
  companyName: 'Vöruhús Norðurljósa',
  serviceInstance: 'Tolvex-LSCentral-Basic',
});

/** The demo's device, logged in, with a document of each worksheet to open. */
const documents = (): Fixture => ({
  ...demoFixture(),
  loggedIn: true,
  transHeaders: [
    transHeader('500', 2),
    transHeader('501', 1),
    transHeader('600', 10),
    transHeader('601', 20),
    transHeader('602', 30),
  ],
});

// A closed dialog stays in the tree while its fade-out runs, which Jest never finishes.
const shownDialogs = () =>
  screen.UNSAFE_queryAllByType(Dialog).filter((dialog) => dialog.props.visible).length;

/**
 * Read from the device's records and not from the screen, so it tells what was really saved.
 */
const storedLines = (app: App) => app.device.records('transLines') as TransInventoryLine[];

/** A send that fails: its error stands over the confirmation. */
async function failedSend(app: App) {
  // The failure has to be set up before "Já" is pressed, as that press starts the send. The header
  // button only opens the confirmation, which then stays under the error, leaving two dialogs for
  // back to close.
  app.device.fail('sendInventoryTransaction', 'Þjónn svarar ekki');
  fireEvent.press(screen.getByTestId('header-right'));
  await settle();
  await press('Já');
  // Proves that the error is up before back is pressed; otherwise the later check that it is gone
  // would pass without it ever having been shown.
  expect(screen.getByText('Þjónn svarar ekki')).toBeTruthy();
}

const roads: Road[] = [
  {
    road: "the log-in's error dialog",
    path: '/login',
    fixture: () => withProfiles(reachable),
    open: async () => {
      fireEvent.changeText(screen.getByTestId('login-username'), 'anna');
      // A wrong password for a known user, so the log-in is refused and its error dialog opens.
      fireEvent.changeText(screen.getByTestId('login-password'), 'rangt');
      await press('Skrá inn');
      expect(screen.getByText('Rangt notendanafn eða lykilorð')).toBeTruthy();
    },
    // Back always leads to the profile list.
    after: (app) => expect(app.path()).toBe('/connectionProfiles'),
  },
  {
    road: "the profile list's error dialog",
    path: '/connectionProfiles',
    fixture: () => withProfiles(reachable),
    open: async (app) => {
      // Makes the add button raise an error dialog on the list, which is what this road needs.
      app.device.fail('addConnectionProfile', 'Diskurinn er fullur');
      fireEvent.press(screen.getByTestId('add-profile'));
      await settle();
      expect(screen.getByText('Diskurinn er fullur')).toBeTruthy();
    },
    // Back does nothing on the list: the failure stays until "OK".
    after: (app) => {
      expect(screen.getByText('Diskurinn er fullur')).toBeTruthy();
      expect(app.path()).toBe('/connectionProfiles');
    },
  },
  {
    road: 'a field dialog of the profile editor, which back confirms',
    path: '/connectionProfile/2',
    fixture: () => withProfiles(reachable),
    open: async () => {
      await press('Tengiupplýsingar');
      await press('Port Odata þjónustu');
      // Typed but not confirmed: no button of the dialog is pressed, so only back can be what
      // stores the new port.
      fireEvent.changeText(screen.getByTestId('field-input'), '7148');
      await settle();
    },
    after: (app) => {
      // The fixture holds a single profile, so the first record is the edited one.
      const [stored] = app.device.records('profiles') as ConnectionProfileRecord[];
      // The text "7148" from the field must be stored as the number 7148.
      expect(stored.oDataPort).toBe(7148);
      expect(screen.queryByTestId('field-input')).toBeNull();
      // The neighbouring setting is still shown, so back closed the field dialog without also
      // leaving the group of connection settings.
      expect(screen.getByText('Port SOAP þjónustu')).toBeTruthy();
    },
  },
  {
    road: "the profile editor's failure to fetch companies",
    path: '/connectionProfile/2',
    fixture: () => withProfiles(reachable),
    open: async (app) => {
      // Set before "Fyrirtæki" is pressed, because that press is what asks the server for its
      // companies.
      app.device.fail('getCompanies', 'Þjónn svarar ekki');
      await press('Fyrirtæki');
      expect(screen.getByText(/Could not get companies/)).toBeTruthy();
    },
    after: () => {
      expect(screen.queryByText(/Could not get companies/)).toBeNull();
      // The editor's top level is still there: back took away the error only.
      expect(screen.getByText('Tengiupplýsingar')).toBeTruthy();
    },
  },
  {
    road: "a count's error, which only OK closes",
    path: '/inventoryCount/500',
    fixture: documents,
    open: async (app) => {
      // Nothing is counted first, so the error is the only dialog that back meets here.
      await app.scan(UNKNOWN_CODE);
      expect(screen.getByText(/Strikamerki\/Serial Númer/)).toBeTruthy();
    },
    after: (app) => {
      expect(screen.queryByText(/Strikamerki\/Serial Númer/)).toBeNull();
      // The same press must not also leave the count.
      expect(app.path()).toBe('/inventoryCount/500');
    },
  },
  {
    road: "a count's skip question over the quantity dialog",
    path: '/inventoryCount/500',
    fixture: documents,
    open: async (app) => {
      // The scan adds one pack of 6 and so creates the row for item 10001. Pressing that row opens
      // the quantity dialog, and "Sleppa vöru" puts the question on top of it, so two dialogs are
      // open when back comes.
      await app.scan(CODES.packBarcode);
      fireEvent.press(screen.getByTestId('row-10001'));
      await settle();
      await press('Sleppa vöru');
      expect(await screen.findByText('Viltu sleppa þessari vöru?')).toBeTruthy();
    },
    // Back closes every dialog of the count, not only the question.
    after: (app) => {
      expect(shownDialogs()).toBe(0);
      // Back is not a yes to the question: the item keeps the 6 from its one scan and is not
      // skipped.
      expect(storedLines(app)).toMatchObject([{ itemNo: '10001', quantity: 6 }]);
      expect(app.path()).toBe('/inventoryCount/500');
    },
  },
  {
    road: "a cycle count's refusal of an item it does not name",
    path: '/cycleCounting/501',
    fixture: documents,
    open: async (app) => {
      await app.scan(BREAD);
      expect(screen.getByText('Þessi vara tilheyrir ekki þessari talningu')).toBeTruthy();
    },
    after: (app) => {
      // The refusal goes, and the path checked next shows that the cycle count itself stays open.
      expect(screen.queryByText('Þessi vara tilheyrir ekki þessari talningu')).toBeNull();
      expect(app.path()).toBe('/cycleCounting/501');
    },
  },
  {
    road: "a receipt's error over its serial prompt",
    path: '/orderPicks/1001',
    fixture: documents,
    open: async (app) => {
      // The first scan brings up the serial prompt. The second, "123", is taken as the answer to
      // it and refused, which puts the error over the prompt.
      await app.scan(HEADPHONES);
      expect(screen.getByText('Sláðu inn eða skannaðu Serial númer')).toBeTruthy();
      await app.scan('123');
      expect(screen.getByText('Villa')).toBeTruthy();
    },
    after: (app) => {
      expect(screen.queryByText('Villa')).toBeNull();
      // Closing the error is not enough: the device must not be left in raw scan mode once back
      // has been pressed.
      expect(app.device.rawScan()).toBe(false);
      expect(app.path()).toBe('/orderPicks/1001');
    },
  },
  {
    road: "a pick's error",
    path: '/orderPicks/1004',
    fixture: documents,
    open: async (app) => {
      // The same unknown code as on the count, since a pick is another screen and has to follow
      // the rule by itself.
      await app.scan(UNKNOWN_CODE);
      expect(screen.getByText(/Strikamerki\/Serial Númer/)).toBeTruthy();
    },
    after: (app) => {
      expect(screen.queryByText(/Strikamerki\/Serial Númer/)).toBeNull();
      expect(app.path()).toBe('/orderPicks/1004');
    },
  },
  ...[
    ['a stock request', '/stockRequest/600'],
    ['a transfer request', '/transferRequest/601'],
    ['a label request', '/label/602'],
  ].map(([name, path]): Road => ({
    road: `${name}'s failed send over its confirmation`,
    path,
    fixture: documents,
    open: failedSend,
    // Back closes the failure and the confirmation under it, and stays.
    after: (app) => {
      expect(screen.queryByText('Þjónn svarar ekki')).toBeNull();
      // The error's text being gone would not show that the confirmation under it closed as well,
      // so the visible dialogs are counted too.
      expect(shownDialogs()).toBe(0);
      expect(app.path()).toBe(path);
    },
  })),
];

// Runs the 12 roads with both buttons, 24 tests in all. A screen that handles only the simulated
// press would fail on the handheld's, where an open dialog's own listener can consume it first.
describe.each(['simulated', 'handheld'] as const)('the %s back button', (backButton) => {
  it.each(roads)('on $road', async ({ path, fixture, open, after }) => {
    const app = await renderScreen(path, {
      fixture: fixture(),
      store: shownHeaderStore(),
      backButton,
    });
    // Has to finish before back is pressed, or the press would reach the bare screen and could
    // leave it.
    await open(app);
    // Pressed exactly once, so a road where back closes two dialogs shows that one press closes
    // both.
    await app.back();
    after(app);
  });
});
