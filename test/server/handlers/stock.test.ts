/*
 * Checks stock transfers and serial units on the fake server, sending requests over HTTP and
 * comparing both the answers and the live `db` rows. The transfer tests put a known item at the
 * front of the item table, so quantities can be followed exactly from creation through dispatch to
 * receipt. The serial test adds a unit by calling `addSerialUnits` on the same `db` and then looks
 * it up through the API.
 */
import { create } from 'axios';

import { server } from '../current';
import { addSerialUnits } from './stock';

const BASE = 'http://127.0.0.1:4010/api/Zorvane';

function client() {
  const { access_token } = server().issueSession();
  return create({ baseURL: BASE, headers: { Authorization: `Bearer ${access_token}` } });
}

/**
 * Puts one item with a single batch of 10 at br-main in front of the others and returns the live
 * row, so tests can watch its quantities change. `totalStock` starts equal to the batch sum, which
 * the transfer test goes on to check.
 */
function seedItem() {
  server().db.items.unshift({
    id: 'item-t',
    name: 'Test Jaggery',
    batches: [
      {
        id: 'bt-1',
        itemId: 'item-t',
        branchId: 'br-main',
        batchNo: 'J-1',
        currentQty: 10,
        costPrice: 40,
        sellPrice: 50,
      },
    ],
    totalStock: 10,
  });
  return server().db.items[0];
}

describe('fake stock server', () => {
  it('moves batch stock out on dispatch and into the destination on receipt, in both ledgers', async () => {
    const api = client();
    const item = seedItem();
    const created = (
      await api.post('/stock-transfers', {
        fromBranchId: 'br-main',
        toBranchId: 'br-kothrud',
        items: [{ batchId: 'bt-1', quantity: 4 }],
      })
    ).data;
    // The exact transfer number ties this test to the transfers present when it starts.
    expect(created).toMatchObject({
      status: 'INITIATED',
      transferNo: 'ST-0006',
      items: [
        {
          quantity: 4,
          receivedQty: null,
          batch: { batchNo: 'J-1', item: { name: 'Test Jaggery' } },
        },
      ],
    });
    // Creating a transfer reserves nothing on the batch; the 4 units leave only at dispatch.
    expect(item.batches[0].currentQty).toBe(10);

    await api.post(`/stock-transfers/${created.id}/dispatch`);
    expect(item.batches[0].currentQty).toBe(6);
    expect(item.totalStock).toBe(6);
    // A second dispatch must fail, or another 4 units would leave the batch.
    await expect(api.post(`/stock-transfers/${created.id}/dispatch`)).rejects.toMatchObject({
      response: { status: 400 },
    });
    // Once dispatched, the goods have left the source, and the transfer can no longer be
    // cancelled.
    await expect(
      api.post(`/stock-transfers/${created.id}/cancel`, { reason: 'x' }),
    ).rejects.toMatchObject({ response: { status: 400 } });

    // `itemId` here is the id of the transfer line, not of the product `item-t`. Receiving 3 of
    // the 4 sent is what leads to DISCREPANCY.
    const received = (
      await api.post(`/stock-transfers/${created.id}/receive`, {
        items: [{ itemId: created.items[0].id, receivedQty: 3 }],
      })
    ).data;
    expect(received).toMatchObject({ status: 'DISCREPANCY', items: [{ receivedQty: 3 }] });
    // The receipt adds a batch for the destination under the same batch number, while the source
    // batch stays at 6.
    expect(
      item.batches.map((b: { branchId: string; batchNo: string; currentQty: number }) => [
        b.branchId,
        b.batchNo,
        b.currentQty,
      ]),
    ).toEqual([
      ['br-main', 'J-1', 6],
      ['br-kothrud', 'J-1', 3],
    ]);
    // 6 at the source plus 3 received; the unit that did not arrive is counted at neither branch.
    expect(item.totalStock).toBe(9);

    const main = (await api.get('/stock-transactions/branch/br-main')).data;
    const kothrud = (await api.get('/stock-transactions/branch/br-kothrud')).data;
    // Quantities are positive in both ledgers and `type` carries the direction. The source records
    // the 4 sent, the destination the 3 received.
    expect(
      main.map((t: { type: string; quantity: number; referenceType: string }) => [
        t.type,
        t.quantity,
        t.referenceType,
      ]),
    ).toEqual([['OUT', 4, 'TRANSFER_OUT']]);
    expect(
      kothrud.map((t: { type: string; quantity: number; referenceType: string }) => [
        t.type,
        t.quantity,
        t.referenceType,
      ]),
    ).toEqual([['IN', 3, 'TRANSFER_IN']]);
    expect((await api.get('/stock-transfers')).data.data[0]).toMatchObject({
      id: created.id,
      status: 'DISCREPANCY',
    });
  });

  it('refuses a transfer beyond the batch stock, between one branch, or from another branch', async () => {
    const api = client();
    seedItem();
    // Each body breaks one rule: 11 units from a batch of 10, the same branch on both ends, and a
    // br-main batch sent from br-kothrud. The last two ask for a single unit, so quantity cannot
    // be the cause.
    for (const body of [
      {
        fromBranchId: 'br-main',
        toBranchId: 'br-kothrud',
        items: [{ batchId: 'bt-1', quantity: 11 }],
      },
      { fromBranchId: 'br-main', toBranchId: 'br-main', items: [{ batchId: 'bt-1', quantity: 1 }] },
      {
        fromBranchId: 'br-kothrud',
        toBranchId: 'br-main',
        items: [{ batchId: 'bt-1', quantity: 1 }],
      },
    ]) {
      await expect(api.post('/stock-transfers', body)).rejects.toMatchObject({
        response: { status: 400 },
      });
    }
  });

  it('finds serial units by any serial field or barcode and by status, including those a receipt adds', async () => {
    const api = client();
    const { db } = server();
    // The item needs serial tracking and at least one batch, since its first batch is passed on
    // below.
    const item = db.items.find((i) => i.serialTracking === true)!;
    // The inner array describes one unit, each position being one of its serial fields, so a
    // single unit comes back.
    const [unit] = addSerialUnits(db, {
      item,
      batch: item.batches[0],
      branch: db.branches[0],
      serials: [['IMEI-A1', '', 'IMEI-A3']],
      referenceId: 'grn-1',
      warrantyMonths: 12,
    });
    expect(unit).toMatchObject({
      serialNumber: 'IMEI-A1',
      serialNumber3: 'IMEI-A3',
      status: 'IN_STOCK',
      warrantyMonths: 12,
    });
    // The third serial keeps its place instead of moving up into the second field.
    expect(unit.serialNumber2).toBeUndefined();

    // The lower-case query must find the unit through its third serial, which shows that case is
    // ignored and that the search goes beyond the first field.
    expect(
      (await api.get('/serials', { params: { query: 'imei-a3' } })).data.data.map(
        (u: { id: string }) => u.id,
      ),
    ).toEqual([unit.id]);
    const sold = (await api.get('/serials', { params: { status: 'SOLD' } })).data.data;
    // `every` is true for an empty array, so the next check would prove nothing without a result
    // here.
    expect(sold.length).toBeGreaterThan(0);
    expect(sold.every((u: { status: string }) => u.status.toUpperCase() === 'SOLD')).toBe(true);
    // The receipt also leaves a movement log entry that carries the `referenceId` passed in above.
    expect((await api.get(`/serials/${unit.id}`)).data.movementLogs[0]).toMatchObject({
      action: 'RECEIVED',
      referenceType: 'GRN',
      referenceId: 'grn-1',
    });
  });
});
