/*
 * Drives the item form through real navigation, from the list's new button or the detail page's
 * Edit button, and checks the request bodies that reach the test server. Creating with an opening
 * stock takes two requests, first the item and then a stock adjustment that needs the new item's
 * id, so several tests look at what happens between them. Server overrides, extra users and alert
 * capture are set up before the action that depends on them. A return to the earlier route is the
 * sign that a save has finished.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Item } from '../../api/records';
import { captureAlerts } from '../../../test/alerts';
import { currentRoute, renderScreen } from '../../../test/render';
import { server } from '../../../test/server/current';
import { reply } from '../../../test/server/types';

const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
/**
 * Takes the first match where several buttons share a name. It does not wait, so the button must
 * already be on screen.
 */
const press = (name: string) => fireEvent.press(screen.getAllByRole('button', { name })[0]);

/** Opens the form to create, from the item list's "+ New", so that leaving has somewhere to go. */
async function openNewForm(userId?: string) {
  const rendered = await renderScreen('Products', undefined, { userId });
  fireEvent.press(await screen.findByRole('button', { name: '+ New' }));
  await screen.findByText('New Product');
  // The category buttons depend on loaded data. Waiting for one here lets the tests press a
  // category at once, and puts the first category request before their own actions.
  await screen.findByRole('button', { name: 'Groceries' });
  return rendered;
}

function seedUserWithoutBranch(): string {
  const owner = server().db.users[0];
  // Copying the seeded user keeps its other fields valid, so the missing branch is the difference
  // that matters. This has to run before the render that signs in with the returned id.
  server().db.users.push({ ...owner, id: 'u-9', email: 'roaming@zorvane.test', branchId: null, branchName: undefined });
  return 'u-9';
}

describe('item form', () => {
  // The second row breaks two rules, MRP -1 and GST 100.5, yet expects only the MRP message, which
  // fixes the order of the checks. The limits are tested just outside: 100.5 against 100 and 501
  // against 500. A thousands separator as in 1,200 is refused, not stripped.
  it.each([
    [{}, 'Name is required.'],
    [{ Name: 'Tea', MRP: '-1', 'GST Rate': '100.5' }, 'MRP cannot be less than 0.'],
    [{ Name: 'Tea', 'Selling Price': '1,200' }, 'Selling Price must be a number.'],
    [{ Name: 'Tea', 'GST Rate': '100.5' }, 'GST Rate cannot exceed 100.'],
    [{ Name: 'Tea', 'Cess Rate': '501' }, 'Cess Rate cannot exceed 500.'],
    [{ Name: 'Tea', 'Opening Stock': 'five' }, 'Opening Stock must be a number.'],
  ])('stops at the first failed check: %j gives "%s"', async (fields, message) => {
    await openNewForm();
    for (const [label, text] of Object.entries(fields)) type(label, text);
    press('Create');
    expect(await screen.findByText(message)).toBeTruthy();
    // Validation has to stop the save before any item is sent.
    expect(server().calls('POST', '/items')).toHaveLength(0);
  });

  it('creates with only the filled fields, then books the opening stock at the user branch', async () => {
    const { navigation } = await openNewForm();
    type('Name', '  Ginger Tea 250 g ');
    type('Item Code', ' GT-250 ');
    type('Selling Price', '145');
    type('GST Rate', '5');
    type('Barcode', '  ');
    type('Opening Stock', '12');
    press('Beverages');
    press('GST 5% (5%)');
    expect(screen.queryByText(/OPENING STOCK BRANCH/)).toBeNull();
    press('Create');

    await waitFor(() => expect(currentRoute(navigation)).toBe('Products'));
    const [create] = server().calls('POST', '/items');
    // The exact match shows that text is trimmed, numeric input is sent as numbers, and a barcode
    // of blanks is left out. The opening stock is absent too, because it travels in the second
    // request.
    expect(create.body).toEqual({ name: 'Ginger Tea 250 g', itemCode: 'GT-250', categoryId: 'cat-3', taxSlabId: 'slab-5', sellingPrice: 145, gstRate: 5 });
    const created = server().db.items.find((i) => i.name === 'Ginger Tea 250 g')!;
    // The line carries the id of the stored item, so this booking can only be built after the
    // create has answered.
    expect(server().calls('POST', '/stock-transactions/bulk-adjust')[0].body).toEqual({
      branchId: 'br-main',
      referenceType: 'PHYSICAL_UPDATE',
      description: 'Opening stock (new item)',
      lines: [{ itemId: created.id, newQty: 12 }],
    });
    expect(created.totalStock).toBe(12);
  });

  it('books no opening stock for 0 and asks a user without a branch to choose one', async () => {
    const { navigation } = await openNewForm(seedUserWithoutBranch());
    type('Name', 'Lemon Soda');
    type('Opening Stock', '4');
    // The branch choice appears for this user because there is no branch of their own to book the
    // 4 units at.
    expect(await screen.findByText(/OPENING STOCK BRANCH/)).toBeTruthy();
    press('Kothrud');
    press('Create');

    await waitFor(() => expect(currentRoute(navigation)).toBe('Products'));
    expect(server().calls('POST', '/stock-transactions/bulk-adjust')[0].body).toMatchObject({ branchId: 'br-kothrud', lines: [{ newQty: 4 }] });
  });

  it('creates a category through "+ New" and chooses it', async () => {
    await openNewForm();
    press('+ New');
    fireEvent.changeText(field('New category name'), ' Spices ');
    press('Create category');

    await waitFor(() => expect(server().calls('POST', '/categories')).toHaveLength(1));
    expect(server().calls('POST', '/categories')[0].body).toEqual({ name: 'Spices' });
    const spices = await screen.findByRole('button', { name: 'Spices' });
    expect(spices.props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.queryByLabelText('New category name')).toBeNull();
    // One load came before the creation and one after it, so the new button comes from a reloaded
    // list.
    expect(server().calls('GET', '/categories')).toHaveLength(2);
  });

  it('reports a failed category in its alert and keeps the input', async () => {
    const alerts = captureAlerts();
    await openNewForm();
    press('+ New');
    // The lower-case name clashes with the seeded Groceries, which shows that the test server
    // ignores case when it looks for duplicates.
    fireEvent.changeText(field('New category name'), 'groceries');
    press('Create category');
    await waitFor(() => expect(alerts.last?.title).toBe('Could not create category'));
    expect(alerts.last?.message).toBe('A category with this name already exists');
    expect(field('New category name').props.value).toBe('groceries');
  });

  it('edits by PATCH /items/{id} and goes back', async () => {
    const item = server().db.items.find((i) => i.id === 'item-1') as Item;
    // Starting on the detail page gives the form a screen to go back to after saving.
    const { navigation } = await renderScreen('ProductDetails', { id: item.id, item });
    press('Edit');
    expect(await screen.findByText('Edit Product')).toBeTruthy();
    expect(screen.queryByLabelText('Opening Stock')).toBeNull();
    type('Selling Price', '99');
    type('Barcode', '');
    press('Save changes');

    await waitFor(() => expect(currentRoute(navigation)).toBe('ProductDetails'));
    const [patch] = server().calls('PATCH', '/items/item-1');
    expect(patch.body).toMatchObject({ name: item.name, sellingPrice: 99 });
    // An emptied field is left out of the body instead of being sent as an empty string.
    expect(patch.body).not.toHaveProperty('barcode');
    expect(server().calls('POST', '/stock-transactions/bulk-adjust')).toHaveLength(0);
  });

  it('shows a failed save on the error line and keeps the values', async () => {
    server().on('POST', '/items', reply(400, { message: ['name must be unique', 'itemCode taken'] }), 1);
    await openNewForm();
    type('Name', 'Dup');
    press('Create');
    // A list of messages from the server is shown joined by line breaks.
    expect(await screen.findByText('name must be unique\nitemCode taken')).toBeTruthy();
    expect(field('Name').props.value).toBe('Dup');
  });

  // Both cases fail after the item request has succeeded: either the booking is refused, or there
  // is no id to book against. The user must hear that the item exists, since a plain error would
  // invite a second create.
  it.each([
    ['the booking fails', () => server().on('POST', '/stock-transactions/bulk-adjust', reply(400, { message: 'Branch is closed' }), 1), 'Branch is closed'],
    ['the created item comes back without an id', () => server().on('POST', '/items', { name: 'Rava 1 kg' }, 1), 'The server did not return the new item.'],
  ])('does not pass as success when %s', async (_case, arrange, reason) => {
    const alerts = captureAlerts();
    arrange();
    const { navigation, queryClient } = await openNewForm();
    // The spy is placed after the form has opened, so calls made while loading are not counted.
    const invalidate = jest.spyOn(queryClient, 'invalidateQueries');
    type('Name', 'Rava 1 kg');
    type('Opening Stock', '6');
    press('Create');

    await waitFor(() => expect(alerts.last?.title).toBe('Item created, but opening stock failed'));
    expect(alerts.last?.message).toBe(`${reason}\n\nOpen the item and use "Adjust Stock" to set its opening quantity.`);
    // The product list is marked stale even though the booking failed, because the item itself was
    // created.
    expect(invalidate).toHaveBeenCalledWith({ queryKey: ['products'] });
    expect(currentRoute(navigation)).toBe('ProductForm');
    await alerts.press('OK');
    await waitFor(() => expect(currentRoute(navigation)).toBe('Products'));
    // The fields are still filled in when OK leads away, so the discard question must be held back
    // for this exit.
    expect(alerts.titles()).not.toContain('Discard changes?');
  });

  it('asks before discarding changes', async () => {
    const alerts = captureAlerts();
    const { navigation } = await openNewForm();
    // Choosing a category is enough to count as a change; no text has to be typed.
    press('Household');
    act(() => navigation.goBack());

    expect(alerts.last).toMatchObject({ title: 'Discard changes?', message: 'Your edits to this product have not been saved.' });
    expect(alerts.last?.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Keep editing', 'cancel'],
      ['Discard', 'destructive'],
    ]);
    await alerts.press('Keep editing');
    expect(currentRoute(navigation)).toBe('ProductForm');
    // Keep editing only cancels that one attempt, so going back again has to ask again.
    act(() => navigation.goBack());
    await alerts.press('Discard');
    await waitFor(() => expect(currentRoute(navigation)).toBe('Products'));
  });
});
