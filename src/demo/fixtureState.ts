// A fixture is one plain object for what the device stores and what its server knows. Here it
// becomes the device's stored state, the passwords its vault keeps, and the back office's seed.
import type { ConnectionProfileRecord } from '../bridge/records';
import { emptyState } from '../device/DeviceService';
import type { Session } from '../device/DeviceView';
import type { StoredState } from '../device/ports';
import {
  copy,
  headerRecord,
  lineRecord,
  numericKey,
  posHeaderRecord,
  posLineRecord,
  profileRecord,
} from '../device/recordShapes';
import type { BackOfficeSeed } from './demoControl';
import { demoServer, SERVER_DEFAULTS, type Fixture, type ServerFixture } from './fixtures';

export type FixtureParts = {
  state: StoredState;
  /** The connection passwords, by profile id, for the vault. */
  passwords: [number, string][];
  seed: BackOfficeSeed;
};

/** The server part of a fixture, with its defaults. */
export function serverOf(fixture: Fixture): Required<ServerFixture> {
  return JSON.parse(
    JSON.stringify({ ...SERVER_DEFAULTS, ...(fixture.server ?? demoServer) }),
  ) as Required<ServerFixture>;
}

/**
 * Records given keep their keys; the keys the service gives continue after the highest in use.
 * A fixture logged in without a current profile is logged in on a profile of its own server
 * (its first company, its first user as the connection user), added after the others, as a
 * device can only be logged in through a profile.
 */
export function fixtureParts(fixture: Fixture): FixtureParts {
  const server = serverOf(fixture);
  const state = emptyState();
  const passwords: [number, string][] = [];
  const given = fixture.profiles ?? [];
  for (const profile of given) {
    const id = Number(profile.id);
    const password = String(profile.password ?? '');
    if (password !== '') passwords.push([id, password]);
    state.tables.profiles.push(profileRecord(profile, id, password !== ''));
  }
  const ids = state.tables.profiles.map((profile) => profile.id);
  let currentProfileId =
    fixture.currentProfileId !== undefined && ids.includes(fixture.currentProfileId)
      ? fixture.currentProfileId
      : undefined;
  if (fixture.loggedIn && currentProfileId === undefined) {
    currentProfileId = Math.max(0, ...ids) + 1;
    const [company] = server.companies;
    const [user] = server.users;
    if (user) passwords.push([currentProfileId, user.password]);
    state.tables.profiles.push(
      profileRecord(
        {
          oDataPort: server.oDataPort,
          soapPort: 7047,
          serviceInstance: server.serviceInstance,
          https: 0,
          username: user?.username ?? '',
          companyId: company?.id ?? '',
          companyName: company?.name ?? '',
        } satisfies Partial<ConnectionProfileRecord>,
        currentProfileId,
        user !== undefined,
      ),
    );
  }

  const tables = state.tables;
  tables.items = (fixture.items ?? []).map(copy);
  tables.barcodes = (fixture.barcodes ?? []).map(copy);
  tables.serials = (fixture.serials ?? []).map(copy);
  tables.worksheets = (fixture.worksheets ?? []).map(copy);
  tables.cycleCountItems = (fixture.cycleCountItems ?? []).map(copy);
  tables.posTransHeaders = (fixture.posTransHeaders ?? []).map(posHeaderRecord);
  tables.posTransLines = (fixture.posTransLines ?? []).map(posLineRecord);
  tables.transHeaders = (fixture.transHeaders ?? []).map(headerRecord);
  tables.transLines = (fixture.transLines ?? []).map(lineRecord);

  let lastTransactionNo = 0;
  for (const record of [...tables.posTransHeaders, ...tables.transHeaders, ...tables.transLines]) {
    lastTransactionNo = Math.max(lastTransactionNo, numericKey(record.transactionNo));
  }
  const session: Session = {
    currentProfileId,
    loggedIn: fixture.loggedIn === true && currentProfileId !== undefined,
    lastTransactionNo,
    lastProfileId: Math.max(0, ...state.tables.profiles.map((profile) => profile.id)),
  };
  if (session.loggedIn) {
    session.currentLogIn = {
      username: '',
      profileId: currentProfileId ?? 0,
      loggedInAt: Date.now(),
    };
  }
  state.meta = { session };

  const seed: BackOfficeSeed = {
    users: server.users,
    companies: server.companies,
    posTerminals: server.posTerminals,
    host: server.host,
    oDataPort: server.oDataPort,
    serviceInstance: server.serviceInstance,
    items: tables.items.map(copy),
    barcodes: tables.barcodes.map(copy),
    serials: tables.serials.map(copy),
    worksheets: tables.worksheets.map(copy),
    cycleCountItems: tables.cycleCountItems.map(copy),
    // The receipts and picks on the device are the server's, issued and still open.
    documents: tables.posTransHeaders.map((header) => ({
      header: copy(header),
      lines: tables.posTransLines
        .filter((line) => line.transactionNo === header.transactionNo)
        .map(copy),
    })),
  };
  return { state, passwords, seed };
}
