/*
 * Drives the discount scheme form through the rendered app against a fake server, from the pricing
 * hub to the request body and back. Each test opens the form with `openFrom`, types into fields
 * found by their labels, and then looks at the recorded calls, the current route or the captured
 * alerts. The cases cover refused input, creating, editing and the question asked before unsaved
 * changes are dropped. Tests that need a special record change the server's table before opening
 * the form, because the form shows what the server returned.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { captureAlerts } from '../../../test/alerts';
import { currentRoute, renderScreen } from '../../../test/render';
import { server } from '../../../test/server/current';
import { reply } from '../../../test/server';

/**
 * A function rather than a constant, so every use reads the table of the server that is current at
 * that moment.
 */
const schemes = () => server().db.tables.discountSchemes;
/**
 * Returns a shallow copy, so a test can keep the values from before the edit; changing the copy
 * does not change the server's row.
 */
const scheme = (code: string) => ({ ...schemes().find((s) => s.code === code)! });
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Counting recorded calls lets a test prove that nothing was sent, as well as what was.
 */
const createCalls = () => server().calls('POST', '/sales-engine/pricing/discount-scheme');
const patchCalls = (id: string) =>
  server().calls('PATCH', `/sales-engine/pricing/discount-scheme/${id}`);

/** The hub beneath, then the form, so leaving has somewhere to go. */
async function openFrom(card: string | null) {
  // Waiting for the submit button's own label, "Save changes" or "Create Scheme", proves that the
  // form opened in the right mode before a test types into it.
  const rendered = await renderScreen('Pricing');
  fireEvent.press(await screen.findByRole('button', { name: 'Discounts' }));
  fireEvent.press(screen.getByRole('button', { name: card ?? '+ New' }));
  await screen.findByRole('button', { name: card ? 'Save changes' : 'Create Scheme' });
  return rendered;
}

describe('DiscountSchemeFormScreen', () => {
  it('opens a new form on "% Percent" from "+ New" with no parameters', async () => {
    // A new form is recognised by having no route parameters at all.
    const { navigation } = await openFrom(null);
    expect(navigation.getCurrentRoute()?.params).toBeUndefined();
    expect(screen.getByText('New Discount Scheme')).toBeTruthy();
    expect(screen.getByRole('button', { name: '% Percent' })).toBeSelected();
    expect(screen.getByLabelText('Value (%)')).toBeTruthy();
    expect(screen.getByLabelText('Max Discount Cap (₹)')).toBeTruthy();
    // Switching the type renames the value field and removes the cap, so later tests must look up
    // the label that fits the chosen type.
    fireEvent.press(screen.getByRole('button', { name: '₹ Flat' }));
    expect(screen.getByLabelText('Value (₹)')).toBeTruthy();
    expect(screen.queryByLabelText('Max Discount Cap (₹)')).toBeNull();
  });

  // Each row gives the fields to type, whether the form stays on percent, and the text expected.
  // Apart from the fault itself the fields are valid, so no earlier check can answer in its place;
  // 100.5 lies just above the limit and 2025-02-30 has the right shape but is no calendar day.
  it.each<[string, Record<string, string>, boolean, string]>([
    [
      'blank name',
      { Name: ' ', Code: 'X', 'Value (%)': '10' },
      true,
      'Name and code are both required.',
    ],
    ['empty percentage', { Name: 'A', Code: 'X' }, true, 'Enter a discount percentage above zero.'],
    ['empty flat amount', { Name: 'A', Code: 'X' }, false, 'Enter a discount amount above zero.'],
    [
      'a percentage over 100',
      { Name: 'A', Code: 'X', 'Value (%)': '100.5' },
      true,
      'A percentage discount cannot exceed 100%.',
    ],
    [
      'an unreadable date',
      { Name: 'A', Code: 'X', 'Value (%)': '10', 'Valid From': '2025-02-30' },
      true,
      '2025-02-30 is not a real day',
    ],
    [
      'an end before the start',
      {
        Name: 'A',
        Code: 'X',
        'Value (%)': '10',
        'Valid From': '2025-03-02',
        'Valid To': '2025-03-01',
      },
      true,
      '"Valid to" cannot be earlier than "valid from".',
    ],
    [
      'a negative minimum',
      { Name: 'A', Code: 'X', 'Value (%)': '10', 'Min Order Value (₹)': '-5' },
      true,
      'Min order value must be a number.',
    ],
    [
      'a zero cap',
      { Name: 'A', Code: 'X', 'Value (%)': '10', 'Max Discount Cap (₹)': '0' },
      true,
      'Max discount cap must be a number above zero.',
    ],
  ])('refuses %s with its text and sends nothing', async (_name, fields, percent, text) => {
    await openFrom(null);
    // Has to come before the typing, because the value field's label depends on the type.
    if (!percent) fireEvent.press(screen.getByRole('button', { name: '₹ Flat' }));
    for (const [label, value] of Object.entries(fields)) type(label, value);
    fireEvent.press(screen.getByRole('button', { name: 'Create Scheme' }));
    // Waiting for the message first makes the count below meaningful: by then the press has been
    // handled and refused.
    expect(await screen.findByText(text)).toBeTruthy();
    expect(createCalls()).toHaveLength(0);
  });

  // Sits on two edges: 100 is the highest percentage allowed, and a minimum of 0 is sent as a
  // value, not dropped like a blank one. The name is trimmed, and the code trimmed and put in
  // upper case.
  it('creates a percentage scheme of 100 with a zero minimum, no dates, and goes back without asking', async () => {
    const alerts = captureAlerts();
    const { navigation } = await openFrom(null);
    type('Name', ' Clearance ');
    type('Code', ' clr100 ');
    type('Value (%)', '100');
    type('Min Order Value (₹)', '0');
    fireEvent.press(screen.getByRole('button', { name: 'Create Scheme' }));
    await waitFor(() => expect(createCalls()).toHaveLength(1));
    expect(createCalls()[0].body).toEqual({
      name: 'Clearance',
      code: 'CLR100',
      type: 'PERCENTAGE',
      value: 100,
      minOrderValue: 0,
    });
    await waitFor(() => expect(currentRoute(navigation)).toBe('Pricing'));
    // A successful save must lift the unsaved-changes guard before going back, or the discard
    // question would appear here.
    expect(alerts.shown).toEqual([]);
    expect(await screen.findByText('CLR100 · 100% off')).toBeTruthy();
  });

  it('neither sends nor checks a cap hidden by choosing "₹ Flat"', async () => {
    await openFrom(null);
    type('Name', 'Flat 500');
    type('Code', 'F500');
    // A cap of 0 is refused while the percent type is chosen, so the request going through proves
    // that the hidden field is skipped by the checks and also left out of the body.
    type('Max Discount Cap (₹)', '0');
    fireEvent.press(screen.getByRole('button', { name: '₹ Flat' }));
    type('Value (₹)', '500');
    fireEvent.press(screen.getByRole('button', { name: 'Create Scheme' }));
    await waitFor(() => expect(createCalls()).toHaveLength(1));
    expect(createCalls()[0].body).toEqual({
      name: 'Flat 500',
      code: 'F500',
      type: 'FLAT',
      value: 500,
    });
  });

  it('edits a flat scheme keeping its own flat type, and sends cleared dates as null', async () => {
    const festive = scheme('FEST50');
    // Changes only the local copy; the next line changes the row that the form will load.
    festive.type = 'AMOUNT_OFF';
    server().db.tables.discountSchemes.find((s) => s.id === festive.id)!.type = 'AMOUNT_OFF';
    await openFrom('Open discount scheme Festive flat');
    expect(screen.getByText('Edit Discount Scheme')).toBeTruthy();
    // "AMOUNT_OFF" is shown as flat but must survive the save, so the form may not rewrite it to
    // "FLAT" when the type was left alone.
    expect(screen.getByRole('button', { name: '₹ Flat' })).toBeSelected();
    expect(screen.getByLabelText('Value (₹)').props.value).toBe('50');
    expect(screen.getByLabelText('Valid From').props.value).toBe(festive.validFrom);
    type('Valid From', '');
    type('Valid To', '');
    type('Min Order Value (₹)', '');
    fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));
    await waitFor(() => expect(patchCalls(festive.id)).toHaveLength(1));
    // Null tells the server to clear a date. On a new scheme empty dates are left out instead, as
    // the creation test above shows.
    expect(patchCalls(festive.id)[0].body).toEqual({
      name: 'Festive flat',
      code: 'FEST50',
      type: 'AMOUNT_OFF',
      value: 50,
      validFrom: null,
      validTo: null,
    });
  });

  it('edits a scheme without a type as a percentage, and a percentage switched to flat sends "FLAT" without its cap', async () => {
    const weekend = scheme('WKND10');
    // Removes the type from the stored row, so the form has to pick its own default.
    server().db.tables.discountSchemes.find((s) => s.id === weekend.id)!.type = undefined;
    await openFrom('Open discount scheme Weekend 10% off');
    expect(screen.getByRole('button', { name: '% Percent' })).toBeSelected();
    expect(screen.getByLabelText('Max Discount Cap (₹)').props.value).toBe('200');
    fireEvent.press(screen.getByRole('button', { name: '₹ Flat' }));
    fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));
    await waitFor(() => expect(patchCalls(weekend.id)).toHaveLength(1));
    // The stored cap of 200 was on screen before the switch, yet it is missing here, while the
    // value of 10 and the minimum of 500 carry over unchanged.
    expect(patchCalls(weekend.id)[0].body).toEqual({
      name: 'Weekend 10% off',
      code: 'WKND10',
      type: 'FLAT',
      value: 10,
      minOrderValue: 500,
      validFrom: null,
      validTo: null,
    });
  });

  // A refused save must not count as saved: the server's own message is shown, the typed values
  // stay, and leaving still asks.
  it('keeps the typed form and its guard after a failed save', async () => {
    const alerts = captureAlerts();
    server().on(
      'POST',
      '/sales-engine/pricing/discount-scheme',
      reply(409, { message: ['Code X is already in use'] }),
      1,
    );
    const { navigation } = await openFrom(null);
    type('Name', 'A');
    type('Code', 'X');
    type('Value (%)', '5');
    fireEvent.press(screen.getByRole('button', { name: 'Create Scheme' }));
    expect(await screen.findByText('Code X is already in use')).toBeTruthy();
    navigation.goBack();
    await waitFor(() => expect(alerts.last?.title).toBe('Discard changes?'));
    expect(alerts.last?.message).toBe('Your edits to this discount scheme have not been saved.');
    await alerts.press('Keep editing');
    // "Keep editing" has to cancel the navigation itself, not merely close the alert, so both the
    // route and the typed name are checked.
    expect(currentRoute(navigation)).toBe('DiscountSchemeForm');
    expect(screen.getByLabelText('Name').props.value).toBe('A');
    navigation.goBack();
    // Waits for the count and not the title, because the first alert already had the same title
    // and would satisfy the check at once.
    await waitFor(() => expect(alerts.shown).toHaveLength(2));
    await alerts.press('Discard');
    await waitFor(() => expect(currentRoute(navigation)).toBe('Pricing'));
  });

  // The guard compares values with the first ones and does not remember that something was typed,
  // so undoing an edit by hand counts as no change.
  it('leaves without asking when a change was typed back to its first value', async () => {
    const alerts = captureAlerts();
    const { navigation } = await openFrom('Open discount scheme Staff discount');
    type('Name', 'Staff discount 2');
    type('Name', 'Staff discount');
    act(() => navigation.goBack());
    await waitFor(() => expect(currentRoute(navigation)).toBe('Pricing'));
    expect(alerts.shown).toEqual([]);
  });
});
