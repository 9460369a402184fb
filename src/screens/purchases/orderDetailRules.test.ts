/*
 * Runs the order detail and list rules on literal orders and compares plain results, with no
 * mocks, so the readers and the date and currency formatters take part in every expected text. The
 * first group feeds a status and receipt flags through the action, tone and received-state rules.
 * The second shares one order between the e-mail request and the text message, so both are checked
 * against the same awkward characters. The last covers the parameters of the list.
 */
import {
  detailStatusTone,
  emailRequest,
  mailRefusalText,
  mailRefused,
  orderActions,
  receivedState,
  shareText,
  shownLine,
  vendorEmail,
} from './orderDetailRules';
import { listStatusTone, orderListParams } from './orderListRules';

// ON_HOLD and undefined match no named status, so those rows pin the fallback: billing stays
// offered, and cancelling depends on the receipt flag alone.
describe('order actions by status', () => {
  // approve, receive, send, bill, cancel
  it.each([
    ['DRAFT', {}, [1, 0, 1, 1, 1]],
    ['draft', { hasReceipts: true }, [1, 0, 1, 1, 0]],
    ['APPROVED', {}, [0, 1, 1, 1, 1]],
    ['Approved', { isFullyReceived: true }, [0, 0, 1, 1, 1]],
    ['SENT', {}, [0, 1, 0, 1, 1]],
    ['PARTIAL_RX', { hasReceipts: true }, [0, 1, 0, 1, 0]],
    ['PARTIAL', {}, [0, 1, 0, 1, 1]],
    ['BILLED', { isFullyReceived: true }, [0, 0, 0, 1, 1]],
    ['COMPLETED', {}, [0, 0, 0, 1, 0]],
    ['CANCELLED', {}, [0, 0, 0, 0, 0]],
    ['ON_HOLD', {}, [0, 0, 0, 1, 1]],
    [undefined, { hasReceipts: true }, [0, 0, 0, 1, 0]],
  ])('%s with %j offers %j', (status, flags, expected) => {
    const a = orderActions({ status, ...flags });
    // Number turns each flag into 1 or 0 to match the row; a flag left undefined would become NaN
    // and fail.
    expect([a.approve, a.receive, a.send, a.bill, a.cancel].map(Number)).toEqual(expected);
  });

  // Only the two partial statuses differ between the screens; the other rows guard the tones they
  // share.
  it.each([
    ['PARTIAL_RX', 'blue', 'slate'],
    ['partial', 'blue', 'slate'],
    ['sent', 'blue', 'blue'],
    ['Completed', 'green', 'green'],
    ['DRAFT', 'amber', 'amber'],
    ['REJECTED', 'red', 'red'],
    ['WHATEVER', 'slate', 'slate'],
  ])('tones %s as %s on the detail and %s on the list', (status, detail, list) => {
    expect(detailStatusTone(status)).toBe(detail);
    expect(listStatusTone(status)).toBe(list);
  });

  // The first row sets both flags, which proves that full receipt is tested before partial.
  it.each([
    [{ isFullyReceived: true, hasReceipts: true }, 'Complete'],
    [{ hasReceipts: true }, 'Partial'],
    [{}, 'Pending'],
  ])('reads %j as %s', (flags, label) => {
    expect(receivedState(flags).label).toBe(label);
  });
});

describe('the e-mail and the text share', () => {
  // The number and vendor name hold the characters HTML must escape, the address is padded, and
  // the second line is empty to reach the fallbacks.
  const order = {
    id: 'po-1',
    poNo: 'PO-<1>',
    vendor: { id: 'v-1', name: 'Tom & "Jerry\'s"', email: '  a@b.test ' },
    expectedDate: '2026-12-31T00:00:00.000Z',
    poDate: '2026-12-20T00:00:00.000Z',
    totalAmount: 1180,
    items: [{ item: { id: 'i-1', name: 'Rice' }, quantity: 2, unitPrice: 500 }, {}],
  };

  it('escapes every text of the order in the body and sends the address as a JSON list', () => {
    expect(vendorEmail(order)).toBe('a@b.test');
    expect(vendorEmail({ vendor: { email: '   ' } })).toBeUndefined();
    expect(emailRequest(order, 'a@b.test')).toEqual({
      poId: 'po-1',
      vendorId: 'v-1',
      subject: 'Purchase Order PO-<1>',
      htmlContent:
        '<p>Dear Tom &amp; &quot;Jerry&#39;s&quot;,</p><p>Please find our purchase order <strong>PO-&lt;1&gt;</strong> attached, required by 31 Dec 2026. A summary of the ordered lines follows.</p>',
      to: '["a@b.test"]',
      attachPdf: 'true',
    });
    // Without vendor, number and date, both fallback texts appear and the "required by" clause
    // drops out with its comma.
    expect(emailRequest({ id: 'x', vendorId: 'v-9' }, 'c@d.test').htmlContent).toBe(
      '<p>Dear Supplier,</p><p>Please find our purchase order <strong>our purchase order</strong> attached. A summary of the ordered lines follows.</p>',
    );
  });

  // An empty answer is not a refusal: one of the two flags has to be exactly false.
  it.each([
    [{ success: false, error: 'Mailbox full' }, true, 'Mailbox full'],
    [{ dispatchSuccessful: false }, true, 'The mail server rejected this message.'],
    [{ success: true }, false, 'The mail server rejected this message.'],
    [{}, false, 'The mail server rejected this message.'],
  ])('reads the mail answer %j', (answer, refused, text) => {
    expect(mailRefused(answer)).toBe(refused);
    expect(mailRefusalText(answer)).toBe(text);
  });

  it('writes the order as a message, a line without figures at 0', () => {
    expect(shareText(order)).toBe(
      [
        'Purchase Order PO-<1>',
        'Tom & "Jerry\'s"',
        'Dated 20 Dec 2026',
        'Required by 31 Dec 2026',
        '',
        '• Rice — 2 × ₹500',
        '• Item — 0 × ₹0',
        '',
        'Total: ₹1,180',
      ].join('\n'),
    );
    expect(shownLine({})).toEqual({ name: 'Item', quantity: 0, unitPrice: 0, amount: 0 });
    // `qty` and `rate` are read when `quantity` and `unitPrice` are absent, so 3 × 5 gives 15.
    expect(shownLine({ productName: 'Oil', qty: 3, rate: 5 }).amount).toBe(15);
  });
});

describe('list parameters', () => {
  it.each([
    ['', 'All', {}],
    ['   ', 'PARTIAL_RX', { status: 'PARTIAL_RX' }],
    [' deccan ', 'All', { search: 'deccan' }],
  ])('search %j with %s sends %j', (search, chip, params) => {
    expect(orderListParams(search, chip)).toEqual(params);
  });
});
