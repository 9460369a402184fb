/*
 * Pins what the vendor detail rules return for bills, orders, statement lines, contact data and
 * action links. The tables mostly exercise precedence and fallbacks: which condition wins when
 * several hold, and what is shown when a field is missing. Records are plain literals holding just
 * the fields a case needs, so a failing case points at one rule. The expected amounts also depend
 * on the shared currency formatter, which is not mocked.
 */
import type { PurchaseInvoice } from '../../api/records';
import {
  activeBadge,
  addressText,
  billRow,
  billStatus,
  contactRows,
  detailActions,
  orderAction,
  orderRow,
  poStatusTone,
  statementRow,
  termsRows,
  tileValue,
  transactionLists,
} from './vendorDetailRules';

describe('vendor detail rules', () => {
  // The order of checks matters here. A bill with total 0 and balance 0 is not paid, because PAID
  // needs a total above 0. The cancelled bill still owes 100 and has no paidAmount, so it falls
  // through to its own status.
  it.each([
    [{ totalAmount: 500, balanceDue: 0 }, 'PAID', 'green'],
    [{ totalAmount: 0, balanceDue: 0 }, 'OPEN', 'red'],
    [{ totalAmount: 500, balanceDue: 200, paidAmount: 300 }, 'PARTIALLY_PAID', 'amber'],
    [{ totalAmount: 500, balanceDue: 100, status: 'cancelled' }, 'CANCELLED', 'slate'],
    [{ totalAmount: 500, balanceDue: 500, status: 'unpaid' }, 'UNPAID', 'slate'],
    [{ totalAmount: 500, balanceDue: 500, status: 'open' }, 'OPEN', 'red'],
  ])('labels the bill %j as %s in %s', (fields, label, tone) => {
    expect(billStatus({ id: 'b', ...fields })).toEqual({ label, tone });
  });

  // Mixed case shows that the status is upper-cased before the lookup; an unlisted or absent
  // status ends in slate.
  it.each([
    ['approved', 'green'],
    ['RECEIVED', 'green'],
    ['Completed', 'green'],
    ['pending', 'amber'],
    ['DRAFT', 'amber'],
    ['cancelled', 'red'],
    ['REJECTED', 'red'],
    ['sent', 'blue'],
    ['ORDERED', 'blue'],
    ['PARTIAL_RX', 'slate'],
    [undefined, 'slate'],
  ])('tones an order of status %s %s', (status, tone) => {
    expect(poStatusTone(status)).toBe(tone);
  });

  // Case and a leading blank do not matter, and a vendor without a status counts as active.
  it.each([
    [{ status: 'INACTIVE' }, 'Inactive'],
    [{ status: 'Inactive' }, 'Inactive'],
    [{ status: ' inactive' }, 'Inactive'],
    [{}, 'Active'],
  ])('badges a vendor of %j %s', (fields, label) => {
    expect(activeBadge({ id: 'v', ...fields }).label).toBe(label);
  });

  // The second row has both flags set and expects the dash, so failure must be tested before
  // loading.
  it.each([
    [{ isError: true, isLoading: false }, '—'],
    [{ isError: true, isLoading: true }, '—'],
    [{ isError: false, isLoading: true }, '…'],
    [{ isError: false, isLoading: false }, '₹5'],
  ])('shows a tile of %j as %s', (query, shown) => {
    expect(tileValue(query, '₹5')).toBe(shown);
  });

  it('reads members that are not lists as empty', () => {
    // The cast gets a string past the type checker, to stand in for an answer of the wrong shape.
    expect(transactionLists({ bills: 'x' as never })).toEqual({ bills: [], purchaseOrders: [] });
    expect(transactionLists(undefined)).toEqual({ bills: [], purchaseOrders: [] });
  });

  it('draws bill, order and statement rows with their fallbacks', () => {
    // A balance of 250.4 is expected as ₹250, since these rows show whole rupees.
    expect(
      billRow({
        id: 'b',
        invoiceNumber: 'X-1',
        date: '2026-01-02',
        totalAmount: 1500,
        balanceDue: 250.4,
      }),
    ).toMatchObject({
      number: 'X-1',
      date: '2026-01-02',
      total: 'Total ₹1,500',
      due: 'Due ₹250',
    });
    // With no invoice number to read, the row falls back to a plain word instead of showing
    // undefined.
    expect(billRow({ id: 'b' } as PurchaseInvoice).number).toBe('Invoice');
    expect(
      orderRow({ id: 'o', poNumber: 'PO-7', createdAt: '2026-01-01', totalAmount: 99 }),
    ).toEqual({
      number: 'PO-7',
      date: '2026-01-01',
      amount: '₹99',
      status: { label: '—', tone: 'slate' },
    });
    // The label keeps the status as written, while the tone comes from its upper-cased form.
    expect(orderRow({ id: 'o', status: 'sent' })).toMatchObject({
      number: 'PO',
      status: { label: 'sent', tone: 'blue' },
    });
    // The line carries both a credit of 300 and a debit of 50; only the credit is shown.
    expect(statementRow({ action: 'payment', credit: 300, debit: 50, balance: 700 })).toEqual({
      action: 'PAYMENT',
      tone: 'green',
      amount: { text: '-₹300', credit: true },
      balance: 'Bal ₹700',
    });
    expect(statementRow({ action: 'credit_note', credit: 10 }).tone).toBe('violet');
    // Without an action the line is called ENTRY, and the missing balance is shown as 0.
    expect(statementRow({ debit: 1200 })).toMatchObject({
      action: 'ENTRY',
      tone: 'blue',
      amount: { text: '+₹1,200', credit: false },
      balance: 'Bal ₹0',
    });
  });

  it('reads the contact, address and terms with their alternative names', () => {
    // The vendor has no gstin but both other spellings, so gstIn must win over gstNumber. The
    // blank second address line must vanish without leaving a doubled comma.
    const vendor = {
      id: 'v',
      gstIn: '27GSTIN',
      gstNumber: 'other',
      address: '12 Market Yard',
      addressLine2: ' ',
      city: 'Pune',
      pincode: '411037',
      paymentTerm: 'Net 15',
      creditPeriod: 15,
    };
    expect(contactRows(vendor)).toEqual([
      ['Contact Person', '—'],
      ['Phone', '—'],
      ['Email', '—'],
      ['GSTIN', '27GSTIN'],
    ]);
    expect(addressText(vendor)).toBe('12 Market Yard, Pune, 411037');
    expect(addressText({ id: 'v' })).toBe('No address on file');
    expect(termsRows(vendor)).toEqual([
      ['Payment Terms', 'Net 15'],
      ['Credit Days', '15'],
    ]);
    // Missing terms show a dash, but missing credit days show "0", because the days are read as a
    // number.
    expect(termsRows({ id: 'v' })).toEqual([
      ['Payment Terms', '—'],
      ['Credit Days', '0'],
    ]);
  });

  it('passes each action its parameters', () => {
    const vendor = { id: 'v1', name: 'Deccan' };
    const bills = [{ id: 'b1', balanceDue: 10 }];
    // The whole object is compared, so adding, renaming or dropping an action or a parameter fails
    // here.
    expect(detailActions(vendor, { bills })).toEqual({
      edit: { route: 'VendorForm', params: { item: vendor } },
      recordPayment: { route: 'VendorPayment', params: { vendor, bills } },
      enterBill: { route: 'VendorInvoiceForm', params: { vendor } },
      returns: { route: 'PurchaseReturns', params: { vendor } },
    });
    // Both a missing answer and one without bills must give the payment route an empty list, not
    // undefined.
    expect(detailActions(vendor, undefined).recordPayment.params.bills).toEqual([]);
    expect(detailActions(vendor, {}).recordPayment.params.bills).toEqual([]);
    const order = { id: 'po-1', poNo: 'PO-1' };
    expect(orderAction(order)).toEqual({
      route: 'PurchaseOrderDetails',
      params: { id: 'po-1', item: order },
    });
  });
});
