/*
 * Checks that sealing and opening a profile round-trips its password under the right key only,
 * then that the simulator's helper blanks passwords in its list and current-profile results.
 */
import { demoFixture } from '../demo/fixtures';
import { newProfileKey, openProfile, sealProfile } from './profileSecrets';
import { Simulator } from './Simulator';

describe('connection passwords', () => {
  it('are stored as ciphertext and read back whole; a wrong key leaves them empty', async () => {
    const key = await newProfileKey();
    expect(key.extractable).toBe(false);
    // The non-ASCII letters make the round trip cover the UTF-8 encoding and decoding too.
    const profile = { id: 1, username: 'ANNA', password: 'anna123 ðæ' };
    const sealed = await sealProfile(key, profile);
    expect(sealed).not.toHaveProperty('password');
    expect(JSON.stringify(sealed)).not.toContain('anna123');
    await expect(openProfile(key, sealed)).resolves.toEqual(profile);

    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // AES-GCM authenticates its data, so another key makes decryption reject; `openProfile`
    // catches that, warns and returns an empty password.
    await expect(openProfile(await newProfileKey(), sealed)).resolves.toEqual({
      ...profile,
      password: '',
    });
    warn.mockRestore();
  });

  it('are handed out only by getConnectionProfile', async () => {
    const { helper } = new Simulator(demoFixture());
    const passwords = (await helper.getAllConnectionProfiles()).map((p) => p.password);
    expect(passwords).toEqual(['', '']);
    await expect(helper.getCurrentProfile()).resolves.toMatchObject({ id: 1, password: '' });
    await expect(helper.getConnectionProfile(1)).resolves.toMatchObject({ password: 'anna123' });
  });
});
