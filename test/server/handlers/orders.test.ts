/*
 * Drives the order, delivery and challan PDF routes over HTTP as a signed-in user. Each test also
 * reads the running server's tables directly, to pick a starting record by status and to see side
 * effects on the live rows. The tests therefore depend on the seed holding a record in each status
 * they look up.
 */
import { create } from 'axios';

import { server } from '../current';

const BASE = 'http://127.0.0.1:4010/api/Zorvane';

function asOwner() {
  const { access_token } = server().issueSession('u-1');
  return create({ baseURL: BASE, headers: { Authorization: `Bearer ${access_token}` } });
}

describe('orders fake server', () => {
  it('converts an open order once into a billed sale, booking its stock out', async () => {
    const api = asOwner();
    const order = server().db.tables.salesOrders.find((o) => o.status === 'CONFIRMED')!;
    const item = server().db.items.find((i) => i.id === order.items[0].itemId)!;
    // The item is the live record that conversion changes in place, so its stock is read into a
    // number before the request.
    const before = item.totalStock;
    const sale = (await api.post(`/sales-engine/orders/${order.id}/convert`)).data;
    expect(sale).toMatchObject({
      status: 'BILLED',
      netAmount: order.netAmount,
      customer: { name: order.customer.name },
    });
    expect((await api.get(`/sales-engine/${sale.id}`)).data.id).toBe(sale.id);
    // Booking takes no more than the batches hold, so with 5 ordered and 3 in stock the item ends
    // at 0, not -2.
    expect(item.totalStock).toBe(Math.max(0, before - order.items[0].quantity));
    const listed = (await api.get('/sales-engine/orders')).data.find(
      (o: { id: string }) => o.id === order.id,
    );
    expect(listed).toMatchObject({ status: 'FULFILLED', convertedAt: sale.createdAt });
    // The first conversion left the order FULFILLED, which is not a convertible status, so
    // repeating it answers 400.
    await expect(api.post(`/sales-engine/orders/${order.id}/convert`)).rejects.toMatchObject({
      response: { status: 400 },
    });
  });

  // The starting status is matched exactly, so DRAFT and draft pick two different seeded orders.
  // CONFIRMED to CONFIRMED is refused because a status is not among those it may follow.
  it.each([
    ['DRAFT', 'CONFIRMED', 200],
    ['draft', 'CONFIRMED', 200],
    ['CONFIRMED', 'CONFIRMED', 400],
    ['PARTIALLY_FULFILLED', 'CANCELLED', 200],
    ['FULFILLED', 'CANCELLED', 400],
  ])('moves a %s order to %s with %d', async (from, to, status) => {
    const api = asOwner();
    const order = server().db.tables.salesOrders.find((o) => o.status === from)!;
    // By default axios rejects on a 400; the catch turns that back into its response so one check
    // covers both outcomes.
    const answer = await api
      .patch(`/sales-engine/orders/${order.id}/status`, { status: to })
      .catch((e) => e.response);
    expect(answer.status).toBe(status);
  });

  it('runs a challan through failure, reattempt, dispatch and delivery, moving its sale', async () => {
    const api = asOwner();
    const challan = server().db.tables.deliveries.find((c) => c.status === 'ASSIGNED')!;
    const path = `/sales-engine/delivery/${challan.id}/status`;
    // A blank reason is refused before anything is written, so the next request still starts from
    // ASSIGNED with no attempts counted.
    await expect(api.patch(path, { status: 'FAILED', failureReason: '  ' })).rejects.toMatchObject({
      response: { status: 400 },
    });
    expect(
      (await api.patch(path, { status: 'FAILED', failureReason: ' Gate locked ' })).data,
    ).toMatchObject({
      status: 'FAILED',
      failureReason: 'Gate locked',
      attemptCount: 1,
    });
    // DELIVERED may only follow DISPATCHED or IN_TRANSIT, so a failed challan has to go through
    // REATTEMPT and DISPATCHED first.
    await expect(api.patch(path, { status: 'DELIVERED' })).rejects.toMatchObject({
      response: { status: 400 },
    });
    await api.patch(path, { status: 'REATTEMPT' });
    await api.patch(path, { status: 'DISPATCHED' });
    expect((await api.patch(path, { status: 'DELIVERED' })).data.status).toBe('DELIVERED');
    expect((await api.get(`/sales-engine/${challan.saleId}`)).data.status).toBe('DELIVERED');
  });

  it('serves a challan PDF only with a bearer token', async () => {
    const challan = server().db.tables.deliveries[0];
    const path = `/print-templates/doc/delivery/${challan.id}/pdf`;
    expect((await asOwner().get(path)).data).toMatch(/^%PDF-/);
    await expect(create({ baseURL: BASE }).get(path)).rejects.toMatchObject({
      response: { status: 401 },
    });
  });
});
