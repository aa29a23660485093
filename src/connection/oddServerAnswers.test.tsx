/*
 * Checks that the connection screens cope with ports that break their declared number type and
 * with company answers that give no list. Each test goes through open, which wraps the simulator's
 * helper so that profile reads pass through withTextPorts, then renders the app at a path and
 * looks for text on the screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ConnectionProfileRecord } from '../contract/records';
import { createTestDevice, type TestDevice } from '../testing/testDevice';
import { settle } from '../testing/renderScreen';
import { renderFromHome } from '../testing/screenActions';
import { profile } from '../testing/builders';
import { withProfiles } from './testProfiles';

// What a native device service could hand back that the simulator never would: ports as text,
// and server answers that are not JSON.

const textPorts = profile({
  id: 4,
  serviceInstance: 'Tolvex-LSCentral-Basic',
  oDataPort: '7048' as unknown as number,
  soapPort: '' as unknown as number,
});
const zeroPorts = profile({ id: 5, serviceInstance: 'Prufa', oDataPort: 0, soapPort: 0 });

/**
 * Puts the text ports back on each read, whatever the store made of the seeded ones; profile 5
 * passes through as it is.
 */
const withTextPorts = (stored: ConnectionProfileRecord) =>
  stored.id === textPorts.id ? { ...stored, oDataPort: '7048', soapPort: '' } : stored;

type Answers = Record<string, (...args: never[]) => Promise<unknown>>;

/** The simulator, with profiles read back with text ports, as a native module might. */
async function open(path: string, extra: Answers = {}) {
  // withProfiles makes its first profile the current one, so textPorts must lead for the log-in
  // test to meet text ports.
  const simulator = createTestDevice(withProfiles(textPorts, zeroPorts));
  const { helper } = simulator;
  const device = Object.create(simulator) as TestDevice;
  // Shadows helper on the derived device only, so the wrappers still reach the simulator's own
  // operations. Spreading extra last lets a test's answer win over them.
  Object.defineProperty(device, 'helper', {
    value: {
      ...helper,
      getConnectionProfile: async (id: number) =>
        withTextPorts(await helper.getConnectionProfile(id)),
      getAllConnectionProfiles: async () =>
        (await helper.getAllConnectionProfiles()).map(withTextPorts),
      getCurrentProfile: async () => withTextPorts(await helper.getCurrentProfile()),
      ...extra,
    },
  });
  return renderFromHome(path, { device });
}

it('lists profiles whose ports are text or 0', async () => {
  await open('/connectionProfiles');
  expect(screen.getByText('http://:7048/Tolvex-LSCentral-Basic')).toBeTruthy();
  expect(screen.getByText(/Prufa/)).toBeTruthy();
});

// A text port is shown as the number it holds; a port of 0 as no port at all.
it.each([
  ['text', textPorts.id, '7048', 1],
  ['0', zeroPorts.id, '0', 0],
])('opens the editor of a profile whose ports are %s', async (_case, id, port, times) => {
  await open(`/connectionProfile/${id}`);
  fireEvent.press(screen.getByText('Tengiupplýsingar'));
  await settle();
  expect(screen.getByText('Port Odata þjónustu')).toBeTruthy();
  expect(screen.queryAllByText(port)).toHaveLength(times);
});

it('shows the log-in screen for a current profile whose ports are text', async () => {
  await open('/login');
  expect(screen.getByText('Skrá inn')).toBeTruthy();
});

// Both answers resolve, so the failure has to arise in reading the text: the first does not parse,
// the second parses to an object and not an array.
it.each([
  ['not JSON', '<html>Villa 502</html>'],
  ['JSON that is no list', '{"value":[]}'],
])('shows the editor message when the companies come back as %s', async (_case, answer) => {
  await open(`/connectionProfile/${textPorts.id}`, { getCompanies: async () => answer });
  fireEvent.press(screen.getByText('Fyrirtæki'));
  await settle();
  expect(screen.getByText(/^Could not get companies/)).toBeTruthy();
});
