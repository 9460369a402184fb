/*
 * Checks the inventory routes over HTTP, using an axios client that carries the token of a freshly
 * issued session. One test follows a new item through three stock counts and compares the item,
 * warehouse and movement views. The other covers refused quantities and the rule for deleting
 * batches.
 */
import { create } from 'axios';

import { server } from '../current';

const BASE = 'http://127.0.0.1:4010/api/Zorvane';

function client() {
  const { access_token } = server().issueSession();
  return create({ baseURL: BASE, headers: { Authorization: `Bearer ${access_token}` } });
}

describe('fake inventory server', () => {
  it('sets one branch on-hand absolutely and keeps totalStock, locations and movements in step', async () => {
    const api = client();
    const created = await api.post('/items', { name: 'Test Soap', sellingPrice: 30 });
    const id = created.data.id;
    // Each newQty is an absolute count for one branch. The main branch goes to 8 and later to 6,
    // the other to 5, so the total is 6 + 5 = 11 and not the sum of all three counts.
    await api.post('/stock-transactions/bulk-adjust', { branchId: 'br-main', description: 'Opening', referenceType: 'PHYSICAL_UPDATE', lines: [{ itemId: id, newQty: 8 }] });
    await api.post('/stock-transactions/bulk-adjust', { branchId: 'br-kothrud', description: 'Count', referenceType: 'PHYSICAL_UPDATE', lines: [{ itemId: id, newQty: 5 }] });
    await api.post('/stock-transactions/bulk-adjust', { branchId: 'br-main', description: 'Damage', referenceType: 'DAMAGE', lines: [{ itemId: id, newQty: 6 }] });

    expect((await api.get(`/items/${id}`)).data.totalStock).toBe(11);
    const stock = (await api.get(`/warehouse/item/${id}`)).data;
    expect(stock.locations.map((l: { branchId: string; currentQty: number }) => [l.branchId, l.currentQty])).toEqual([
      ['br-main', 6],
      ['br-kothrud', 5],
    ]);
    // 11 units at the selling price of 30 make 330.
    expect(stock.totals).toEqual({ units: 11, sellingValue: 330 });
    const moves = (await api.get('/reports/inventory/movement', { params: { itemId: id, pageSize: 20 } })).data.data;
    // Newest first. The last column is the balance of the movement's own branch, so the 5 stands
    // beside the main branch's 8 and does not add to it.
    expect(moves.map((m: { type: string; quantity: number; balanceAfter: number }) => [m.type, m.quantity, m.balanceAfter])).toEqual([
      ['OUT', -2, 6],
      ['IN', 5, 5],
      ['IN', 8, 8],
    ]);
  });

  it('refuses a negative quantity, and deletes only empty batches', async () => {
    const api = client();
    // Axios rejects on a 4xx answer, so a refusal is checked as a rejected promise.
    await expect(
      api.post('/stock-transactions/bulk-adjust', { branchId: 'br-main', lines: [{ itemId: 'item-1', newQty: -1 }] }),
    ).rejects.toMatchObject({ response: { status: 400 } });
    const batch = (await api.post('/batches', { itemId: 'item-1', branchId: 'br-main', batchNo: 'T-1', openingQty: 2 })).data;
    await expect(api.delete(`/batches/${batch.id}`)).rejects.toMatchObject({
      response: { data: { message: 'Only empty batches can be deleted' } },
    });
    // Counting the item down to 0 empties all its batches at this branch, the new one included,
    // which is what lets the delete succeed.
    await api.post('/stock-transactions/bulk-adjust', { branchId: 'br-main', lines: [{ itemId: 'item-1', newQty: 0 }] });
    await api.delete(`/batches/${batch.id}`);
    const left = (await api.get('/inventory-edge/batches/item-1', { params: { branchId: 'br-main' } })).data.data;
    expect(left.some((b: { id: string }) => b.id === batch.id)).toBe(false);
    const item = (await api.get('/items/item-1')).data;
    expect(item.totalStock).toBe(item.batches.reduce((s: number, b: { currentQty: number }) => s + b.currentQty, 0));
  });
});
