/*
 * Exercises the expenses screen from the list through the form to the request that reaches the
 * test server. The helpers format today's date, open the form and read the sent expenses, and the
 * tests combine them with replaced or held answers. Together they pin down what is sent, what is
 * refused before sending, and when the typed input survives. Counts of POST requests serve as
 * proof that an expense is booked once or not at all.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { heldAnswer } from '../../../test/held';
import { renderScreen } from '../../../test/render';
import { server } from '../../../test/server/current';
import { reply } from '../../../test/server';
import { expectCloseHeld, tryToClose } from '../../../test/sheet';

/**
 * Uses the local calendar day, since `toISOString` would give the UTC day, which can differ near
 * midnight. `getMonth` counts from 0, hence the + 1: 5 January 2025 gives "2025-01-05".
 */
const ymd = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/**
 * Waits for the button because the page appears after the first load, and resolves once the
 * sheet's title is drawn.
 */
async function openForm() {
  fireEvent.press(await screen.findByRole('button', { name: '+ Add' }));
  return screen.findByText('Add Expense');
}

/**
 * Reads the calls anew each time, so a check inside `waitFor` sees requests that arrive later.
 */
const posts = () => server().calls('POST', '/accounts/expenses');

describe('ExpensesScreen', () => {
  it('shows this month’s expenses of the demo store with their total and top category', async () => {
    await renderScreen('Expenses');
    expect(await screen.findByText('Shop rent')).toBeTruthy();
    expect(screen.getByText('TOP CATEGORY')).toBeTruthy();
    // Its chip and its badge.
    expect(screen.getAllByText('Shop Rent').length).toBeGreaterThan(1);
    fireEvent.press(screen.getByRole('button', { name: 'All Time' }));
    expect(await screen.findByText('SPENT · ALL TIME')).toBeTruthy();
    // The expected count comes from the server's own table, so "All Time" has to show every stored
    // expense without a fixed number in the test.
    const all = server().db.tables.expenses;
    expect(screen.getByText(`${all.length} shown`)).toBeTruthy();
  });

  it('books an expense against an account, refreshes both keys and lists it', async () => {
    await renderScreen('Expenses');
    await openForm();
    // A fresh form starts with today's date.
    expect(screen.getByLabelText('Date').props.value).toBe(ymd(new Date()));
    // The third decimal is deliberate: the body below must carry 1250.755, not a rounded amount.
    fireEvent.changeText(screen.getByLabelText('Amount'), '1250.755');
    // The sheet's account chip comes after the page's category chip of the same name.
    fireEvent.press(screen.getAllByRole('button', { name: 'Electricity' }).at(-1)!);
    fireEvent.changeText(screen.getByLabelText('Description'), '  Inverter battery  ');
    fireEvent.changeText(screen.getByLabelText('Reference'), 'INV-77');
    // Taken before the save, so that the one extra read checked at the end can be put down to the
    // save.
    const ledgerReads = server().calls('GET', '/accounts/ledger-accounts').length;
    // Both presses fall in one `act`, before a redraw can disable the button, and still a single
    // POST may go out.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Save Expense' }));
      fireEvent.press(screen.getByRole('button', { name: 'Save Expense' }));
    });
    expect(await screen.findByText('Inverter battery')).toBeTruthy();
    expect(screen.queryByText('Add Expense')).toBeNull();
    expect(posts()).toHaveLength(1);
    // The description is trimmed, the amount becomes a number, and the chip's label has been
    // turned back into the account's id.
    expect(posts()[0].body).toEqual({
      amount: 1250.755,
      date: ymd(new Date()),
      description: 'Inverter battery',
      reference: 'INV-77',
      accountId: 'la-power',
    });
    await waitFor(() =>
      expect(server().calls('GET', '/accounts/ledger-accounts').length).toBe(ledgerReads + 1),
    );
  });

  // The ledger gives the id as the number 42, while the body must hold the string "42".
  it('sends a numeric ledger account id as text', async () => {
    server().on('GET', '/accounts/ledger-accounts', [
      { id: 42, name: 'Power Bills', type: 'EXPENSE' },
    ]);
    await renderScreen('Expenses');
    await openForm();
    fireEvent.changeText(screen.getByLabelText('Amount'), '90');
    fireEvent.press(await screen.findByRole('button', { name: 'Power Bills' }));
    fireEvent.press(screen.getByRole('button', { name: 'Save Expense' }));
    await waitFor(() => expect(posts()).toHaveLength(1));
    expect(posts()[0].body).toMatchObject({ amount: 90, accountId: '42' });
  });

  it('books against general expenses without an account, and without Book Against when the ledger fails', async () => {
    // The failing ledger must not block the page or the form, since the first load depends on the
    // expenses alone.
    server().on('GET', '/accounts/ledger-accounts', reply(500, { message: 'no' }));
    await renderScreen('Expenses');
    await openForm();
    // Waits until the ledger has been asked, so that the missing choice is not checked before the
    // request was even made.
    await waitFor(() => expect(server().calls('GET', '/accounts/ledger-accounts')).toHaveLength(1));
    expect(screen.queryByText('BOOK AGAINST')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Amount'), '80');
    fireEvent.press(screen.getByRole('button', { name: 'Save Expense' }));
    await waitFor(() => expect(posts()).toHaveLength(1));
    // Account, description and reference were not filled in, so the body has just the amount and
    // the date.
    expect(posts()[0].body).toEqual({ amount: 80, date: ymd(new Date()) });
    await waitFor(() => expect(screen.queryByText('Add Expense')).toBeNull());
  });

  // The rows are amount, date and expected message. A grouping comma is refused rather than
  // guessed at, and 0 is not a valid amount. "2024-02-30" has the right shape but no such day, as
  // February 2024 ends on the 29th, while "2025/01/05" already fails on its shape.
  it.each([
    ['1,000', ymd(new Date()), 'Amount must be a plain number, like 1200 or 99.50.'],
    ['0', ymd(new Date()), 'Enter an amount greater than zero.'],
    ['50', '2024-02-30', '2024-02-30 is not a real day'],
    ['50', '2025/01/05', 'Enter the date as YYYY-MM-DD.'],
  ])('refuses %j on %j and sends nothing', async (amount, date, message) => {
    await renderScreen('Expenses');
    await openForm();
    fireEvent.changeText(screen.getByLabelText('Amount'), amount);
    fireEvent.changeText(screen.getByLabelText('Date'), date);
    fireEvent.press(screen.getByRole('button', { name: 'Save Expense' }));
    expect(await screen.findByText(message)).toBeTruthy();
    // The message alone would not prove it: the form must be refused before any request goes out.
    expect(posts()).toEqual([]);
  });

  it('keeps the form and its input when the save fails; closing keeps it, + Add empties it', async () => {
    // The message comes as a list with one entry, and the form shows that entry as plain text.
    server().on('POST', '/accounts/expenses', reply(400, { message: ['amount is too large'] }), 1);
    await renderScreen('Expenses');
    await openForm();
    fireEvent.changeText(screen.getByLabelText('Amount'), '99999');
    fireEvent.press(screen.getByRole('button', { name: 'Save Expense' }));
    expect(await screen.findByText('amount is too large')).toBeTruthy();
    expect(screen.getByLabelText('Amount').props.value).toBe('99999');
    fireEvent.press(screen.getByRole('button', { name: 'Close add expense' }));
    // Opening through "+ Add" puts an empty form in place, so both the 99999 and the old error are
    // gone.
    await openForm();
    expect(screen.getByLabelText('Amount').props.value).toBe('');
    expect(screen.queryByText('amount is too large')).toBeNull();
  });

  describe('while a save runs, the sheet cannot be closed', () => {
    // Holds the answer to the POST until the test calls `open`, which keeps the save running for
    // as long as the checks need.
    const slowSave = (answer: unknown) => heldAnswer('POST', '/accounts/expenses', answer);

    it('a slow failure shows in the same form, with its input', async () => {
      const held = slowSave(reply(503, { message: 'Ledger is busy' }));
      await renderScreen('Expenses');
      await openForm();
      fireEvent.changeText(screen.getByLabelText('Amount'), '640');
      fireEvent.changeText(screen.getByLabelText('Description'), 'Courier');
      fireEvent.press(screen.getByRole('button', { name: 'Save Expense' }));
      // The save is still waiting here, so the attempt to close must leave the sheet and its input
      // in place.
      expectCloseHeld('Close add expense', '×');
      tryToClose('Close add expense');
      expect(screen.getByText('Add Expense')).toBeTruthy();
      await act(async () => held.open());
      expect(await screen.findByText('Ledger is busy')).toBeTruthy();
      expect(screen.getByLabelText('Amount').props.value).toBe('640');
      expect(screen.getByLabelText('Description').props.value).toBe('Courier');
      // Once the failure has arrived the sheet is no longer busy, and closing is possible again.
      expect(screen.getByRole('button', { name: 'Close add expense' })).not.toBeDisabled();
    });

    it('a slow success closes the form that sent it, and the next one opens empty', async () => {
      const held = slowSave(undefined);
      await renderScreen('Expenses');
      await openForm();
      fireEvent.changeText(screen.getByLabelText('Amount'), '640');
      fireEvent.press(screen.getByRole('button', { name: 'Save Expense' }));
      tryToClose('Close add expense');
      expect(screen.getByLabelText('Amount').props.value).toBe('640');
      await act(async () => held.open());
      await waitFor(() => expect(screen.queryByText('Add Expense')).toBeNull());
      await openForm();
      fireEvent.changeText(screen.getByLabelText('Amount'), '75');
      // A real pause of 50 ms gives late effects of the first save time to show. The screen
      // empties the form after a successful save, and if that happened now it would wipe the 75
      // typed into the next form.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(screen.getByLabelText('Amount').props.value).toBe('75');
      expect(posts()).toHaveLength(1);
    });
  });

  it('narrows by category and search, and says when nothing matches', async () => {
    await renderScreen('Expenses');
    await screen.findByText('Shop rent');
    // The sheet is closed, so the category chip is the one button with this name.
    fireEvent.press(screen.getByRole('button', { name: 'Electricity' }));
    expect(screen.queryByText('Shop rent')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Search category, name or note'), 'zzz');
    expect(screen.getByText('No matching expenses')).toBeTruthy();
    // The subtitle counts the rows left after category and search, not the expenses of the period.
    expect(screen.getByText('0 shown')).toBeTruthy();
  });

  it('says there are no expenses yet', async () => {
    // Neither search nor category is set, so the empty list must read as "none yet" rather than
    // "no match". Without expenses there is no top category, and its tile is missing.
    server().on('GET', '/accounts/expenses', { data: [] });
    await renderScreen('Expenses');
    expect(await screen.findByText('No expenses found')).toBeTruthy();
    expect(screen.getByText('Tap + Add to record your first expense.')).toBeTruthy();
    expect(screen.queryByText('TOP CATEGORY')).toBeNull();
  });
});
