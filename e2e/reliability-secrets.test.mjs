// Secrets: passwords never logged, never shown, encrypted in IndexedDB; nothing leaves 127.0.0.1.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { baseUrl, demoRecords, records, reload, stockwren, useBrowser } from './browser.mjs';

const openApp = useBrowser();

const CONNECTION_PASSWORD = 'Leyni-7733';
const USER_PASSWORD = 'anna123';

/**
 * What IndexedDB holds of the profiles and their key, read directly: each profile with the
 * vault's sealed password of its id beside it, and the password field only when it holds text.
 */
function readStoredProfiles(page) {
  return page.evaluate(async () => {
    const db = await new Promise((resolve, reject) => {
      const open = indexedDB.open('stockwren-device');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const read = (store, how) =>
      new Promise((resolve, reject) => {
        const request = how(db.transaction(store, 'readonly').objectStore(store));
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    const profiles = await read('profiles', (s) => s.getAll());
    const passwords = await read('passwords', (s) => s.getAll());
    const key = await read('secrets', (s) => s.get('profileKey'));
    db.close();
    const bytes = (buffer) => [...new Uint8Array(buffer)];
    return {
      profiles: profiles.map(({ password, ...rest }) => {
        const sealedPassword = passwords.find((entry) => entry.profileId === rest.id)?.sealed;
        return {
          ...rest,
          ...(password ? { password } : {}),
          sealed: sealedPassword && {
            isBuffer: sealedPassword.data instanceof ArrayBuffer,
            text: new TextDecoder('latin1').decode(sealedPassword.data),
            bytes: bytes(sealedPassword.data).length,
          },
        };
      }),
      passwords: passwords.map((entry) => ({ ...entry, sealed: undefined })),
      key: {
        isCryptoKey: key instanceof CryptoKey,
        extractable: key.extractable,
        algorithm: key.algorithm.name,
        usages: [...key.usages].sort(),
      },
    };
  });
}

test('a road through sign-in logs no password, shows none, stores none in clear, and stays on 127.0.0.1', async () => {
  const { page, frame, assertClean } = await openApp();
  // The demo device, its server with a connection user of its own.
  const tables = ['profiles', 'items', 'barcodes', 'serials', 'worksheets'];
  const { server, ...demo } = await demoRecords(page, tables);
  const fixture = {
    currentProfileId: 1,
    ...demo,
    server: {
      ...server,
      users: [...server.users, { username: 'LAGER', password: CONNECTION_PASSWORD }],
    },
  };
  await stockwren(page, 'reset', fixture);
  const origin = new URL(baseUrl).origin;
  const requests = [];
  const logs = [];
  page.on('request', (request) => requests.push(request.url()));
  page.on('console', (message) => logs.push(message.text()));

  // Set the connection user and its password in the profile editor.
  await stockwren(page, 'go', '/connectionProfile/1');
  await frame.getByText('Aðgangsupplýsingar').click();
  await frame.getByTestId('credentials-username').fill('lager');
  const connectionPassword = frame.getByTestId('credentials-password');
  assert.equal(await connectionPassword.getAttribute('type'), 'password');
  await connectionPassword.fill(CONNECTION_PASSWORD);
  await stockwren(page, 'back');
  await frame.getByText('LAGER', { exact: true }).waitFor();
  assert.equal(
    (await records(page, 'profiles'))[0].password,
    CONNECTION_PASSWORD,
    "the device's memory holds it",
  );

  // IndexedDB holds ciphertext only, under a key that cannot be exported.
  const stored = await readStoredProfiles(page);
  assert.deepEqual(stored.key, {
    isCryptoKey: true,
    extractable: false,
    algorithm: 'AES-GCM',
    usages: ['decrypt', 'encrypt'],
  });
  for (const profile of stored.profiles) {
    assert.equal('password' in profile, false, `profile ${profile.id} keeps no clear password`);
    assert.equal(profile.sealed.isBuffer, true);
    assert.ok(!profile.sealed.text.includes(CONNECTION_PASSWORD));
    assert.ok(!profile.sealed.text.includes('jon123'));
  }
  assert.ok(!JSON.stringify(stored).includes(CONNECTION_PASSWORD));

  // The log-in screen: its password field hides what is typed.
  await page.getByTestId('header-left').click();
  await page.waitForFunction(() => window.stockwren.path() === '/connectionProfiles');
  await frame.getByText('Vöruhús Norðurljósa').click();
  await page.waitForFunction(() => window.stockwren.path() === '/login');
  const userPassword = frame.getByTestId('login-password');
  assert.equal(await userPassword.getAttribute('type'), 'password');
  await frame.getByTestId('login-username').fill('ANNA');
  await userPassword.fill('rangt-lykilord');
  await frame.getByText('Skrá inn', { exact: true }).click();
  await frame.getByText('OK', { exact: true }).click();
  await frame.getByTestId('login-username').fill('ANNA');
  await userPassword.fill(USER_PASSWORD);
  await frame.getByText('Skrá inn', { exact: true }).click();
  await page.waitForFunction(() => window.stockwren.path() === '/');

  // Then a count: the menu, a worksheet, its documents.
  await frame.getByText('Vörutalningar').click();
  await frame.getByText('Almenn vörutalning').click();
  await frame.getByText('VELDU SKJAL').waitFor();

  // After a reload the password is read back through its encryption and still works: the
  // server's companies are reached with it.
  await reload(page);
  await stockwren(page, 'go', '/connectionProfile/1');
  await frame.getByText('Fyrirtæki', { exact: true }).click();
  await frame.getByText('Hekla Heildsala ehf.').waitFor();

  const shown = await frame.innerText();
  for (const secret of [CONNECTION_PASSWORD, USER_PASSWORD, 'rangt-lykilord']) {
    assert.ok(!shown.includes(secret), 'no password on screen');
    assert.deepEqual(
      logs.filter((text) => text.includes(secret)),
      [],
      'no password in the console',
    );
  }
  // The page and its demo back office, both on this machine.
  const backOffice = process.env.BACKOFFICE_URL && new URL(process.env.BACKOFFICE_URL).origin;
  const elsewhere = requests.filter((url) => ![origin, backOffice].includes(new URL(url).origin));
  assert.deepEqual(elsewhere, [], 'every request goes to the app own origin or its back office');
  if (backOffice) assert.match(backOffice, /^http:\/\/127\.0\.0\.1(:\d+)?$/);
  assert.match(origin, /^http:\/\/127\.0\.0\.1(:\d+)?$/);
  assert.ok(
    requests.some((url) => /\.ttf(\?|$)/.test(url)),
    'the icon font came from there too',
  );
  assertClean();
});
