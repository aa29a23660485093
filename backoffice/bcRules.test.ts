// Business Central's OData rules, each as its documentation gives it (docs/back-office.md names
// the source): the demo back office answers as Business Central does, and the client never asks
// what Business Central refuses.
import { ODataBackOffice } from '../src/device/backOffice/ODataBackOffice';
import { FEED_SERVICES } from '../src/device/backOffice/webServices';
import { createDemoBackOffice } from './demoBackOffice';
import { createInProcessBackOffice } from './inProcess';
import { OR_ACROSS_FIELDS } from './odataFilter';
import { connection, pullAll, testSeed } from './testSeed';

/**
 * Nothing listens at this address: the requests go straight to demo.handle, but a Request needs an
 * absolute URL.
 */
const root = 'http://127.0.0.1:7048/Tolvex-LSCentral-Basic/ODataV4';
/**
 * The name has a space and letters beyond ASCII, so it is percent-encoded for the path; the quotes
 * and parentheses around it are OData key syntax and stay as they are.
 */
const company = `Company('${encodeURIComponent('Vöruhús Norðurljósa')}')`;
const auth = { Authorization: `Basic ${btoa('ANNA:anna123')}` };

/**
 * One row of the table. `path` is relative to `root`; `status` is compared in every row, `code`
 * and `message` only where given, and `check` runs last, once those have passed.
 */
type Rule = {
  rule: string;
  path: string;
  init?: RequestInit;
  status: number;
  code?: string;
  message?: string;
  check?: (body: Record<string, unknown>, response: Response) => void;
};

const items = `${company}/MobileItems`;
/**
 * Carries `auth` itself, because a rule's `init` replaces the default one instead of being merged
 * with it.
 */
const post = (body: unknown): RequestInit => ({
  method: 'POST',
  headers: auth,
  body: JSON.stringify(body),
});

/**
 * The rows share one demo back office, so a row must not change what a later one counts. The only
 * row that sends a document is refused, and the expected 30 items are those of testSeed(30).
 */
const RULES: Rule[] = [
  {
    rule: 'no or across distinct fields',
    path: `${items}?$filter=${encodeURIComponent("No eq '10001' or Description eq 'x'")}`,
    status: 400,
    message: OR_ACROSS_FIELDS,
  },
  {
    rule: 'or on one field is served',
    path: `${items}?$filter=${encodeURIComponent("No eq '10001' or No eq '10002'")}`,
    status: 200,
    check: (body) => expect((body.value as unknown[]).length).toBe(2),
  },
  {
    rule: 'a subpage is named service name + part name',
    path: `${company}/MobileDocuments?$expand=MobileDocumentsLines`,
    status: 200,
    // Looks at the first document only, so the seed must hold at least one. An empty list of lines
    // would still pass: the rule is about the property's name.
    check: (body) =>
      expect(Array.isArray((body.value as Record<string, unknown>[])[0].MobileDocumentsLines)).toBe(
        true,
      ),
  },
  {
    rule: 'the part name alone is no navigation property',
    path: `${company}/MobileDocuments?$expand=Lines`,
    status: 400,
    message: "Could not find a property named 'Lines' on type 'NAV.MobileDocuments'.",
  },
  {
    rule: 'an AL error of a procedure is 400 Application_DialogException with its text',
    path: 'StockwrenMobile_LogIn',
    init: post({ username: 'ANNA', password: 'rangt' }),
    status: 400,
    code: 'Application_DialogException',
    message: 'STOCKWREN-LOGIN-FAILED: Wrong user name or password.',
  },
  {
    rule: 'a procedure answers its outcome in value',
    path: 'StockwrenMobile_LogIn',
    init: post({ username: 'anna', password: 'anna123' }),
    status: 200,
    // The name was sent as 'anna' and comes back as 'ANNA', so the answer is not an echo of the
    // request.
    check: (body) => expect(body.value).toBe('ANNA'),
  },
  {
    rule: 'a text longer than its field is refused',
    path: 'StockwrenMobile_SendDocument',
    init: post({ idempotencyKey: 'k'.repeat(101), documentJson: '{}' }),
    status: 400,
    code: 'Application_StringExceededLength',
  },
  {
    rule: 'a company it lacks is Internal_CompanyNotFound',
    path: `Company('Ekki%20til')/MobileItems`,
    status: 404,
    code: 'Internal_CompanyNotFound',
  },
  {
    rule: '$top and $count are served',
    path: `${items}?$top=2&$count=true`,
    status: 200,
    check: (body) => {
      expect((body.value as unknown[]).length).toBe(2);
      // The count is taken before $top cuts the list: 2 records in `value`, 30 counted. A client
      // that asked for two has all it wanted, hence no nextLink.
      expect(body['@odata.count']).toBe(30);
      expect(body['@odata.nextLink']).toBeUndefined();
    },
  },
  {
    rule: 'without a preference, pages of at most 20,000',
    path: items,
    status: 200,
    // All 30 items fit in one page, and a request that states no preference gets no
    // Preference-Applied header.
    check: (body, response) => {
      expect((body.value as unknown[]).length).toBe(30);
      expect(response.headers.get('Preference-Applied')).toBeNull();
    },
  },
  {
    rule: 'Prefer: odata.maxpagesize pages, with a nextLink and Preference-Applied',
    path: items,
    init: { headers: { ...auth, Prefer: 'odata.maxpagesize=7' } },
    status: 200,
    check: (body, response) => {
      expect((body.value as unknown[]).length).toBe(7);
      // Decoded first, as the `$` of $skiptoken may be percent-encoded in the link.
      expect(decodeURIComponent(String(body['@odata.nextLink']))).toContain('$skiptoken');
      expect(response.headers.get('Preference-Applied')).toBe('odata.maxpagesize=7');
    },
  },
];

describe("the demo keeps Business Central's rules", () => {
  const demo = createDemoBackOffice({ seed: () => testSeed(30) });
  // The pair puts the rule's name first for `%s` in the test title; the whole rule follows for the
  // body.
  it.each(RULES.map((rule) => [rule.rule, rule] as const))('%s', async (_name, rule) => {
    const init = rule.init ?? { headers: auth };
    const response = await demo.handle(new Request(`${root}/${rule.path}`, init));
    // Errors must have a JSON body too: anything else throws here, before the status is compared.
    const body = (await response.json()) as Record<string, unknown>;
    expect(response.status).toBe(rule.status);
    const error = body.error as { code: string; message: string } | undefined;
    // With `?.` an answer without an error object fails as a comparison with undefined, not as a
    // TypeError.
    if (rule.code) expect(error?.code).toBe(rule.code);
    if (rule.message) expect(error?.message).toBe(rule.message);
    rule.check?.(body, response);
  });
});

describe('the client asks only what Business Central serves', () => {
  it('pulls, pulls changes, checks keys and logs in within the rules', async () => {
    const asked: string[] = [];
    // With pages of 7 the 30 items come as 7, 7, 7, 7 and 2, so the requests for later pages are
    // recorded and checked as well.
    const server = createInProcessBackOffice(testSeed(30), { pageSize: 7 });
    const client = new ODataBackOffice({
      pageSize: 7,
      fetch: async (input, init) => {
        // Recorded in decoded form, so that the patterns at the end can look for plain spaces and
        // a plain `$`.
        asked.push(decodeURIComponent(new Request(input, init).url));
        const response = await server.fetch(input, init);
        // Every request the client makes is one the demo serves.
        expect([response.status, await response.clone().text()]).toEqual([200, expect.any(String)]);
        return response;
      },
    });
    const at = connection();
    for (const feed of Object.keys(FEED_SERVICES) as (keyof typeof FEED_SERVICES)[]) {
      // Without a cursor this is a full pull; the cursor it ends with turns the next pull into one
      // for changes, which asks with other URLs.
      const { cursor } = await pullAll((onPage) => client.pull(at, feed, undefined, onPage));
      await pullAll((onPage) => client.pull(at, feed, cursor, onPage));
      await client.keys(at, feed);
    }
    await client.logIn(at, 'ANNA', 'anna123');
    expect(asked.filter((url) => / or /.test(url))).toEqual([]);
    // Matches only when `Lines` directly follows the equals sign, so the valid
    // `$expand=MobileDocumentsLines` is not caught. Comparing the filtered list with [] prints the
    // offending URLs on failure.
    expect(asked.filter((url) => /\$expand=Lines/.test(url))).toEqual([]);
  });
});
