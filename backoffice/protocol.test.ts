// The OData client against the demo back office's handler, in process: what a device sees.
import type { Item, POSTransInventoryHeader, TransInventoryLine } from '../src/contract/records';
import type { IssuedDocument, OutgoingDocument } from '../src/device/ports';
import { createInProcessBackOffice } from './inProcess';
import { connection, item, pullAll, testSeed } from './testSeed';

/**
 * The connection the back office accepts. Tests of a refusal build their own with connection() and
 * the fields that should fail.
 */
const anna = connection();

/**
 * Builds an inventory document with a single line. The transaction number goes into both the
 * header and the line so the two agree, and quantity lets a test change the content while key and
 * number stay the same.
 */
function countDocument(key: string, transactionNo: string, quantity = 1): OutgoingDocument {
  const line: TransInventoryLine = {
    transactionNo,
    lineNo: 1,
    itemNo: '10001',
    itemDescription: 'Mjólk 1L',
    itemDescription2: '',
    variantCode: '',
    serialNo: '',
    quantity,
    unitOfMeasure: 'STK',
    unitOfMeasureQty: 1,
    itemNumberScanned: 1,
    keyboardItemEntry: 0,
    date: 1,
  };
  return {
    kind: 'inventory',
    key,
    header: {
      transactionNo,
      transactionType: 4,
      storeNo: 'S0001',
      staffId: 'ANNA',
      date: 1,
      entryStatus: 0,
      startProcess: 1,
      maskNo: 1,
      maskType: 4,
      documentType: 0,
      documentFunction: 0,
      replicated: 0,
      replicationCounter: 0,
    },
    lines: [line],
  };
}

describe('companies, terminals and log-in', () => {
  // A missing user and a wrong password give the same message, so the answer doesn't tell which
  // part was wrong.
  it('lists companies to a connection user only, and refuses a wrong one', async () => {
    const { backOffice } = createInProcessBackOffice(testSeed());
    const expected = testSeed().companies;
    expect(await backOffice.companies(anna)).toEqual(expected);
    await expect(backOffice.companies(connection({ username: '', password: '' }))).rejects.toThrow(
      'Rangt notendanafn eða lykilorð',
    );
    await expect(backOffice.companies(connection({ password: 'rangt' }))).rejects.toThrow(
      'Rangt notendanafn eða lykilorð',
    );
  });

  // Each row changes one field of the default connection and expects the message to name the
  // address that was tried. The host 'a b/c' cannot be parsed as a URL, yet it must end in the
  // same message with the host spelled as typed, not in a parse error.
  it.each([
    [
      'another host',
      { host: 'bc-prufa.example.is' },
      'http://bc-prufa.example.is:7048/Tolvex-LSCentral-Basic',
    ],
    ['another port', { oDataPort: 7148 }, 'http://localhost:7148/Tolvex-LSCentral-Basic'],
    ['another service instance', { serviceInstance: 'BC-Prufa' }, 'http://localhost:7048/BC-Prufa'],
    ['an address no URL holds', { host: 'a b/c' }, 'http://a b/c:7048/Tolvex-LSCentral-Basic'],
  ])('reports %s as a server out of reach', async (_case, fields, url) => {
    const { backOffice } = createInProcessBackOffice(testSeed());
    await expect(backOffice.companies(connection(fields))).rejects.toThrow(
      `Ekki náðist samband við þjón: ${url}`,
    );
  });

  // A company name the server lacks and an empty company name are told apart by message: the first
  // was looked for and not found, the second was not chosen at all.
  it('lists the terminals of a company it has, and names one it lacks', async () => {
    const { backOffice } = createInProcessBackOffice(testSeed());
    expect(await backOffice.posTerminals(anna)).toEqual(testSeed().posTerminals);
    await expect(
      backOffice.posTerminals(connection({ companyName: 'Annað ehf.' })),
    ).rejects.toThrow('Fyrirtæki fannst ekki á þjóni');
    await expect(backOffice.posTerminals(connection({ companyName: '' }))).rejects.toThrow(
      'Ekkert fyrirtæki hefur verið valið',
    );
  });

  // The connection user and the staff member are separate: anna's connection carries the log-in of
  // JON. The name matches in lower case and comes back as 'JON', so callers should keep the
  // returned spelling, not the typed one.
  it('logs staff in by their own password and spells the name as the server does', async () => {
    const { backOffice } = createInProcessBackOffice(testSeed());
    expect(await backOffice.logIn(anna, 'jon', 'jon123')).toEqual({ username: 'JON' });
    await expect(backOffice.logIn(anna, 'JON', 'anna123')).rejects.toThrow(
      'Rangt notendanafn eða lykilorð',
    );
  });
});

describe('pulls', () => {
  it('pages a full pull by nextLink, each page handed on before the next is asked', async () => {
    const { backOffice } = createInProcessBackOffice(testSeed(25), { pageSize: 10 });
    const { pages, records } = await pullAll<Item>((onPage) =>
      backOffice.pull(anna, 'items', undefined, onPage),
    );
    // 25 items at 10 to a page give two full pages and a last one of 5.
    expect(pages.map((page) => page.records.length)).toEqual([10, 10, 5]);
    expect(records).toEqual(testSeed(25).items);
  });

  it('brings only what changed since the cursor, a change made mid-pull included', async () => {
    const inProcess = createInProcessBackOffice(testSeed(6), { pageSize: 4 });
    const { backOffice, data } = inProcess;
    let changedDuringPull = false;
    const first = await pullAll<Item>((onPage) =>
      backOffice.pull(anna, 'items', undefined, async (page) => {
        // The flag makes the change happen on the first page alone. Without it each later page
        // would change the item again and move it behind the cursor once more.
        if (!changedDuringPull) {
          // The first item, already handed on, changes before the second page is asked for.
          data.change('items', item('10000', { description: 'Breytt' }));
          changedDuringPull = true;
        }
        await onPage(page);
      }),
    );
    // With 4 to a page the first page holds 10000 to 10003. The change gives 10000 a later place
    // in the feed, so it follows 10005 and appears twice, seven records for six items. Whoever
    // stores a pull must let the later record replace the earlier one.
    expect(first.records.map((record) => record.itemNo)).toEqual([
      '10000',
      '10001',
      '10002',
      '10003',
      '10004',
      '10005',
      '10000',
    ]);
    // The first pull's cursor already covers the second delivery of 10000, so the next pull brings
    // 20000 alone.
    data.change('items', item('20000'));
    const next = await pullAll<Item>((onPage) =>
      backOffice.pull(anna, 'items', first.cursor, onPage),
    );
    expect(next.records).toEqual([item('20000')]);
    const none = await pullAll<Item>((onPage) =>
      backOffice.pull(anna, 'items', next.cursor, onPage),
    );
    // When nothing has changed no page is handed on at all, not even an empty one, so code that
    // must run after each pull cannot sit in onPage.
    expect(none.pages).toEqual([]);
  });

  it('resumes a pull cut off after a page from that page’s cursor, losing and doubling nothing', async () => {
    const { backOffice } = createInProcessBackOffice(testSeed(10), { pageSize: 4 });
    const stored: Item[] = [];
    let cursor: string | undefined;
    await expect(
      backOffice.pull(anna, 'items', undefined, async (page) => {
        // The first page stores 4 of the 10 items. The second throws before anything is stored, so
        // stored and cursor both still stand at the end of page one, and the error reaches the
        // caller of pull.
        if (stored.length > 0) throw new Error('the store went away');
        stored.push(...page.records);
        // The cursor is taken after the records are stored. The other way round, a failure between
        // the two would skip a page on resuming.
        cursor = page.cursor;
      }),
    ).rejects.toThrow('the store went away');
    // Resuming from page one's cursor brings the remaining 6 items, and the comparison with the
    // seed catches both a gap and a repeat.
    await backOffice.pull(anna, 'items', cursor, async (page) => {
      stored.push(...page.records);
    });
    expect(stored).toEqual(testSeed(10).items);
  });

  it('pulls every master feed of the demo whole', async () => {
    const { backOffice } = createInProcessBackOffice(testSeed(), { pageSize: 3 });
    const seed = testSeed();
    for (const feed of ['barcodes', 'serials', 'worksheets', 'cycleCountItems'] as const) {
      const { records } = await pullAll((onPage) => backOffice.pull(anna, feed, undefined, onPage));
      // Sorting both sides leaves feed order out of the comparison, while a missing or doubled
      // record still fails it. byText is declared further down, which works because test bodies
      // run after the module has loaded.
      expect(byText(records)).toEqual(byText(seed[feed]));
    }
  });

  it('refuses a pull without a connection user', async () => {
    const { backOffice } = createInProcessBackOffice(testSeed());
    await expect(
      backOffice.pull(connection({ username: '' }), 'items', undefined, async () => {}),
    ).rejects.toThrow('Rangt notendanafn eða lykilorð');
  });
});

/** Records in one order, whatever order the feed gives them in. */
const byText = (records: readonly unknown[]) => records.map((r) => JSON.stringify(r)).sort();

describe('documents', () => {
  it('brings open documents with their lines, a new one issued, and then the sent one closed', async () => {
    const { backOffice, control } = createInProcessBackOffice(testSeed(), { documentPageSize: 3 });
    const first = await pullAll<IssuedDocument>((onPage) =>
      backOffice.pull(anna, 'documents', undefined, onPage),
    );
    const seed = testSeed();
    // The feed gives each seeded document as it stands plus an open flag, which is true until the
    // document is sent back.
    expect(first.records).toEqual(seed.documents.map((doc) => ({ ...doc, open: true })));

    const issued = await control.issue({ transactionType: 2, documentNo: 'SO-9' }, [
      { itemNo: '10001', quantity: 2 },
    ]);
    expect(issued.transactionNo).toBe('1005');
    const pick: POSTransInventoryHeader = seed.documents[0].header;
    // Sends the first seeded document back with one counted line in place of its own lines.
    // countDocument is called just for that line, so its key 'x' goes unused and 'k-1001' is the
    // sending key.
    await backOffice.send(anna, {
      kind: 'document',
      key: 'k-1001',
      header: pick,
      lines: [{ ...countDocument('x', pick.transactionNo).lines[0] }],
    });
    const next = await pullAll<IssuedDocument>((onPage) =>
      backOffice.pull(anna, 'documents', first.cursor, onPage),
    );
    // Changes come in the order they happened: 1005 was issued before 1001 was closed. The closed
    // document still carries its 4 issued lines, not the single line sent, so a device can
    // recognise it by open being false.
    expect(
      next.records.map((doc) => [doc.header.transactionNo, doc.open, doc.lines.length]),
    ).toEqual([
      ['1005', true, 1],
      ['1001', false, 4],
    ]);
    // What was received keeps the lines as they were issued beside the lines sent, so the two can
    // be compared.
    const [received] = await control.received();
    expect(received.documentLines).toEqual(seed.documents[0].lines);
  });
});

describe('sending exactly once', () => {
  // A device that missed the first answer can send again without harm: the second call resolves
  // with 'already-received' instead of rejecting, and one document with seq 1 remains.
  it('takes a key once: the same document again is a success that adds nothing', async () => {
    const { backOffice, control } = createInProcessBackOffice(testSeed());
    const count = countDocument('device-1/2001', '2001');
    expect(await backOffice.send(anna, count)).toBe('received');
    expect(await backOffice.send(anna, count)).toBe('already-received');
    const received = await control.received();
    expect(received.map((doc) => [doc.seq, doc.transactionNo, doc.lines.length])).toEqual([
      [1, '2001', 1],
    ]);
  });

  // The key alone doesn't make a document a repeat; its content must match too. Quantity 5 under
  // the key that carried quantity 1 is rejected, with the server's English reason placed inside
  // the Icelandic message.
  it('refuses another document under a key already taken and keeps the first', async () => {
    const { backOffice, control } = createInProcessBackOffice(testSeed());
    await backOffice.send(anna, countDocument('device-1/2001', '2001', 1));
    await expect(backOffice.send(anna, countDocument('device-1/2001', '2001', 5))).rejects.toThrow(
      "Þjónninn hafnaði skjali 2001: undir sendingarlykli þess hefur áður borist annað efni: another document was received under the key 'device-1/2001'. Skjalið er enn á tækinu",
    );
    // The refused document has not overwritten the first, whose quantity is still 1.
    expect((await control.received()).map((doc) => doc.lines[0].quantity)).toEqual([1]);
  });

  it('takes documents only from a connection user it knows', async () => {
    const { backOffice, control } = createInProcessBackOffice(testSeed());
    await expect(
      backOffice.send(connection({ username: '' }), countDocument('k', '2001')),
    ).rejects.toThrow('Rangt notendanafn eða lykilorð');
    // The user is checked before anything is stored, so the refused send leaves no trace in the
    // received list.
    expect(await control.received()).toEqual([]);
  });
});
