// @vitest-environment node
import { pickedFile } from '../../platform/picker/ScriptedFilePicker';
import { coMaterialRequestFromMap } from '../models/CoMaterialRequest';
import { coRequestFromMap, materialRequestOf, type CoRequest } from '../models/CoRequest';
import { materialItem, materialRequestMap, providerFixture, storeRequest } from '../testing/requestFixtures';

/**
 * Runs the item edits and file additions against a stored request whose one item is req0, then
 * checks the document read back from the database, the copy returned to the caller, or both, since
 * the two have to agree. The clock stands still at this local moment (month 6 is July), because
 * audit lines carry the time and file numbers are derived from it.
 */
const NOW = new Date(2026, 6, 10, 10, 0);
/**
 * The star parts the time from the text, so a star inside the text is dropped: "Chalk * - 2 boxes"
 * shows up in its line with two spaces.
 */
const LINE = '10 Jul 26 10:00 AM*Anita Thomas';

beforeEach(() => {
  // Only Date is faked; real timeouts still run, so awaited database work can finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

/**
 * The defaults raise the edit flag on both item and request, so a cleared flag can be told from
 * one never set.
 */
async function setUp(item = materialItem('req', 0, { editRequested: true, description: 'White' })) {
  const fixture = await providerFixture();
  const map = materialRequestMap('req', [item], {}, { editRequested: true });
  await storeRequest(fixture.db, map);
  const copy = coRequestFromMap(map)._unsafeUnwrap();
  // Reads the document anew on each call, so it shows what was written, not what the copy holds.
  const storedItem = async () =>
    coMaterialRequestFromMap((await fixture.db.doc('HRMS/co/requests/req').get()).raw()!.requestDetails)._unsafeUnwrap().items.req0!;
  return { ...fixture, copy, item: materialRequestOf(copy)._unsafeUnwrap().items.req0!, storedItem };
}

const itemOf = (request: CoRequest) => materialRequestOf(request)._unsafeUnwrap().items.req0!;

describe('item edits', () => {
  it.each([
    [
      'the title',
      'editMaterialItemTitle',
      'Chalk * - 2 boxes',
      'item',
      ' has edited title of item: "Item 0 - 1 box" to "Chalk  - 2 boxes"',
    ],
    [
      'the description',
      'editMaterialItemDescription',
      'Coloured',
      'description',
      ' has edited description of item: "Item 0 - 1 box" form "White" to "Coloured"',
    ],
    [
      'the expected date',
      'editMaterialItemExpectedDate',
      new Date(2026, 6, 25).getTime(),
      'expectsAt',
      ' has edited expected date of item: "Item 0 - 1 box" form "20-07-2026" to "25-07-2026"',
    ],
    [
      'the schedule of an item never scheduled',
      'editMaterialItemScheduledDate',
      new Date(2026, 6, 22).getTime(),
      'scheduledFor',
      ' has edited date of delivery schedule for the item: "Item 0 - 1 box" form "Not scheduled " to "22-07-2026"',
    ],
  ] as const)('of %s stores the value, its line, and clears the edit flag', async (_what, operation, value, field, text) => {
    const { provider, copy, item, storedItem } = await setUp();
    // The operations take a string or a number; the cast gives them one signature the table can
    // call.
    const changed = await (provider[operation] as (r: CoRequest, i: typeof item, v: typeof value) => Promise<CoRequest>)(copy, item, value);
    const line = `${LINE}${text}`;
    // The value itself keeps its "*"; only the audit line drops it.
    expect(await storedItem()).toMatchObject({ [field]: value, editRequested: false, actions: [line] });
    expect(itemOf(changed)).toMatchObject({ [field]: value, editRequested: false, actions: [line] });
    expect(changed.allActions).toEqual([line]);
  });

  // Zero means "Not scheduled" for scheduledFor only; an expected date of 0 is formatted like any
  // other.
  it('writes an expected date of 0 as the epoch’s day in the line', async () => {
    const { provider, copy, item } = await setUp(materialItem('req', 0, { expectsAt: 0 }));
    const changed = await provider.editMaterialItemExpectedDate(copy, item, new Date(2026, 6, 25).getTime());
    expect(changed.allActions[0]).toBe(`${LINE} has edited expected date of item: "Item 0 - 1 box" form "01-01-1970" to "25-07-2026"`);
  });
});

describe('adding files', () => {
  it('uploads attachments under names of their own, clears the flag, and counts an empty pick as 0', async () => {
    const { provider, copy, item, storedItem, files } = await setUp(
      materialItem('req', 0, { editRequested: true, attachments: ['https://old'] }),
    );
    const first = await provider.addAttachmentsToRequestItem(copy, item, [pickedFile('a.png'), pickedFile('b.pdf')]);
    // Numbers start at the clock in milliseconds times 1000, so under an unmoved clock c.png would
    // get the number of a.png. Forty seconds put it 40,000,000 higher, while the audit lines still
    // read 10:00.
    vi.setSystemTime(NOW.getTime() + 40_000);
    // Continues from the first result: the new copy is built on the one passed in, and the old
    // copy and item would yield 2 attachments here, not 4.
    const second = await provider.addAttachmentsToRequestItem(first, itemOf(first), [pickedFile('c.png')]);
    const names = [...files.uploads.keys()];
    expect(new Set(names).size).toBe(3);
    for (const name of names) expect(name.startsWith('req0/req0')).toBe(true);
    // Creation numbered the item's first files 0, 1, …; an addition's numbers never meet those.
    expect(names.some((n) => n === 'req0/req00' || n === 'req0/req01')).toBe(false);
    // One old attachment, two from the first pick and one from the second.
    expect((await storedItem()).attachments).toHaveLength(4);
    expect((await storedItem()).editRequested).toBe(false);
    expect(itemOf(second).attachments).toHaveLength(4);
    // An empty pick still writes its audit line, but the union has no address to add, so the list
    // stays at 4.
    const empty = await provider.addAttachmentsToRequestItem(second, itemOf(second), []);
    expect(empty.allActions.at(-1)).toBe(`${LINE} has added 0 attachments to the item: "Item 0 - 1 box"`);
    expect((await storedItem()).attachments).toHaveLength(4);
  });

  it('adds quotations beside the attachments, leaving the edit flag alone', async () => {
    const { provider, copy, item, storedItem } = await setUp();
    const changed = await provider.addQuotationsToRequestItem(copy, item, [pickedFile('quote.pdf')]);
    // The flag was raised by setUp and must survive, unlike after an attachment.
    expect(await storedItem()).toMatchObject({ editRequested: true, quotations: [expect.stringContaining('req0/req0')] });
    expect(changed.allActions).toEqual([`${LINE} has added 1 quotations to the item: "Item 0 - 1 box"`]);
  });
});
