/*
 * Calls the customer, credit and loyalty routes through axios, so a refusal arrives as a rejected
 * promise that carries the response. Most tests first put agedAccount straight into server().db,
 * which gives them a customer with known dues, limit and points. The expected sums are worked out
 * from those rows, and totals that also include seeded customers are compared before and after.
 */
import { create } from 'axios';

import { server } from '../current';
import type { Row } from '../db';

const BASE = 'http://127.0.0.1:4010/api/Zorvane';
const DAY = 86_400_000;

function asOwner() {
  const { access_token } = server().issueSession('u-1');
  return create({ baseURL: BASE, headers: { Authorization: `Bearer ${access_token}` } });
}

/** A credit customer of its own with three unpaid sales of 45, 75 and 100 days ago. */
function agedAccount(): Row {
  const db = server().db;
  const customer = {
    id: 'cust-aged',
    name: 'Aged Account',
    isCreditCustomer: true,
    creditLimit: 1000,
    creditDays: 30,
    loyaltyPoints: 10,
    createdAt: new Date(db.now() - 400 * DAY).toISOString(),
  };
  db.customers.push(customer);
  // The settled 100 leaves 200 of the first sale, and with 400 and 500 the account owes 1100. The
  // pending 999 must not count: it would make the first sale look overpaid.
  [
    [45, 300],
    [75, 400],
    [100, 500],
  ].forEach(([days, net], i) =>
    db.sales.push({
      id: `sale-aged-${i}`,
      saleNo: `INV/AGED/${i}`,
      status: 'BILLED',
      customerId: customer.id,
      createdAt: new Date(db.now() - days * DAY).toISOString(),
      netAmount: net,
      payments:
        i === 0
          ? [
              { id: 'p-aged', mode: 'CASH', status: 'COMPLETED', amount: 100 },
              { id: 'p-pending', status: 'PENDING', amount: 999 },
            ]
          : [],
    }),
  );
  return customer;
}

describe('customers fake server', () => {
  it('books a collection once per offlineRef and sets it against the oldest dues', async () => {
    const api = asOwner();
    agedAccount();
    const body = {
      customerId: 'cust-aged',
      action: 'PAYMENT',
      amount: 550.5,
      mode: 'UPI',
      offlineRef: 'col-cust-aged-1',
    };
    // The 550.5 first clears the 500 from 100 days ago, then takes 50.5 off the 400 from 75 days
    // ago. That leaves 349.5 and 200, so 549.5 is owed and 450.5 of the 1000 limit is free.
    const first = await api.post('/sales-engine/credit/payment', body);
    // The same offlineRef with another amount must return the first booking. Were it booked as
    // well, the balance below would be 539.5.
    const again = await api.post('/sales-engine/credit/payment', { ...body, amount: 10 });
    expect(again.data.id).toBe(first.data.id);

    const account = await api.get('/sales-engine/credit/customer/cust-aged');
    expect(account.data).toMatchObject({ totalOutstanding: 549.5, availableCredit: 450.5 });
    // Newest first. Each sale shows what was unpaid after its own payments, so the 300 sale
    // appears as 200, while the collection stands as a line of its own and does not shrink the
    // sales.
    expect(account.data.transactions.map((t: Row) => [t.action, t.amount, t.sale?.saleNo])).toEqual(
      [
        ['PAYMENT', -550.5, undefined],
        ['CREDIT_SALE', 200, 'INV/AGED/0'],
        ['CREDIT_SALE', 400, 'INV/AGED/1'],
        ['CREDIT_SALE', 500, 'INV/AGED/2'],
      ],
    );

    const aging = await api.get('/sales-engine/credit/aging');
    // The sale of 45 days ago falls in days30 and the one of 75 days ago in days60. days90 is 0
    // because the collection has already cleared the oldest sale.
    expect(aging.data.find((r: Row) => r.customerId === 'cust-aged')).toMatchObject({
      current: 0,
      days30: 200,
      days60: 349.5,
      days90: 0,
    });
    const row = (await api.get('/sales-engine/credit/customers')).data.find(
      (r: Row) => r.id === 'cust-aged',
    );
    expect(row).toMatchObject({ outstandingBalance: 549.5, availableCredit: 450.5 });
  });

  it.each([
    [{ customerId: 'nobody', amount: 5, mode: 'CASH' }, 404, 'Customer not found'],
    [{ customerId: 'cust-2', amount: 5, mode: 'CASH' }, 400, 'Customer is not a credit customer'],
    [
      { customerId: 'cust-aged', amount: 0, mode: 'CASH' },
      400,
      ['amount must be a positive number'],
    ],
    [
      { customerId: 'cust-aged', amount: 5, mode: 'CRYPTO' },
      400,
      ['mode must be one of CASH, UPI, CARD, BANK_TRANSFER, CHEQUE'],
    ],
  ])('refuses the collection %p', async (body, status, message) => {
    // Added for every case, though only those that name cust-aged need it. The cust-2 case relies
    // on a seeded customer without credit.
    agedAccount();
    await expect(
      asOwner().post('/sales-engine/credit/payment', { action: 'PAYMENT', ...body }),
    ).rejects.toMatchObject({
      response: { status, data: { message } },
    });
  });

  it('answers a running statement, oldest first, with settled payments only', async () => {
    agedAccount();
    const { data } = await asOwner().get('/customers/cust-aged/statement');
    // The balance runs 500, 900, 1200 and then drops by the settled 100 to 1100. The pending
    // payment has no line.
    expect(data.lines.map((l: Row) => [l.action, l.debit, l.credit, l.balance])).toEqual([
      ['SALE', 500, 0, 500],
      ['SALE', 400, 0, 900],
      ['SALE', 300, 0, 1200],
      ['PAYMENT', 0, 100, 1100],
    ]);
    expect(data.closingBalance).toBe(1100);
  });

  it('counts an account overdue once its oldest open due passes its credit days', async () => {
    const api = asOwner();
    // Seeded customers have dues of their own, so the test checks by how much the summary grows
    // and not its absolute figures.
    const before = (await api.get('/sales-engine/credit/summary')).data;
    agedAccount();
    const after = (await api.get('/sales-engine/credit/summary')).data;
    // The oldest open due is 100 days old against 30 credit days, so the account adds one to the
    // count.
    expect(after.overdueAccountCount).toBe(before.overdueAccountCount + 1);
    expect(after.totalOutstanding).toBeCloseTo(before.totalOutstanding + 1100, 2);
    expect(after.totalLimit).toBe(before.totalLimit + 1000);
  });

  it('adjusts points within the limits, never below zero, and keeps the history newest first', async () => {
    const api = asOwner();
    agedAccount();
    const post = (points: number, description = 'Audit') =>
      api.post('/sales-engine/loyalty/transaction', {
        customerId: 'cust-aged',
        action: 'ADJUSTED',
        points,
        description,
      });

    // Starts from the 10 points of agedAccount, so the balance becomes 500.
    await post(490);
    // One point more than the balance, the smallest deduction that would take it below zero.
    await expect(post(-501)).rejects.toMatchObject({
      response: { status: 400, data: { message: 'Insufficient points: the customer holds 500' } },
    });
    await expect(post(100001)).rejects.toMatchObject({ response: { status: 400 } });
    await expect(post(5, '  ')).rejects.toMatchObject({ response: { status: 400 } });

    const { data } = await api.get('/sales-engine/loyalty/customer/cust-aged');
    // At 500 points the customer is Gold, and 1000 more are needed for Platinum, which puts that
    // tier at 1500.
    expect(data).toMatchObject({
      totalPoints: 500,
      currentTier: 'Gold',
      nextTier: 'Platinum',
      pointsToNextTier: 1000,
    });
    // The newest entry is still the 490, so the three refused adjustments left nothing in the
    // history.
    expect(data.transactions[0]).toMatchObject({ action: 'ADJUSTED', points: 490 });
    expect(server().db.customers.find((c) => c.id === 'cust-aged')?.loyaltyPoints).toBe(500);
  });

  it('creates and patches customers, refusing a blank name or a phone already taken', async () => {
    const api = asOwner();
    const created = await api.post('/customers', {
      name: 'New One',
      isCreditCustomer: true,
      creditLimit: 2000,
    });
    expect(created.status).toBe(201);
    expect(created.data).toMatchObject({ name: 'New One', status: 'ACTIVE', loyaltyPoints: 0 });
    // Read from a seeded customer, so the patch below collides with a phone that belongs to
    // someone else.
    const taken = server().db.customers.find((c) => c.id === 'cust-2')!.phone;

    await expect(api.patch(`/customers/${created.data.id}`, { name: '  ' })).rejects.toMatchObject({
      response: { status: 400 },
    });
    await expect(
      api.patch(`/customers/${created.data.id}`, { phone: taken }),
    ).rejects.toMatchObject({
      response: {
        status: 400,
        data: { message: 'A customer with this phone number already exists' },
      },
    });
    // A limit written as text with a comma is refused, not parsed into 5000.
    await expect(api.post('/customers', { name: 'X', creditLimit: '5,000' })).rejects.toMatchObject(
      { response: { status: 400 } },
    );

    // Sends the city alone. The read that follows shows that fields left out of a patch keep their
    // values.
    await api.patch(`/customers/${created.data.id}`, { city: 'Nagpur' });
    const read = await api.get(`/customers/${created.data.id}`);
    expect(read.data).toMatchObject({
      name: 'New One',
      city: 'Nagpur',
      creditLimit: 2000,
      salesMasters: [],
    });
    // The search ignores case: 'new one' finds 'New One', and no other customer may match it.
    const list = await api.get('/customers', { params: { search: 'new one' } });
    expect(list.data.map((c: Row) => c.id)).toEqual([created.data.id]);
  });
});
