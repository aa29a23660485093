// Errors told apart by the codes Business Central and our codeunit put in them, never by wording.
import { connection } from '../../../backoffice/testSeed';
import { ODataBackOffice } from './ODataBackOffice';

/** A client whose every request is answered `status` with an OData error of `code`, `message`. */
function answering(status: number, code: string, message: string) {
  // Builds a new Response per request, since a body can be read only once. The URL and method are
  // ignored, so log-in, send and pull all meet the same answer.
  const fetch: typeof globalThis.fetch = async () =>
    new Response(JSON.stringify({ error: { code, message } }), {
      status,
      headers: { 'Content-Type': 'application/json' },
    });
  return new ODataBackOffice({ fetch });
}

/**
 * Only the transaction number is filled in the header: `send` reads it for its messages and passes
 * the rest on as JSON.
 */
const count = {
  kind: 'inventory' as const,
  key: '2001:k',
  header: { transactionNo: '2001' },
  lines: [],
} as never;

// The expected texts are Icelandic because nothing here switches the language. Both company cases
// carry one code under 404 and 400, showing that the code is looked at before the status.
it.each([
  [
    400,
    'Application_DialogException',
    'STOCKWREN-LOGIN-FAILED: Wrong password',
    'Rangt notendanafn eða lykilorð',
  ],
  [
    400,
    'Application_DialogException',
    'STOCKWREN-LOGIN-FAILED:no space',
    'Rangt notendanafn eða lykilorð',
  ],
  [
    400,
    'Application_DialogException',
    'Wrong password',
    'Þjónninn hafnaði beiðninni (HTTP 400): Wrong password',
  ],
  [
    400,
    'Application_DialogException',
    'STOCKWREN-SOMETHING-NEW: x',
    'Þjónninn hafnaði beiðninni (HTTP 400): STOCKWREN-SOMETHING-NEW: x',
  ],
  [404, 'Internal_CompanyNotFound', 'no such company', 'Fyrirtæki fannst ekki á þjóni'],
  [400, 'Internal_CompanyNotFound', 'no such company', 'Fyrirtæki fannst ekki á þjóni'],
  // Our old codes are no Business Central's: read as any other refusal.
  [400, 'Stockwren_LogInFailed', 'x', 'Þjónninn hafnaði beiðninni (HTTP 400): x'],
])('a log-in answered %i %s "%s" shows "%s"', async (status, code, message, shown) => {
  await expect(answering(status, code, message).logIn(connection(), 'ANNA', 'x')).rejects.toThrow(
    shown,
  );
});

it('a send refused with its code names the document and keeps it', async () => {
  const client = answering(
    400,
    'Application_DialogException',
    'STOCKWREN-DOCUMENT-REFUSED: the store is closed.',
  );
  // The server's own full stop is stripped before the message adds one, so "closed." does not end
  // in two.
  await expect(client.send(connection(), count)).rejects.toThrow(
    'Þjónninn tók ekki við skjali 2001: the store is closed. Skjalið er enn á tækinu',
  );
});

// 401, 403, 408 and 429 are 4xx answers that still do not count as refusals; 500 lies outside the
// range.
it.each([
  [400, true],
  [404, true],
  [401, false],
  [403, false],
  [408, false],
  [429, false],
  [500, false],
])('an answer %i refuses the request: %s', async (status, refused) => {
  const client = answering(status, 'BadRequest', 'x');
  // Turns the rejection into a value. Had the pull succeeded, `error` would be undefined and
  // reading `refused` from it would fail the test.
  const error = await client
    .pull(connection(), 'items', undefined, async () => undefined)
    .catch((e: unknown) => e);
  expect((error as { refused?: boolean }).refused).toBe(refused);
});
