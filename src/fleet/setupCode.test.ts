/*
 * Checks writeSetupCode and readSetupCode against each other and against texts written by hand. A
 * full profile goes out and back unchanged, short codes show which defaults are filled in, and a
 * table of bad texts pins the reason given for each refusal.
 */
import { DEMO_SETUP_CODE } from '../demo/demoSetupCode';
import { readSetupCode, writeSetupCode, type SetupProfile } from './setupCode';

/**
 * The company name holds "&", ";" and spaces, which must be percent-encoded: a bare ";" would
 * split the value into two pairs. The user name is already in capitals, since reading would change
 * small letters and break the equality.
 */
const full: SetupProfile = {
  profile: {
    host: 'bc.verslun.is',
    oDataPort: 9048,
    soapPort: 9047,
    https: 1,
    serviceInstance: 'BC240',
    username: 'SKANNI',
    companyId: 'c-1',
    companyName: 'Hekla & synir; Akureyri',
    posTerminalNo: 'P0001',
    posTerminalDescription: 'Handtölva 1',
    storeNo: 'S01',
    storeName: 'Kringlan',
    locationCode: 'KR',
  },
};

describe('set-up codes', () => {
  it('round-trips a whole profile as plain ASCII with no password unless one is given', () => {
    const code = writeSetupCode(full);
    expect(code.startsWith('SWP1:')).toBe(true);
    expect(/^[\x21-\x7e]+$/.test(code)).toBe(true);
    // No other key ends in "a", and an "=" inside a value is encoded, so "a=" can only be the
    // admin code's key.
    expect(code).not.toMatch(/pw=|a=/);
    expect(readSetupCode(code)).toEqual({ kind: 'profile', setup: full });
    const withSecrets = {
      ...full,
      profile: { ...full.profile, password: 'leyndó' },
      adminCode: '4321',
    };
    expect(readSetupCode(writeSetupCode(withSecrets))).toEqual({
      kind: 'profile',
      setup: withSecrets,
    });
  });

  it("reads the demo's code as a profile of the demo server, with its connection user's password", () => {
    expect(readSetupCode(DEMO_SETUP_CODE)).toMatchObject({
      kind: 'profile',
      setup: {
        profile: { host: 'localhost', oDataPort: 7048, companyId: 'HEKLA', password: 'anna123' },
      },
    });
  });

  it('takes the usual ports and plain HTTP when the code leaves them out, and capitals for the user', () => {
    expect(readSetupCode('SWP1:h=bc.local;u=anna')).toEqual({
      kind: 'profile',
      setup: {
        profile: { host: 'bc.local', oDataPort: 7048, soapPort: 7047, https: 0, username: 'ANNA' },
      },
    });
  });

  // The checks run in order: mark, pairs, host, ports, HTTPS flag. So "SWP1:o=7048" is noHost
  // although its port is good. Port 70000 passes the five-digit pattern and fails on the range,
  // while 7048x fails on the pattern.
  it.each([
    ['a product barcode', '5690001000062', 'foreign'],
    ['an empty scan', '', 'foreign'],
    ['a later version', 'SWP2:h=bc.local', 'version'],
    ['a field no version names', 'SWP1:h=bc.local;x=1', 'damaged'],
    ['a field twice', 'SWP1:h=a;h=b', 'damaged'],
    ['a pair without "="', 'SWP1:h=bc.local;garbage', 'damaged'],
    ['broken percent-encoding', 'SWP1:h=bc%E0%A4%A', 'damaged'],
    ['an HTTPS flag other than 0 or 1', 'SWP1:h=bc.local;t=yes', 'damaged'],
    ['no host', 'SWP1:o=7048', 'noHost'],
    ['a port of 0', 'SWP1:h=bc.local;o=0', 'badPort'],
    ['a port beyond 65535', 'SWP1:h=bc.local;s=70000', 'badPort'],
    ['a port with letters', 'SWP1:h=bc.local;o=7048x', 'badPort'],
  ])('refuses %s', (_what, code, problem) => {
    expect(readSetupCode(code)).toEqual({ kind: 'refused', problem });
  });
});
