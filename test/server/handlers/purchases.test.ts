/*
 * Runs the purchase routes from goods receipt to bill, then the status rules of orders and
 * requests. Refusals are checked by status code, and stock and serial units are read straight from
 * the server's tables. The tests count on seeded orders, requests and unbilled receipts with fixed
 * ids and statuses.
 */
import { create } from 'axios';

import { server } from '../current';

const BASE = 'http://127.0.0.1:4010/api/Zorvane';

function client() {
  const { access_token } = server().issueSession();
  return create({
    baseURL: BASE,
    headers: { Authorization: `Bearer ${access_token}` },
    // Makes axios resolve on every status, so a 400 or 409 can be read from the answer instead of
    // caught.
    validateStatus: () => true,
  });
}

describe('fake purchases server', () => {
  it('receives against an order into stock and serial units, once per receipt number', async () => {
    const api = client();
    const order = (await api.get('/purchases/orders/po-2')).data;
    // Relies on po-2 having its plain item first and its serial-tracked one second.
    const [plain, serial] = order.items;
    const body = {
      vendorId: 'vnd-2',
      branchId: 'br-main',
      grnNo: 'GRN-1',
      receivedBy: 'Test',
      poId: 'po-2',
      items: [
        { itemId: plain.itemId, orderedQty: 10, receivedQty: 4, poId: 'po-2', batchNo: 'B-9' },
        {
          itemId: serial.itemId,
          orderedQty: 2,
          receivedQty: 1,
          poId: 'po-2',
          serials: [['SN-T1', 'BOX']],
        },
      ],
    };
    const first = await api.post('/purchases/grn/receive', body);
    expect(first.status).toBe(201);
    // Sending the same body again repeats the receipt number, which must be refused, or the stock
    // would be booked twice.
    expect((await api.post('/purchases/grn/receive', body)).status).toBe(409);
    const after = (await api.get('/purchases/orders/po-2')).data;
    // Only 4 of 10 and 1 of 2 have come in, so the order is partly received.
    expect(after).toMatchObject({
      status: 'PARTIAL_RX',
      hasReceipts: true,
      isFullyReceived: false,
    });
    expect(after.receipts).toHaveLength(1);
    const item = server().db.items.find((i) => i.id === plain.itemId)!;
    // The batch number sent on the line names the batch that holds the 4 received units.
    expect(item.batches.find((b: { batchNo: string }) => b.batchNo === 'B-9').currentQty).toBe(4);
    const unit = server().db.tables.serialUnits.find((u) => u.serialNumber === 'SN-T1')!;
    // A serial entry is a list of texts: the first is the unit's serial number and the second ends
    // up in serialNumber2.
    expect(unit.serialNumber2).toBe('BOX');
    // The receipt number is new this time, so the conflict can only come from SN-T1, which the
    // first receipt already booked.
    const again = await api.post('/purchases/grn/receive', {
      ...body,
      grnNo: 'GRN-2',
      items: [{ itemId: serial.itemId, receivedQty: 1, serials: [['SN-T1']] }],
    });
    expect(again.status).toBe(409);
    expect(
      (await api.get('/purchases/grn/unbilled')).data.map((g: { grnNo: string }) => g.grnNo),
    ).toContain('GRN-1');
  });

  it('books a bill against a receipt once, in the shared bill shape', async () => {
    const api = client();
    const grn = (await api.get('/purchases/grn/unbilled')).data[0];
    const body = {
      grnId: grn.id,
      vendorId: grn.vendorId,
      invoiceNo: 'INV-T',
      totalAmount: 500,
      items: [{ itemId: grn.items[0].itemId, quantity: 2, unitPrice: 250 }],
    };
    const saved = await api.post('/purchases/invoices', body);
    expect(saved.status).toBe(201);
    // Nothing has been paid yet, so the balance equals the total of 2 x 250 = 500. The vendor,
    // receipt and item come back as nested objects although the body sent only their ids.
    expect(saved.data).toMatchObject({
      invoiceNo: 'INV-T',
      vendor: { id: grn.vendorId },
      grn: { id: grn.id, branchId: grn.branchId },
      totalAmount: 500,
      paidAmount: 0,
      balanceDue: 500,
      status: 'UNPAID',
      items: [
        {
          itemId: grn.items[0].itemId,
          item: { id: grn.items[0].itemId },
          quantity: 2,
          unitPrice: 250,
        },
      ],
    });
    // A different invoice number shows that it is the receipt, already billed, that causes the
    // refusal.
    expect((await api.post('/purchases/invoices', { ...body, invoiceNo: 'INV-U' })).status).toBe(
      409,
    );
    expect(
      (await api.get('/purchases/grn/unbilled')).data.map((g: { id: string }) => g.id),
    ).not.toContain(grn.id);
  });

  it('pages orders as bare arrays and moves them only along their statuses', async () => {
    const api = client();
    // A full second page of two needs at least four seeded orders.
    expect(
      (await api.get('/purchases/orders', { params: { limit: 2, page: 2 } })).data,
    ).toHaveLength(2);
    expect(
      (await api.get('/purchases/orders', { params: { status: 'APPROVED' } })).data,
    ).toHaveLength(2);
    // These three records are seeded in statuses that do not allow the requested move, while pr-3
    // below can still be rejected.
    expect((await api.patch('/purchases/orders/po-5/approve')).status).toBe(400);
    expect((await api.patch('/purchases/orders/po-4/cancel', { reason: 'x' })).status).toBe(400);
    expect((await api.patch('/purchases/requests/pr-4/approve')).status).toBe(400);
    expect((await api.patch('/purchases/requests/pr-3/reject')).data.status).toBe('REJECTED');
  });
});
