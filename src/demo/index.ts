// The demo device and its fixtures, for the browser shell.
export { DemoDevice } from './DemoDevice';
export type { SentDocument } from './DemoDevice';
export type { BackOfficeSeed, DemoControl } from './demoControl';
export { CONFIG_PATH } from './demoProtocol';
export type { DemoConfig } from './demoProtocol';
export { DEMO_ONLINE, DEMO_ONLINE_INSTANCE } from './entraDemo';
export { fixtureParts } from './fixtureState';
export { DEMO_SCAN_CODES, DEMO_USERS, demoFixture, demoServer } from './fixtures';
export { DEMO_SETUP_CODE } from './demoSetupCode';
export type { Fixture, FixtureTable, ServerFixture } from './fixtures';
export { connectDemoBackOffice } from './httpDemoControl';
