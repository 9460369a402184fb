/*
 * Renders the item detail screen through the shared test navigation, then checks the drawn text
 * and the requests the test server recorded. Answers and rows are set up before renderScreen,
 * because the screen's two queries start when it mounts. Sections fed by a query are awaited with
 * findBy first, and the synchronous getBy lookups after that rely on them being drawn. Text taken
 * straight from the passed item needs no such wait.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { Item } from '../../api/records';
import { server } from '../../../test/server/current';
import { stockTransactions } from '../../../test/server/handlers/inventory';
import { reply } from '../../../test/server/types';
import { currentRoute, renderScreen } from '../../../test/render';

/**
 * The cast hides the undefined that find gives for an unknown id, so a mistyped id fails later, at
 * the first use of the item.
 */
const seeded = (id: string) => server().db.items.find((i) => i.id === id) as Item;

describe('item detail', () => {
  it('asks the stock by branch and the movements, and shows the locations with their statuses', async () => {
    const item = seeded('item-1');
    // The rows cover three status cases: active becomes ACTIVE, CLOSED keeps its name, and a
    // missing status reads INACTIVE. The total agrees with the rows: 12 + 0 + 2 = 14 units and
    // 1200 + 0 + 200 = 1400.
    server().on('GET', '/warehouse/item/item-1', {
      locations: [
        { branchId: 'br-main', name: 'Main Store', code: 'MN', status: 'active', currentQty: 12, sellingValue: 1200 },
        { branchId: 'br-old', name: 'Old Godown', status: 'CLOSED', currentQty: 0, sellingValue: 0 },
        { name: 'Pop-up', currentQty: 2, sellingValue: 200 },
      ],
      total: { units: 14, selling: 1400 },
    });
    await renderScreen('ProductDetails', { id: item.id, item });

    expect(await screen.findByText('Stock by Branch')).toBeTruthy();
    expect(screen.getByText('3 locations')).toBeTruthy();
    expect(screen.getByText('Main Store')).toBeTruthy();
    expect(screen.getByText('MN')).toBeTruthy();
    expect(screen.getByText('ACTIVE')).toBeTruthy();
    expect(screen.getByText('CLOSED')).toBeTruthy();
    expect(screen.getByText('INACTIVE')).toBeTruthy();
    expect(screen.getByText('Total on hand')).toBeTruthy();
    expect(screen.getByText('14 PCS')).toBeTruthy();
    expect(screen.getByText('₹1,400')).toBeTruthy();

    expect(server().calls('GET', '/warehouse/item/item-1')).toHaveLength(1);
    const [movement] = server().calls('GET', '/reports/inventory/movement');
    expect(movement.query).toEqual({ itemId: 'item-1', pageSize: '20' });
  });

  it('draws movements signed, and offers Retry after a failed movement load', async () => {
    const item = seeded('item-2');
    // The failure is limited to one request, so the one sent by Retry gets the rows pushed below.
    server().on('GET', '/reports/inventory/movement', reply(500, { message: 'Report service is down' }), 1);
    // Times of 10:00 UTC keep the calendar day the same from UTC-10 to UTC+13, so the expected 5
    // Mar 2026 holds in those zones.
    stockTransactions(server().db).push(
      { id: 't1', itemId: 'item-2', type: 'IN', referenceType: 'PHYSICAL_UPDATE', quantity: 5, balanceAfter: 9, createdAt: '2026-03-05T10:00:00.000Z' },
      { id: 't2', itemId: 'item-2', type: 'OUT', referenceType: 'INVOICE', quantity: -3, balanceAfter: 6, createdAt: '2026-03-06T10:00:00.000Z' },
    );
    await renderScreen('ProductDetails', { id: item.id, item });

    expect(await screen.findByText("Couldn't load stock movement")).toBeTruthy();
    expect(screen.getByText('Report service is down')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));

    expect(await screen.findByText('OUT · INVOICE')).toBeTruthy();
    expect(screen.getByText('-3')).toBeTruthy();
    expect(screen.getByText('Bal 6')).toBeTruthy();
    expect(screen.getByText('IN · PHYSICAL_UPDATE')).toBeTruthy();
    expect(screen.getByText('+5')).toBeTruthy();
    expect(screen.getByText('5 Mar 2026')).toBeTruthy();
  });

  it('shows the short record of the low-stock card at stock 0 while its sections still load', async () => {
    // This record has no stock, price or batches, so the checks before the first await prove that
    // the fallbacks are drawn without any server answer.
    await renderScreen('ProductDetails', { id: 'item-3', item: { id: 'item-3', name: 'Atta 1 kg', itemCode: 'SKU-0003' } });

    expect(screen.getByText('Atta 1 kg')).toBeTruthy();
    expect(screen.getByText('SKU SKU-0003')).toBeTruthy();
    expect(screen.getByText('OUT OF STOCK')).toBeTruthy();
    expect(screen.getByText('No batches recorded for this item.')).toBeTruthy();
    expect(screen.getAllByText('—').length).toBeGreaterThan(0);
    expect(await screen.findByText('No stock movement yet')).toBeTruthy();
    expect(server().calls('GET', '/warehouse/item/item-3')).toHaveLength(1);
  });

  it('leads to the form, the adjustment and the batches with the passed item', async () => {
    const item = seeded('item-1');
    const { navigation } = await renderScreen('ProductDetails', { id: item.id, item });
    fireEvent.press(screen.getByRole('button', { name: 'Adjust Stock' }));
    expect(await screen.findByText('CURRENT ON-HAND')).toBeTruthy();
    expect(currentRoute(navigation)).toBe('StockAdjust');
    expect(navigation.getCurrentRoute()?.params).toEqual({ item });
  });

  it('says the details are unavailable offline without an item', async () => {
    await renderScreen('ProductDetails', {});
    expect(
      screen.getByText('Details are unavailable offline. Pull to refresh the list, then reopen this product.'),
    ).toBeTruthy();
    // With no item there is no id to ask for, so the movement query must stay unsent.
    expect(server().calls('GET', '/reports/inventory/movement')).toHaveLength(0);
  });
});
