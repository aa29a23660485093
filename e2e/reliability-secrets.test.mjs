// Secrets: passwords never logged, never shown, encrypted in IndexedDB; nothing leaves 127.0.0.1;
// the profile editor never gives a stored password back; the server's users are the back office's.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { baseUrl, demoRecords, poll, records, reload, stockwren, useBrowser } from './browser.mjs';
import { databaseContent } from './rawDatabase.mjs';

const openApp = useBrowser();

/** Reads the first profile's password as the device holds it. */
const storedPassword = (page) => async () => (await records(page, 'profiles'))[0].password;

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
  // The vault is written after the profile the screen shows.
  assert.equal(
    await poll(storedPassword(page), (password) => password === CONNECTION_PASSWORD),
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
  assert.ok(process.env.BACKOFFICE_URL, 'the tests run beside the demo back office');
  const backOffice = new URL(process.env.BACKOFFICE_URL).origin;
  const elsewhere = requests.filter((url) => ![origin, backOffice].includes(new URL(url).origin));
  assert.deepEqual(elsewhere, [], 'every request goes to the app own origin or its back office');
  assert.match(backOffice, /^http:\/\/127\.0\.0\.1(:\d+)?$/);
  assert.match(origin, /^http:\/\/127\.0\.0\.1(:\d+)?$/);
  assert.ok(
    requests.some((url) => /\.ttf(\?|$)/.test(url)),
    'the icon font came from there too',
  );
  assertClean();
});

test('the profile editor says a password is kept without giving it back and replaces it only with what is typed; the device database holds no server user', async () => {
  const { page, frame, assertClean } = await openApp();
  const KEPT = 'Geymt-5150';
  const TYPED = 'Nytt-8826';
  const tables = ['profiles', 'items', 'barcodes', 'serials', 'worksheets'];
  const { server, profiles, ...demo } = await demoRecords(page, tables);
  const users = [...server.users, { username: 'LAGER', password: KEPT }];
  await stockwren(page, 'reset', {
    ...demo,
    currentProfileId: 1,
    profiles: profiles.map((profile) =>
      profile.id === 1 ? { ...profile, username: 'LAGER', password: KEPT } : profile,
    ),
    server: { ...server, users },
  });
  const backOffice = process.env.BACKOFFICE_URL;
  assert.ok(backOffice, 'the tests run beside the demo back office');
  const companyAnswers = [];
  page.on('response', (response) => {
    if (response.url().startsWith(backOffice) && /Company/i.test(response.url())) {
      companyAnswers.push(response.status());
    }
  });
  // What the app's frame holds: its text, its markup and what its fields hold.
  const framed = () =>
    frame.evaluate((element) =>
      [
        element.innerText,
        element.outerHTML,
        ...[...element.querySelectorAll('input, textarea')].map((field) => field.value),
      ].join('\n'),
    );
  const openCredentials = async () => {
    await stockwren(page, 'go', '/connectionProfile/1');
    await frame.getByText('Aðgangsupplýsingar').click();
    const field = frame.getByTestId('credentials-password');
    await field.waitFor();
    return field;
  };

  // Read back from IndexedDB: the field is empty, hides what is typed and says one is kept.
  await reload(page);
  let field = await openCredentials();
  assert.equal(await field.inputValue(), '');
  assert.equal(await field.getAttribute('type'), 'password');
  assert.equal(await field.getAttribute('placeholder'), '••••••••');
  await frame.getByText('Lykilorð er vistað. Sláðu inn nýtt til að skipta um það.').waitFor();
  assert.ok(!(await framed()).includes(KEPT), 'the kept password is nowhere in the frame');

  // Left untouched, it stays, and the back office still takes it.
  await frame.getByTestId('credentials-username').fill('lager');
  await stockwren(page, 'back');
  await frame.getByText('LAGER', { exact: true }).waitFor();
  assert.equal((await records(page, 'profiles'))[0].password, KEPT);
  await frame.getByText('Fyrirtæki', { exact: true }).click();
  await frame.getByText('Hekla Heildsala ehf.').waitFor();
  assert.deepEqual(companyAnswers, [200]);

  // What is typed replaces it, in the vault too: so it is after a reload.
  field = await openCredentials();
  await field.fill(TYPED);
  await stockwren(page, 'back');
  await frame.getByText('LAGER', { exact: true }).waitFor();
  assert.equal(await poll(storedPassword(page), (password) => password === TYPED), TYPED);
  await reload(page);
  assert.equal((await records(page, 'profiles'))[0].password, TYPED);
  field = await openCredentials();
  assert.equal(await field.inputValue(), '');
  await frame.getByText('Lykilorð er vistað. Sláðu inn nýtt til að skipta um það.').waitFor();
  assert.ok(!(await framed()).includes(TYPED), 'the typed password is nowhere in the frame');

  // The server's users are the back office's: IndexedDB holds none of them, nor any password.
  const stored = await databaseContent(page);
  const text = JSON.stringify(stored);
  for (const secret of [KEPT, TYPED, ...users.map((user) => user.password)]) {
    assert.ok(!text.includes(secret), 'no password in the device database');
  }
  assert.ok(!text.includes('"users"'), 'no user list in the device database');
  assert.deepEqual(Object.keys(stored.records.meta).sort(), ['savedAt', 'session']);
  assertClean();
});
