// The back office behind a demo fixture: the fixture's server, and the master data and documents
// the device holds, so a pull brings the device what it already has.
import type { BackOfficeSeed } from './demoControl';
import { demoFixture, demoServer, SERVER_DEFAULTS, type Fixture } from './fixtures';

export function seedFromFixture(fixture: Fixture): BackOfficeSeed {
  const server = fixture.server ?? demoServer;
  const lines = fixture.posTransLines ?? [];
  return {
    users: server.users.map((user) => ({ ...user })),
    companies: server.companies,
    posTerminals: server.posTerminals,
    host: server.host ?? SERVER_DEFAULTS.host,
    oDataPort: server.oDataPort ?? SERVER_DEFAULTS.oDataPort,
    serviceInstance: server.serviceInstance ?? SERVER_DEFAULTS.serviceInstance,
    items: fixture.items ?? [],
    barcodes: fixture.barcodes ?? [],
    serials: fixture.serials ?? [],
    worksheets: fixture.worksheets ?? [],
    cycleCountItems: fixture.cycleCountItems ?? [],
    documents: (fixture.posTransHeaders ?? []).map((header) => ({
      header,
      lines: lines.filter((line) => line.transactionNo === header.transactionNo),
    })),
  };
}

/** The demo's back office, its dates relative to `now`. */
export function demoBackOfficeSeed(now: number = Date.now()): BackOfficeSeed {
  return seedFromFixture(demoFixture(now));
}
