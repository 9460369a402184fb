/*
 * Drives the customer form through the running app: each test opens a screen, types and presses as
 * a user would, then checks the request received by the test server, the route reached and the
 * alerts raised. Most begin at the customer list, so going back has a real screen to land on; the
 * edit test begins at the details instead. Alerts are captured afresh for each test, which lets a
 * test assert that none appeared.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Customer } from '../../api/records';
import { captureAlerts } from '../../../test/alerts';
import { currentRoute, renderScreen } from '../../../test/render';
import { server } from '../../../test/server/current';
import { reply } from '../../../test/server/types';

/**
 * `getByLabelText` throws when the label is not on screen, so typing into a credit field fails
 * unless the credit switch is on.
 */
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * The cast hides a possible undefined: an id missing from the seeded data shows up as an error at
 * the first property read.
 */
const seeded = (id: string) => server().db.customers.find((c) => c.id === id) as Customer;

/**
 * Waits for the subtitle used for a new customer, so the form is on screen before a test types.
 * The render result is returned for tests that need `navigation`.
 */
async function openEmptyForm() {
  const rendered = await renderScreen('Customers');
  fireEvent.press(await screen.findByText('+ New'));
  await screen.findByText('Add a new customer to your book');
  return rendered;
}

describe('customer form', () => {
  let alerts: ReturnType<typeof captureAlerts>;
  beforeEach(() => {
    alerts = captureAlerts();
  });
  // Runs after a failed test too, so captured alerts do not leak into the next one.
  afterEach(() => alerts.restore());

  it('creates a customer from the trimmed fields, blanks left out, credit figures kept while hidden', async () => {
    const { navigation } = await openEmptyForm();
    type('Name', '  Meera Iyer ');
    type('Phone', '   ');
    type('City', ' Pune ');
    // The limit and days fields exist only while this is on. Switching it off again below hides
    // them, and the test then expects 2500.5 and 15 in the request all the same.
    fireEvent(screen.getByLabelText('Credit customer'), 'valueChange', true);
    type('Credit Limit', '2500.5');
    type('Credit Days', '15');
    fireEvent(screen.getByLabelText('Credit customer'), 'valueChange', false);
    expect(screen.queryByLabelText('Credit Limit')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Create' }));

    await waitFor(() => expect(currentRoute(navigation)).toBe('Customers'));
    const [post] = server().calls('POST', '/customers');
    expect(post.body).toEqual({
      name: 'Meera Iyer',
      isCreditCustomer: false,
      city: 'Pune',
      creditLimit: 2500.5,
      creditDays: 15,
    });
    // `toEqual` treats a key holding undefined as absent, so the keys are compared as well. That
    // catches a blank field sent as undefined and also pins the order of the keys.
    expect(Object.keys(post.body as object)).toEqual([
      'name',
      'isCreditCustomer',
      'city',
      'creditLimit',
      'creditDays',
    ]);
    expect(alerts.shown).toHaveLength(0);
    expect(await screen.findByText('Meera Iyer')).toBeTruthy();
    // These totals rest on the seeded customers together with the one just created, so a change to
    // the seed data changes this text.
    expect(screen.getByText('41 total · 14 on credit · 1 inactive')).toBeTruthy();
  });

  it('shows the credit figures again as they were when the switch comes back on', async () => {
    await openEmptyForm();
    fireEvent(screen.getByLabelText('Credit customer'), 'valueChange', true);
    type('Credit Limit', '900');
    fireEvent(screen.getByLabelText('Credit customer'), 'valueChange', false);
    fireEvent(screen.getByLabelText('Credit customer'), 'valueChange', true);

    expect(screen.getByLabelText('Credit Limit').props.value).toBe('900');
  });

  // Each case lists the fields to type by label, followed by the alert expected. The comma case
  // fills in a name so that the limit is the only thing left to refuse.
  it.each([
    ['a name of blanks', { Name: '   ' }, 'Required', 'Name is required'],
    [
      'a limit with commas',
      { Name: 'Ravi', 'Credit Limit': '5,000' },
      'Invalid number',
      'Credit Limit must be a plain number, without commas or letters.',
    ],
  ])('refuses %s before sending', async (_case, fields, title, message) => {
    await openEmptyForm();
    // Needed for the second case, whose Credit Limit field would otherwise not be rendered.
    fireEvent(screen.getByLabelText('Credit customer'), 'valueChange', true);
    Object.entries(fields).forEach(([label, text]) => type(label, text));
    fireEvent.press(screen.getByRole('button', { name: 'Create' }));

    // No waiting is needed, because the form checks its values and raises the alert before it
    // starts any asynchronous work.
    expect(alerts.last).toMatchObject({ title, message });
    expect(server().calls('POST', '/customers')).toHaveLength(0);
  });

  it('edits the customer shown, sending no cleared field, and the details show the saved values', async () => {
    const customer = seeded('cust-4');
    const { navigation } = await renderScreen('CustomerDetails', {
      id: customer.id,
      item: customer,
    });
    await screen.findByText('Recent Invoices');
    fireEvent.press(screen.getByRole('button', { name: 'Edit' }));

    expect(await screen.findByText('Edit Customer')).toBeTruthy();
    expect(screen.getByLabelText('Name').props.value).toBe(customer.name);
    expect(screen.getByLabelText('Credit Limit').props.value).toBe(String(customer.creditLimit));
    type('Name', 'Sunita K. Kulkarni');
    type('Phone', '');
    fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));

    await waitFor(() => expect(currentRoute(navigation)).toBe('CustomerDetails'));
    const [patch] = server().calls('PATCH', '/customers/cust-4');
    // `phone` is missing on purpose: it was cleared above, and a cleared field is left out of the
    // request instead of being sent as an empty string.
    expect(patch.body).toEqual({
      name: 'Sunita K. Kulkarni',
      isCreditCustomer: true,
      email: customer.email,
      city: customer.city,
      address: customer.address,
      creditLimit: customer.creditLimit,
      creditDays: customer.creditDays,
    });
    // The row in the route params still has the old name, so this text can only come from the
    // record fetched again after the save.
    expect(await screen.findByText('Sunita K. Kulkarni')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
    expect(await screen.findByText('Edit Customer')).toBeTruthy();
    // Edit hands over the record the details screen is showing, so a second visit to the form
    // starts from the saved name.
    expect(screen.getByLabelText('Name').props.value).toBe('Sunita K. Kulkarni');
  });

  it('keeps every value after a failed save, shows why, and still asks before leaving', async () => {
    server().on(
      'POST',
      '/customers',
      reply(409, { message: 'A customer with this phone number already exists' }),
      1,
    );
    const { navigation } = await openEmptyForm();
    type('Name', 'Ravi');
    type('Phone', '9822000000');
    fireEvent.press(screen.getByRole('button', { name: 'Create' }));

    expect(
      await screen.findByText('A customer with this phone number already exists'),
    ).toBeTruthy();
    expect(screen.getByLabelText('Phone').props.value).toBe('9822000000');
    // The button has to come out of its loading state after a failure, or the user could not try
    // again.
    expect(screen.getByRole('button', { name: 'Create' })).toBeEnabled();

    // A failed save must not count as saved: the form is still dirty, so leaving raises the
    // question.
    await act(async () => navigation.goBack());
    expect(alerts.last).toMatchObject({
      title: 'Discard changes?',
      message: 'Your edits to this customer have not been saved.',
    });
    expect(alerts.last?.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Keep editing', 'cancel'],
      ['Discard', 'destructive'],
    ]);
    await alerts.press('Keep editing');
    expect(currentRoute(navigation)).toBe('CustomerForm');

    // The first answer kept the form open, so going back has to ask a second time before Discard
    // can leave.
    await act(async () => navigation.goBack());
    await alerts.press('Discard');
    expect(currentRoute(navigation)).toBe('Customers');
  });

  it('shows the fallback when a save fails without an answer', async () => {
    server().on('POST', '/customers', { status: 0, fail: 'network' }, 1);
    await openEmptyForm();
    type('Name', 'Ravi');
    fireEvent.press(screen.getByRole('button', { name: 'Create' }));

    // This is not the form's own "Save failed. Please try again." text, which shows that a more
    // specific message wins over it.
    expect(await screen.findByText('No connection to the server.')).toBeTruthy();
  });

  // Being dirty means differing from the starting values, not having been touched: a name typed
  // and cleared, or a switch turned on and off, counts as unchanged.
  it('leaves without asking when every change was undone', async () => {
    const { navigation } = await openEmptyForm();
    type('Name', 'Ravi');
    type('Name', '');
    fireEvent(screen.getByLabelText('Credit customer'), 'valueChange', true);
    fireEvent(screen.getByLabelText('Credit customer'), 'valueChange', false);

    await act(async () => navigation.goBack());
    expect(alerts.shown).toHaveLength(0);
    expect(currentRoute(navigation)).toBe('Customers');
  });

  it('saves once for a double tap', async () => {
    await openEmptyForm();
    type('Name', 'Ravi');
    const create = screen.getByRole('button', { name: 'Create' });
    fireEvent.press(create);
    // Pressed again with no await in between, so the second tap lands before the first save has
    // been answered.
    fireEvent.press(create);

    await waitFor(() => expect(server().calls('POST', '/customers')).toHaveLength(1));
    expect(server().db.customers.filter((c) => c.name === 'Ravi')).toHaveLength(1);
  });
});
