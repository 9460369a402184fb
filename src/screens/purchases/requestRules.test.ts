/*
 * Checks the purchase request rules on a fixed set of requests and on single lines. The first half
 * covers the list: figures, chip and search filter, tones and estimated value. The second half
 * covers one request: which actions it offers, how its lines are shown, and what is handed to the
 * order form. Statuses and priorities appear in mixed case on purpose, since the rules compare
 * them without regard to case.
 */
import {
  closedText,
  estimatedValue,
  priorityTone,
  raisePoParams,
  requestActionSet,
  requestFigures,
  requestLineFigures,
  requestStatusTone,
  shownPriority,
  visibleRequests,
  type PurchaseRequest,
} from './requestRules';

/**
 * Each request has a different status, and ON_HOLD stands for one the rules do not know. Its large
 * value of 999 would stand out if it were wrongly added to the awaiting total.
 */
const requests: PurchaseRequest[] = [
  { id: 1, requestNo: 'PR-1', status: 'PENDING_APPROVAL', requestedBy: 'Ravi', totalEstValue: 100 },
  { id: 2, requestNo: 'PR-2', status: 'draft', requestedBy: 'Meena', totalAmount: '50' },
  {
    id: 3,
    requestNo: 'PR-3',
    status: 'APPROVED',
    requestedBy: 'Ravi',
    vendor: { id: 'v', name: 'Deccan Foods' },
  },
  { id: 4, requestNo: 'PR-4', status: 'REJECTED' },
  { id: 5, requestNo: 'PR-5', status: 'ON_HOLD', totalEstValue: 999 },
  { id: 6, requestNo: 'PR-6', status: 'PO_GENERATED' },
];
const numbers = (rows: PurchaseRequest[]) => rows.map((r) => r.requestNo);

describe('request list', () => {
  // PR-1 and PR-2 give 100 + 50 = 150, the second from the text '50' in totalAmount. PR-5 appears
  // in the Awaiting list but not in the count of 2.
  it('counts only the three awaiting statuses, while Awaiting also lists unknown ones', () => {
    expect(requestFigures(requests)).toEqual({ count: 6, awaiting: 2, awaitingValue: 150 });
    expect(numbers(visibleRequests(requests, 'Awaiting', ''))).toEqual(['PR-1', 'PR-2', 'PR-5']);
  });

  // A search of spaces filters nothing, and matching ignores case and outer spaces. The search
  // covers the requester, the vendor name and the request number.
  it.each([
    ['All', '   ', ['PR-1', 'PR-2', 'PR-3', 'PR-4', 'PR-5', 'PR-6']],
    ['Approved', '', ['PR-3']],
    ['Rejected', '', ['PR-4']],
    ['All', ' RAVI', ['PR-1', 'PR-3']],
    ['All', 'deccan', ['PR-3']],
    ['All', 'pr-4', ['PR-4']],
  ])('%s with search %j shows %j', (chip, search, shown) => {
    expect(numbers(visibleRequests(requests, chip, search))).toEqual(shown);
  });

  // The unknown ON_HOLD falls through to the neutral slate.
  it.each([
    ['APPROVED', 'green'],
    ['po_generated', 'blue'],
    ['COMPLETED', 'blue'],
    ['REJECTED', 'red'],
    ['PENDING', 'amber'],
    ['ON_HOLD', 'slate'],
  ])('tones status %s %s', (status, tone) => {
    expect(requestStatusTone(status)).toBe(tone);
  });

  // A normal or unset priority still has a tone but shows no label.
  it.each([
    ['URGENT', 'red', 'URGENT'],
    ['high', 'red', 'HIGH'],
    ['LOW', 'slate', 'LOW'],
    ['Normal', 'blue', null],
    [null, 'blue', null],
  ])('priority %s has tone %s and shows %s', (priority, tone, shown) => {
    expect(priorityTone(priority)).toBe(tone);
    expect(shownPriority(priority)).toBe(shown);
  });

  // totalEstValue wins over totalAmount when both are present, and its text is read as a number.
  it.each([
    [{ totalEstValue: '12.5', totalAmount: 99 }, 12.5],
    [{ totalAmount: 99 }, 99],
    [{}, 0],
  ])('estimates %j at %d', (request, value) => {
    expect(estimatedValue(request)).toBe(value);
  });
});

describe('request detail', () => {
  // A request without any status counts as closed, and its text falls back to that word.
  it.each([
    [{ status: 'PENDING_APPROVAL' }, 'decide', null],
    [{ status: 'approved' }, 'approved', null],
    [
      { status: 'REJECTED' },
      'closed',
      'This request is rejected — there is nothing left to decide.',
    ],
    [{}, 'closed', 'This request is closed — there is nothing left to decide.'],
  ])('%j offers %s', (request, set, text) => {
    expect(requestActionSet(request)).toBe(set);
    if (text) expect(closedText(request)).toBe(text);
  });

  // The line has no quantity, an unreadable mrp and a selling price of 0. The screen shows
  // quantity 0 and total 0 × 42.5 = 0, while the order form gets a quantity of '1' to start from.
  it('shows a line without quantity at 0 but raises it into the order at 1', () => {
    const line = {
      item: { id: 'i-1', name: 'Dal', gstRate: 5, sellingPrice: 0 },
      estUnitPrice: '42.5',
      mrp: 'x',
    };
    expect(requestLineFigures(line)).toEqual({
      name: 'Dal',
      quantity: 0,
      uom: 'PCS',
      estUnitPrice: 42.5,
      total: 0,
    });
    // The unreadable mrp and the zero selling price both become null. The first tax rate comes
    // from the item's gstRate, the second from the line itself, and the missing estimate of the
    // second line becomes '0'.
    expect(
      raisePoParams({
        id: 'pr-1',
        requestNo: 'PR-1',
        items: [line, { itemId: 'i-2', name: 'Oil', quantity: 3, taxRate: 12, mrp: 90 }],
      }),
    ).toEqual({
      prId: 'pr-1',
      prNo: 'PR-1',
      vendor: null,
      branchId: null,
      lines: [
        {
          itemId: 'i-1',
          name: 'Dal',
          qty: '1',
          unitCost: '42.5',
          taxRate: 5,
          mrp: null,
          sellingPrice: null,
        },
        {
          itemId: 'i-2',
          name: 'Oil',
          qty: '3',
          unitCost: '0',
          taxRate: 12,
          mrp: 90,
          sellingPrice: null,
        },
      ],
    });
  });
});
