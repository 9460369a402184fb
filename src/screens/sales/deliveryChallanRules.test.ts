/*
 * Checks the challan rules as plain functions, with fixed inputs and expected values and no
 * rendering or server. The tables cover each known status along with an unknown and a missing one,
 * so the fallbacks are pinned as firmly as the matrix. The remaining cases fix the filtering, the
 * texts shown to the user, the request body and the PDF file name.
 */
import {
  challanActions,
  challanFigures,
  challanFileName,
  failureLine,
  itemsLine,
  statusBody,
  statusQuestion,
  statusTone,
  visibleChallans,
  type DeliveryChallan,
} from './deliveryChallanRules';

describe('delivery challan rules', () => {
  it.each([
    ['ASSIGNED', 'amber', { dispatch: true, deliver: false, fail: true, reattempt: false }],
    ['REATTEMPT', 'amber', { dispatch: true, deliver: false, fail: true, reattempt: false }],
    ['DISPATCHED', 'blue', { dispatch: false, deliver: true, fail: true, reattempt: false }],
    ['in_transit', 'blue', { dispatch: false, deliver: true, fail: true, reattempt: false }],
    ['DELIVERED', 'green', { dispatch: false, deliver: false, fail: false, reattempt: false }],
    ['FAILED', 'red', { dispatch: false, deliver: false, fail: false, reattempt: true }],
    [
      'RETURNED_TO_ORIGIN',
      'red',
      { dispatch: false, deliver: false, fail: false, reattempt: false },
    ],
    ['PACKING', 'amber', { dispatch: false, deliver: false, fail: false, reattempt: false }],
    [undefined, 'amber', { dispatch: false, deliver: false, fail: false, reattempt: false }],
  ])('status %s: tone %s and its row actions', (status, tone, actions) => {
    // The lower-case in_transit row shows that case is ignored. PACKING and undefined both fall
    // back to amber with no actions.
    expect(statusTone(status)).toBe(tone);
    expect(challanActions(status)).toEqual(actions);
  });

  it('counts on-road, delivered and failed upper-cased; a returned challan only as a challan', () => {
    // One status is lower-case on purpose. Two are on the road, one is delivered and one failed;
    // the other two add only to the count of 6.
    const statuses = [
      'dispatched',
      'IN_TRANSIT',
      'DELIVERED',
      'FAILED',
      'RETURNED_TO_ORIGIN',
      'REATTEMPT',
    ];
    expect(challanFigures(statuses.map((status) => ({ status })))).toEqual({
      count: 6,
      onRoad: 2,
      delivered: 1,
      failed: 1,
    });
  });

  it('keeps IN_TRANSIT and REATTEMPT under All only, and searches number, invoice and customer', () => {
    // The second row has a null sale and the third has none at all, so searching must get past
    // both.
    const rows: DeliveryChallan[] = [
      {
        id: 1,
        deliveryNo: 'DC-1',
        status: 'IN_TRANSIT',
        sale: { saleNo: 'INV-7', customer: { name: 'Ravi' } },
      },
      { id: 2, deliveryNo: 'DC-2', status: 'REATTEMPT', sale: null },
      { id: 3, deliveryNo: 'DC-3', status: 'dispatched' },
    ];
    // Row 1 has the same tone and actions as a dispatched challan, yet the chip compares the
    // status itself and leaves it out.
    expect(visibleChallans(rows, 'DISPATCHED', '').map((c) => c.id)).toEqual([3]);
    // REATTEMPT likewise shares the buttons of ASSIGNED but not its chip.
    expect(visibleChallans(rows, 'ASSIGNED', '')).toEqual([]);
    // The padded, lower-case term still finds INV-7, because the term is trimmed and both sides
    // are lower-cased.
    expect(visibleChallans(rows, 'All', ' inv-7 ').map((c) => c.id)).toEqual([1]);
    expect(visibleChallans(rows, 'All', 'RAVI').map((c) => c.id)).toEqual([1]);
    expect(visibleChallans(rows, 'All', 'dc-2').map((c) => c.id)).toEqual([2]);
  });

  it.each([
    [{ failureReason: 'Shop closed', attemptCount: 2 }, 'Failed: Shop closed · 2 attempt(s)'],
    [{ failureReason: 'Shop closed' }, 'Failed: Shop closed'],
    [{ failureReason: 'Shop closed', attemptCount: 0 }, 'Failed: Shop closed'],
    [{ failureReason: '', attemptCount: 3 }, null],
  ])('failure line of %j', (challan, line) => {
    // A count of 0 adds no tail, and an empty reason gives no line even with 3 attempts.
    expect(failureLine(challan)).toBe(line);
  });

  it.each([
    [{ items: [{}] }, '1 item'],
    [{ items: 'x' as never, assignee: { name: 'Manoj' } }, '0 items · Manoj'],
    [{ items: [{}, {}], scheduledDate: '2026-12-24T04:30:00Z' }, '2 items · 24 Dec 2026'],
  ])('items line of %j', (challan, line) => {
    // The string 'x' has a length of 1, so it would read as "1 item" if only the length were
    // looked at. The scheduled time is 04:30 UTC, which is still 24 December in zones from UTC−4
    // eastward.
    expect(itemsLine(challan)).toBe(line);
  });

  it('asks about a delivery naming the sale, and a dispatch without it', () => {
    expect(statusQuestion({ deliveryNo: 'DC-1' }, 'DELIVERED')).toEqual({
      title: 'Mark delivered?',
      message: 'DC-1 will be marked DELIVERED and the sale moved to DELIVERED.',
      confirm: 'Mark delivered',
    });
    expect(statusQuestion({}, 'DISPATCHED').message).toBe(
      'This challan will be marked DISPATCHED.',
    );
  });

  it('sends the reason, trimmed, only with a failure', () => {
    expect(statusBody('DISPATCHED')).toEqual({ status: 'DISPATCHED' });
    // Listing the keys pins the body to exactly these two fields.
    expect(Object.keys(statusBody('FAILED', '  Gate locked '))).toEqual([
      'status',
      'failureReason',
    ]);
    expect(statusBody('FAILED', '  Gate locked ').failureReason).toBe('Gate locked');
  });

  it.each([
    [{ id: 'dc-1', deliveryNo: 'DC-0001' }, 'Challan-DC-0001.pdf'],
    [{ id: 'dc-1', deliveryNo: 'DC/26-27/0001' }, 'Challan-DC_26-27_0001.pdf'],
    [{ id: 'dc-1', deliveryNo: '../../files/x' }, 'Challan-____files_x.pdf'],
    [{ id: 'dc-1', deliveryNo: '../..' }, 'Challan-dc-1.pdf'],
    [{ id: 'dc-1', deliveryNo: '' }, 'Challan-dc-1.pdf'],
    [{ id: 42 }, 'Challan-42.pdf'],
  ])('file name of %j is %s', (challan, name) => {
    // A slash becomes an underscore and so does a pair of dots, so the two "../" steps before
    // files give four underscores. A number with nothing usable left, like an empty or missing
    // one, gives way to the id.
    expect(challanFileName(challan)).toBe(name);
  });
});
