/*
 * Checks how typed batch fields become request bodies or refusals, for adding and for editing,
 * along with the expiry reader both rely on. Refusals are compared by title or message, since that
 * is what tells one failed check from another.
 */
import { batchSubtitle, checkBatchEdit, checkNewBatch, editFromBatch, EMPTY_DRAFT, iso, type BatchDraft } from './batchRules';

/**
 * Spelled out here, so a change to the wording in the rules fails these cases until both agree.
 */
const NOTATION = 'Enter the expiry as YYYY-MM-DD, or leave it empty.';
const refused = (message: string) => ({ title: 'Invalid expiry date', message });

describe('the expiry', () => {
  // Blank text gives undefined rather than a refusal, because the expiry is optional. A
  // well-formed but impossible day such as 2026-02-30 gets its own message, while 2026-3-5 fails
  // on notation for lacking two-digit parts.
  it.each([
    ['2026-03-05', '2026-03-05T00:00:00.000Z'],
    [' 2027-12-31 ', '2027-12-31T00:00:00.000Z'],
    ['', undefined],
    ['   ', undefined],
    ['2026-02-30', refused('2026-02-30 is not a real day')],
    ['2026-13-01', refused('2026-13-01 is not a real day')],
    ['05/03/2026', refused(NOTATION)],
    ['soon', refused(NOTATION)],
    ['2026-3-5', refused(NOTATION)],
  ])('%p gives %p', (text, value) => {
    expect(iso(text)).toEqual(value);
  });
});

describe('adding a batch', () => {
  // Starts from a draft that passes, so a case fails only through the fields it overrides.
  const draft = (fields: Partial<BatchDraft>): BatchDraft => ({ ...EMPTY_DRAFT, batchNo: 'LOT-1', ...fields });

  // The first case lacks both branch and batch number, which pins the order: the branch is checked
  // first. "-5" reads as a number but is refused for being below 0.
  it.each([
    [undefined, { batchNo: '' }, 'Select a branch'],
    ['br-main', { batchNo: '  ' }, 'Batch number required'],
    ['br-main', { costPrice: 'abc' }, 'Invalid number'],
    ['br-main', { sellPrice: '-5' }, 'Invalid number'],
    ['br-main', { openingQty: '1,000' }, 'Invalid number'],
    ['br-main', { expiry: '31-12-2026' }, 'Invalid expiry date'],
  ] as [string | undefined, Partial<BatchDraft>, string][])('at %p, %j is refused as "%s"', (branchId, fields, title) => {
    expect(checkNewBatch('item-1', branchId, draft(fields))).toMatchObject({ title });
  });

  it('names the refused field', () => {
    expect(checkNewBatch('item-1', 'br-main', draft({ sellPrice: '-5' }))).toEqual({ title: 'Invalid number', message: 'Sell Price must be a number of 0 or more.' });
    expect(checkNewBatch('item-1', 'br-main', draft({ expiry: 'soon' }))).toEqual({ title: 'Invalid expiry date', message: 'Enter the expiry as YYYY-MM-DD, or leave it empty.' });
  });

  it('sends empty numbers as 0 and the expiry as midnight UTC, left out when empty', () => {
    // The batch number is trimmed, "45.5" becomes a number and the untouched cost price goes out
    // as 0.
    expect(checkNewBatch('item-1', 'br-main', draft({ batchNo: ' LOT-1 ', sellPrice: '45.5', expiry: '2026-09-30', openingQty: '12' }))).toEqual({
      request: { itemId: 'item-1', branchId: 'br-main', batchNo: 'LOT-1', costPrice: 0, sellPrice: 45.5, expDate: '2026-09-30T00:00:00.000Z', openingQty: 12 },
    });
    expect(checkNewBatch('item-1', 'br-main', draft({}))).toEqual({
      request: { itemId: 'item-1', branchId: 'br-main', batchNo: 'LOT-1', costPrice: 0, sellPrice: 0, openingQty: 0 },
    });
  });
});

describe('editing a batch', () => {
  it('fills the editor with the date part of the expiry', () => {
    // The date is the first ten characters of the stored text, with no time zone conversion, so
    // 18:30 UTC stays on 2026-09-30. A null price becomes an empty field, not the word "null".
    expect(editFromBatch({ id: 'b', batchNo: 'B1', costPrice: 30, sellPrice: null as unknown as number, expDate: '2026-09-30T18:30:00.000Z' })).toEqual({
      batchNo: 'B1',
      costPrice: '30',
      sellPrice: '',
      expiry: '2026-09-30',
    });
  });

  // An empty field is left out of the request, but a price holding only a space is sent as 0, as
  // the sell price in the second case shows.
  it.each([
    [{ batchNo: '', costPrice: '', sellPrice: '', expiry: '' }, {}],
    [{ batchNo: ' B2 ', costPrice: '32', sellPrice: ' ', expiry: '2027-01-01' }, { batchNo: 'B2', costPrice: 32, sellPrice: 0, expDate: '2027-01-01T00:00:00.000Z' }],
  ])('%j sends %j', (edit, request) => {
    expect(checkBatchEdit(edit)).toEqual({ request });
  });

  // The editor names its prices Cost and Sell, where the add card says Cost Price and Sell Price.
  it.each([
    [{ batchNo: 'B', costPrice: 'x', sellPrice: '', expiry: '' }, 'Cost must be a number of 0 or more.'],
    [{ batchNo: 'B', costPrice: '', sellPrice: '-1', expiry: '' }, 'Sell must be a number of 0 or more.'],
    [{ batchNo: 'B', costPrice: '', sellPrice: '', expiry: 'never' }, 'Enter the expiry as YYYY-MM-DD, or leave it empty.'],
  ])('%j is refused: %s', (edit, message) => {
    expect(checkBatchEdit(edit)).toMatchObject({ message });
  });
});

// Only a count of 1 takes the singular, and the branch part disappears along with its separator
// when there is no name.
it.each([
  [0, undefined, '0 lots'],
  [1, undefined, '1 lot'],
  [3, 'Main Store', '3 lots · Main Store'],
])('%p batches at %p read "%s"', (count, branch, text) => {
  expect(batchSubtitle(count, branch)).toBe(text);
});
