import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { captureAlerts } from '../../../test/alerts';
import { currentRoute, renderScreen } from '../../../test/render';
import { server } from '../../../test/server/current';
import { reply } from '../../../test/server/types';
import { tile } from '../../../test/tiles';

const ROWS = [
  {
    itemId: 'item-1',
    name: 'Atta 5 kg',
    sku: 'AT-5',
    currentStock: 4,
    minQty: 10,
    suggestedReorder: 16,
  },
  {
    itemId: 'item-2',
    name: 'Besan 1 kg',
    sku: 'BS-1',
    currentStock: 0,
    minQty: 6,
    suggestedReorder: 12,
  },
  { itemId: 'item-3', name: 'Poha 500 g', currentStock: -2, minQty: 8, suggestedReorder: 8 },
  { itemId: 'item-4', sku: 'RV-1', currentStock: '3', minQty: 9, suggestedReorder: 9 },
  { name: 'Loose Sugar', currentStock: 5 },
];

const names = () =>
  screen.getAllByRole('button', { name: /^Open / }).map((b) => b.props.accessibilityLabel);

describe('LowStockScreen', () => {
  it('lists the shared report worst shortfall first, ties in server order, with counts over every row', async () => {
    server().on('GET', '/reports/inventory/low-stock', ROWS);
    const { queryClient } = await renderScreen('LowStock');
    expect(screen.getByText('Loading reorder list…')).toBeTruthy();
    await screen.findByText('Atta 5 kg');

    expect(queryClient.getQueryData(['report-low-stock'])).toEqual(ROWS);
    // Deficits: Poha 10; Atta, Besan and RV-1 ("3" reads as 3) 6 each, in server order; Sugar −5.
    expect(names()).toEqual([
      'Open Poha 500 g',
      'Open Atta 5 kg',
      'Open Besan 1 kg',
      'Open item',
      'Open Loose Sugar',
    ]);
    expect(tile('Need reorder').getByText('5')).toBeTruthy();
    expect(tile('Out of stock').getByText('2')).toBeTruthy();
    expect(screen.getByText('RV-1')).toBeTruthy();
    expect(screen.getByText('No SKU · min 8')).toBeTruthy();
    expect(screen.getByText('No SKU · min 0')).toBeTruthy();
    expect(screen.getByText('-2 LEFT')).toBeTruthy();
    expect(screen.getByText('16')).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText('Search item or SKU'), ' bs-');
    expect(names()).toEqual(['Open Besan 1 kg']);
    expect(tile('Need reorder').getByText('5')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Search item or SKU'), 'nothing');
    expect(screen.getByText('No matching items')).toBeTruthy();
  });

  it('says when nothing needs reordering, and reads an enveloped answer as no rows', async () => {
    server().on('GET', '/reports/inventory/low-stock', { data: ROWS });
    await renderScreen('LowStock');
    expect(await screen.findByText('Nothing needs reordering')).toBeTruthy();
  });

  it('shows a failed report with Retry', async () => {
    server().on(
      'GET',
      '/reports/inventory/low-stock',
      reply(500, { message: 'Report engine busy' }),
      1,
    );
    await renderScreen('LowStock');
    expect(await screen.findByText('Report engine busy')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Items at or below their reorder level')).toBeTruthy();
  });

  it('opens the stock adjustment with the row as an item', async () => {
    server().on('GET', '/reports/inventory/low-stock', ROWS);
    const { navigation } = await renderScreen('LowStock');
    fireEvent.press(await screen.findByRole('button', { name: 'Adjust stock for Atta 5 kg' }));
    await waitFor(() => expect(currentRoute(navigation)).toBe('StockAdjust'));
    expect(navigation.getCurrentRoute()?.params).toEqual({
      item: { id: 'item-1', name: 'Atta 5 kg', itemCode: 'AT-5', stock: 4 },
    });
  });

  it('opens the item with its stock summed over every batch of every branch, one at a time', async () => {
    const item = server().db.items.find((i) => i.id === 'item-1')!;
    const sum = item.batches.reduce((s: number, b: { currentQty: number }) => s + b.currentQty, 0);
    server().on('GET', '/reports/inventory/low-stock', ROWS);
    let land: (() => void) | undefined;
    server().on(
      'GET',
      '/items/item-1',
      () => new Promise((resolve) => (land = () => resolve({ ...item, totalStock: 999 }))),
      1,
    );
    const { navigation } = await renderScreen('LowStock');
    fireEvent.press(await screen.findByRole('button', { name: 'Open Atta 5 kg' }));

    expect(screen.getByRole('button', { name: 'Open Besan 1 kg' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Adjust stock for Besan 1 kg' })).toBeEnabled();
    fireEvent.press(screen.getByRole('button', { name: 'Open Besan 1 kg' }));
    await waitFor(() => expect(land).toBeDefined());
    await act(async () => land?.());

    await waitFor(() => expect(currentRoute(navigation)).toBe('ProductDetails'));
    const params = navigation.getCurrentRoute()?.params as {
      id?: unknown;
      item: { stock: number; totalStock: number };
    };
    expect(params.id).toBeUndefined();
    expect(params.item).toMatchObject({ id: 'item-1', stock: sum, totalStock: sum });
    expect(server().calls('GET', '/items/item-2')).toHaveLength(0);
  });

  it('does nothing for a row without an item id, and alerts a failed open with every button enabled again', async () => {
    const alerts = captureAlerts();
    server().on('GET', '/reports/inventory/low-stock', ROWS);
    server().on('GET', '/items/item-2', reply(404, { message: 'Item not found' }), 1);
    const { navigation } = await renderScreen('LowStock');
    fireEvent.press(await screen.findByRole('button', { name: 'Open Loose Sugar' }));
    expect(alerts.shown).toHaveLength(0);

    fireEvent.press(screen.getByRole('button', { name: 'Open Besan 1 kg' }));
    await waitFor(() =>
      expect(alerts.last).toMatchObject({
        title: 'Could not open the item',
        message: 'Item not found',
      }),
    );
    expect(currentRoute(navigation)).toBe('LowStock');
    expect(screen.getByRole('button', { name: 'Open Atta 5 kg' })).toBeEnabled();
  });
});
