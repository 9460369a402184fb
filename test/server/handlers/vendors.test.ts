/*
 * Exercises the vendor, payment and purchase return routes over HTTP, then compares the answers
 * with the rows the fake server holds. Each test signs in through asOwner and leans on the seeded
 * bills and returns, so changing their numbers, ages or amounts changes what is expected here.
 * Rows fetched from the server's tables are live: a request made afterwards shows up in them, and
 * values needed for comparison are read beforehand.
 */
import { create } from 'axios';

import { server } from '../current';
import { branchOnHand } from './inventory';

const BASE = 'http://127.0.0.1:4010/api/Zorvane';

/**
 * The session is issued directly on the server object, so no test depends on the login route.
 */
function asOwner() {
  const { access_token } = server().issueSession('u-1');
  return create({
    baseURL: BASE,
    headers: { Authorization: `Bearer ${access_token}` },
    // By default axios rejects on statuses outside 2xx; accepting all of them lets the tests read
    // a 400 or 409 as a normal response.
    validateStatus: () => true,
  });
}

const bill = (no: string) => server().db.tables.purchaseInvoices.find((b) => b.invoiceNo === no)!;

describe('vendors fake server', () => {
  it('seeds paid, partly paid and unpaid bills whose figures agree with the summary', async () => {
    const api = asOwner();
    const { data: summary } = await api.get('/vendors/vnd-1/summary');
    const statuses = server()
      .db.tables.purchaseInvoices.filter((b) => b.vendorId === 'vnd-1')
      .map((b) => b.status);
    expect(statuses).toEqual(['PAID', 'PARTIAL', 'UNPAID']);
    // The paid bill is left out because its balance is 0.
    const due = bill('DF/2026/131').balanceDue + bill('DF/2026/142').balanceDue;
    const returned = server().db.tables.purchaseReturns.find((r) => r.id === 'rtv-seed-1')!;
    expect(summary).toEqual({
      totalOutstanding: due,
      unusedCredits: returned.totalAmount,
      billCount: 3,
    });

    // The order follows the seeded ages in days: bill 40, payment 37, return 30, bill 20, payment
    // 17, bill 5.
    const { data: statement } = await api.get('/vendors/vnd-1/statement');
    expect(statement.lines.map((l: { action: string }) => l.action)).toEqual([
      'BILL',
      'PAYMENT',
      'CREDIT_NOTE',
      'BILL',
      'PAYMENT',
      'BILL',
    ]);
    expect(statement.closingBalance).toBe(Math.round((due - returned.totalAmount) * 100) / 100);
  });

  it('applies a payment to its bill and books what the bill cannot absorb as credit', async () => {
    const api = asOwner();
    const target = bill('DF/2026/142');
    // 100 more than the bill can take, so exactly 100 must turn up as unused credit.
    const over = target.balanceDue + 100;
    const { status } = await api.post('/purchases/payments', {
      vendorId: 'vnd-1',
      amount: over,
      method: 'UPI',
      invoiceId: target.id,
    });
    expect(status).toBe(201);
    expect([target.status, target.balanceDue, target.paidAmount]).toEqual([
      'PAID',
      0,
      target.totalAmount,
    ]);
    // The return is this vendor's only other credit.
    const before = server().db.tables.purchaseReturns.find(
      (r) => r.id === 'rtv-seed-1',
    )!.totalAmount;
    expect((await api.get('/vendors/vnd-1/summary')).data.unusedCredits).toBe(before + 100);
  });

  // In order: a zero amount, a method not on the list, a bill of another vendor and an unknown
  // vendor.
  it.each([
    [{ vendorId: 'vnd-1', amount: 0, method: 'CASH' }, 400],
    [{ vendorId: 'vnd-1', amount: 10, method: 'BANK_TRANSFER' }, 400],
    [{ vendorId: 'vnd-1', amount: 10, method: 'CASH', invoiceId: 'pinv-4' }, 400],
    [{ vendorId: 'nobody', amount: 10, method: 'CASH' }, 404],
  ])('refuses the payment %j with %s', async (body, expected) => {
    expect((await asOwner().post('/purchases/payments', body)).status).toBe(expected);
  });

  it('creates a return once per number, only from stock the branch holds, and takes the stock', async () => {
    const api = asOwner();
    const line = bill('DF/2026/118').items[0];
    const item = server().db.items.find((i) => i.id === line.itemId)!;
    const onHand = branchOnHand(item, 'br-main');
    // The total of 1 is sent to show that it is ignored: 3 × 0.1 must come back as 0.3, without
    // floating-point residue.
    const body = {
      returnNo: 'RTV-11112222',
      vendorId: 'vnd-1',
      branchId: 'br-main',
      totalAmount: 1,
      items: [{ itemId: item.id, quantity: onHand + 1, unitCost: 0.1 }],
    };
    const refused = await api.post('/purchases/returns', body);
    expect(refused.status).toBe(400);
    expect(refused.data.message).toMatch(/^Only \d+ of .* on hand at Main Store/);

    // Reusing the number works because the refused attempt stored no return.
    const made = await api.post('/purchases/returns', {
      ...body,
      items: [{ itemId: item.id, quantity: 3, unitCost: 0.1 }],
    });
    expect(made.data).toMatchObject({
      returnNo: 'RTV-11112222',
      status: 'REQUESTED',
      totalAmount: 0.3,
    });
    expect(branchOnHand(item, 'br-main')).toBe(onHand - 3);
    expect((await api.post('/purchases/returns', { ...body, items: made.data.items })).status).toBe(
      409,
    );
  });

  // The first return is already shipped, so shipping it again is refused while completing it is
  // allowed. The second is settled and accepts no move.
  it.each([
    ['rtv-seed-1', 'SHIPPED', 409],
    ['rtv-seed-1', 'COMPLETED', 200],
    ['rtv-seed-2', 'REJECTED', 409],
  ])('moves return %s to %s with %s', async (id, status, expected) => {
    expect((await asOwner().patch(`/purchases/returns/${id}/status`, { status })).status).toBe(
      expected,
    );
  });

  it('creates and edits vendors with the form fields only', async () => {
    const api = asOwner();
    expect((await api.post('/vendors', { name: '  ' })).status).toBe(400);
    // Neither status nor address is among the accepted fields, so both are dropped and the vendor
    // starts ACTIVE.
    const { data: made } = await api.post('/vendors', {
      name: 'New Co',
      status: 'INACTIVE',
      address: 'x',
    });
    expect(made).toMatchObject({ name: 'New Co', status: 'ACTIVE' });
    expect(made.address).toBeUndefined();
    expect((await api.patch(`/vendors/${made.id}`, { creditDays: 7.5 })).status).toBe(400);
    expect(
      (await api.patch(`/vendors/${made.id}`, { city: 'Pune', creditDays: 7 })).data,
    ).toMatchObject({
      city: 'Pune',
      creditDays: 7,
    });
  });
});
