// Pulls of changes as Business Central serves them: a refused one falls back to the whole feed and
// says so; records deleted at the back office leave the device, never a document with unsent scans.
import { fixtureParts } from '../demo/fixtureState';
import { demoFixture } from '../demo/fixtures';
import { item } from '../testing/builders';
import { createTestDevice } from '../testing/testDevice';
import { createInProcessBackOffice } from '../../backoffice/inProcess';
import { OR_ACROSS_FIELDS } from '../../backoffice/odataFilter';
import { ODataBackOffice } from './backOffice/ODataBackOffice';

/** A device on the demo; `refuseChanges` makes the server refuse every pull with a filter on time. */
function device() {
  // The flag goes onto a spread copy of the fixture. Server and device are both made from that
  // copy, so they begin with matching data.
  const fixture = { ...demoFixture(), loggedIn: true };
  const server = createInProcessBackOffice(fixtureParts(fixture).seed);
  const asked: string[] = [];
  // An object rather than a plain boolean, so a test can switch refusal on after the device is
  // built and the fetch below sees it.
  const options = { refuseChanges: false };
  const fetch: typeof globalThis.fetch = async (input, init) => {
    // Building a Request gives one URL whether the input was a string, a URL or a Request.
    // Decoding it lets the checks match plain text with spaces.
    const url = decodeURIComponent(new Request(input, init).url);
    // Noted before the refusal is decided, so refused pulls are in the list too.
    asked.push(url);
    // Only requests with the time comparison are refused; a pull of the whole feed still reaches
    // the server, which is what the fallback needs.
    if (options.refuseChanges && url.includes('SystemModifiedAt ge')) {
      const error = { error: { code: 'BadRequest', message: OR_ACROSS_FIELDS } };
      return new Response(JSON.stringify(error), { status: 400 });
    }
    return server.fetch(input, init);
  };
  const backOffice = new ODataBackOffice({ fetch });
  const sim = createTestDevice(fixture, { server: { backOffice, control: server.control } });
  return { sim, data: server.data, asked, options };
}

describe('a pull of changes', () => {
  it('asks with one comparison on the change time and brings a change made since', async () => {
    const { sim, data, asked } = device();
    // The first sync gives the device a state to ask for changes from; the item is changed only
    // after it.
    await sim.syncNow();
    data.change('items', item('99001', { description: 'Nýtt' }));
    // Emptied in place, because the fetch pushes into this same array. What follows sees only the
    // second sync.
    asked.length = 0;
    await sim.syncNow();
    const items = asked.filter((url) => url.includes('/MobileItems?'));
    // The match needs a four-digit year after the comparison and a further query option after the
    // filter. Only the first request for items is held to it.
    expect(items[0]).toMatch(/\$filter=SystemModifiedAt ge \d{4}-[^&]*&/);
    // Checks every request of the second sync, not just those for items: none may contain a spaced
    // "or".
    expect(asked.some((url) => / or /.test(url))).toBe(false);
    expect(await sim.helper.getItem('99001')).toMatchObject({ description: 'Nýtt' });
  });

  it('refused, pulls the feed in full instead and says so in the log and the panel', async () => {
    const { sim, data, options } = device();
    await sim.syncNow();
    data.change('items', item('99001', { description: 'Nýtt' }));
    options.refuseChanges = true;
    // The spy records the warning and keeps it out of the test output.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      await sim.syncNow();
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('A pull of changes of items'));
    } finally {
      // Restored even when an expectation fails, so later tests get the real console.warn back.
      warn.mockRestore();
    }
    // With pulls of changes refused, the new item can only have come with the whole feed.
    expect(await sim.helper.getItem('99001')).toMatchObject({ description: 'Nýtt' });
    expect(sim.service.syncNotices()).toContainEqual(
      expect.stringContaining('Þjónninn hafnaði sókn breytinga í items; allt var sótt í staðinn'),
    );
  });
});

describe('records deleted at the back office', () => {
  it('leave the device: master data, and documents without unsent scans', async () => {
    const { sim, data } = device();
    // Two documents of the same kind: this one gets a scan below, the other none, and that decides
    // which may leave the device.
    const kept = await sim.issueDocument({ transactionType: 1, documentType: 1 }, [
      { itemNo: '10001', quantity: 2 },
    ]);
    const dropped = await sim.issueDocument({ transactionType: 1, documentType: 1 }, [
      { itemNo: '10001', quantity: 1 },
    ]);
    // Brings both documents to the device while the server still has them; without this there
    // would be nothing to remove.
    await sim.syncNow();
    const [removedItem] = data.tables.items.records();
    // Added after the sync, so the line is still unsent when the document is deleted at the
    // server.
    await sim.helper.insertTransInventoryLine({
      transactionNo: kept.transactionNo,
      itemNo: '10001',
    });
    // The removals touch only the server's data; the device learns of them in the next sync.
    data.remove('items', [removedItem.itemNo]);
    data.remove('documents', [kept.transactionNo]);
    data.remove('documents', [dropped.transactionNo]);

    await sim.syncNow();

    // Looking up an item that is gone rejects rather than giving an empty result.
    await expect(sim.helper.getItem(removedItem.itemNo)).rejects.toThrow();
    const held = (await sim.helper.filterPosTransInventoryHeader([], [])).map(
      (h) => h.transactionNo,
    );
    expect(held).toContain(kept.transactionNo);
    expect(held).not.toContain(dropped.transactionNo);
    // The scan itself must survive as well, not only the document's header.
    expect(await sim.helper.getTransInventoryLines(kept.transactionNo)).toHaveLength(1);
  });
});
