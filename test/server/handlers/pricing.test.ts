/*
 * Checks the price list routes over HTTP, and reads the server's tables where a route cannot show
 * the result. The expected ids, counts and prices come from the seeded lists pl-1 and pl-2, so a
 * change to that seed has to be carried over here.
 */
import { create } from 'axios';

import { server } from '../current';

const BASE = 'http://127.0.0.1:4010/api/Zorvane';
const ROOT = '/sales-engine/pricing';

function asOwner() {
  const { access_token } = server().issueSession('u-1');
  return create({ baseURL: BASE, headers: { Authorization: `Bearer ${access_token}` } });
}

describe('pricing fake server', () => {
  it('answers the three lists as bare arrays, counting each list’s rows', async () => {
    const api = asOwner();
    const lists = (await api.get(`${ROOT}/price-lists`)).data;
    expect(Array.isArray(lists)).toBe(true);
    // Four of the five seeded rate rows belong to pl-2; the fifth is under pl-1 and must not be
    // counted.
    expect(lists.find((l: { id: string }) => l.id === 'pl-2')._count).toEqual({ items: 4 });
    expect(Array.isArray((await api.get(`${ROOT}/discount-schemes`)).data)).toBe(true);
    expect(Array.isArray((await api.get(`${ROOT}/combos`)).data)).toBe(true);
  });

  it('keeps one default list and refuses a code already in use', async () => {
    const api = asOwner();
    const created = (
      await api.post(`${ROOT}/price-list`, {
        name: 'New',
        code: 'new',
        type: 'MRP',
        isDefault: true,
      })
    ).data;
    expect(created).toMatchObject({ code: 'NEW', isActive: true, isDefault: true });
    const lists = (await api.get(`${ROOT}/price-lists`)).data as {
      id: string;
      isDefault: boolean;
    }[];
    // The seeded default, pl-1, must have lost its flag when the new list took it.
    expect(lists.filter((l) => l.isDefault).map((l) => l.id)).toEqual([created.id]);
    await expect(
      api.post(`${ROOT}/price-list`, { name: 'Again', code: 'WHL' }),
    ).rejects.toMatchObject({
      response: { status: 400, data: { message: ['Code WHL is already in use'] } },
    });
  });

  it('updates the rate of a product’s existing band instead of adding a second row', async () => {
    const api = asOwner();
    // Filtering keeps table order, so these are the first product's two rows: one from quantity 1
    // without an upper bound, and one for 5 to 10.
    const [plain, banded] = server().db.tables.priceListItems.filter(
      (r) => r.priceListId === 'pl-2',
    );
    // Without bounds the line means from 1 with no upper limit, which is the plain row's band, so
    // that row's price changes to 11.
    await api.post(`${ROOT}/price-list/pl-2/items`, {
      items: [{ itemId: plain.itemId, price: 11 }],
    });
    // No row of this product starts at 20, so this line adds a third one.
    await api.post(`${ROOT}/price-list/pl-2/items`, {
      items: [{ itemId: plain.itemId, price: 9, minQty: 20 }],
    });
    const rows = (await api.get(`${ROOT}/price-list/pl-2/items`)).data as {
      itemId: string;
      price: number;
      minQty: number;
    }[];
    expect(rows.filter((r) => r.itemId === plain.itemId).map((r) => [r.minQty, r.price])).toEqual([
      [1, 11],
      [5, banded.price],
      [20, 9],
    ]);
  });

  it('deactivates a list that has priced sales and deletes one that has not', async () => {
    const api = asOwner();
    // Only pl-1 is seeded as having priced sales, so the two deletes take different branches.
    expect((await api.delete(`${ROOT}/price-list/pl-1`)).data).toMatchObject({
      deactivated: true,
      isActive: false,
      isDefault: false,
    });
    expect((await api.delete(`${ROOT}/price-list/pl-2`)).data).toEqual({
      id: 'pl-2',
      deactivated: false,
    });
    const ids = ((await api.get(`${ROOT}/price-lists`)).data as { id: string }[]).map((l) => l.id);
    expect(ids).toContain('pl-1');
    expect(ids).not.toContain('pl-2');
    // The items route answers 404 once the list is gone, so only the table can show that its rates
    // went too.
    expect(server().db.tables.priceListItems.some((r) => r.priceListId === 'pl-2')).toBe(false);
  });
});
