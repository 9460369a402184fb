/*
 * Covers the expenses from reading a stored record, through month filtering, summary and search,
 * to checking the form that creates a new one. The current date is passed in wherever a rule
 * depends on it, so results don't shift with the day of the run. The month cases still depend on
 * the time zone the tests run in.
 */
import type { Expense } from '../../api/records';
import {
  AMOUNT_REFUSED,
  DATE_REFUSED,
  amountOf,
  categoriesOf,
  categoryOf,
  emptyExpenseForm,
  expenseAccounts,
  expenseBody,
  filterExpenses,
  inPeriod,
  monthKeyOf,
  shownText,
  summarise,
} from './expensesRules';

const exp = (fields: Partial<Expense> & Record<string, unknown>) =>
  ({ id: 'e', ...fields }) as Expense;

describe('reading expenses', () => {
  it.each([
    [{ amount: 120 }, 120],
    [{ amount: '99.5' }, 99.5],
    [{ total: 40 }, 40],
    [{ amount: 'abc' }, 0],
    [{}, 0],
  ])('amount of %j', (fields, amount) => {
    expect(amountOf(exp(fields))).toBe(amount);
  });

  it('takes the category from the account and the title in its order', () => {
    expect(categoryOf(exp({ account: { name: ' Rent ' } }))).toBe('Rent');
    expect(shownText(exp({ note: 'Tea', category: 'Staff' }))).toBe('Tea');
    expect(shownText(exp({ category: 'Staff' }))).toBe('Staff');
    expect(shownText(exp({ name: 'Misc' }))).toBe('Misc');
    expect(shownText(exp({}))).toBe('—');
  });

  // Months are taken in local time. 20:00 UTC on 28 February falls in March only where the clock
  // is at least four hours ahead of UTC; at +5:30 it is 01:30 on 1 March. Unparseable and absent
  // dates both give null.
  it.each([
    [{ date: '2025-03-01' }, '2025-03'],
    [{ expenseDate: '2025-02-28T20:00:00Z' }, '2025-03'],
    [{ createdAt: '2025-01-31T10:00:00Z' }, '2025-01'],
    [{ date: 'soon' }, null],
    [{}, null],
  ])('month of %j', (fields, key) => {
    expect(monthKeyOf(exp(fields))).toBe(key);
  });
});

describe('periods and summary', () => {
  // Expense 3 has no date, and 2 and 4 share both a month and an amount; the period and tie cases
  // below rely on this.
  const list = [
    exp({ id: '1', date: '2025-01-10', amount: 100, category: 'Rent' }),
    exp({ id: '2', date: '2024-12-31', amount: 50, category: 'Power' }),
    exp({ id: '3', amount: 70, category: 'Tea' }),
    exp({ id: '4', date: '2024-12-05', amount: 50, category: 'Rent' }),
  ];
  const january = new Date(2025, 0, 15);

  // One month back from January is month index -1, which `Date` rolls over to December 2024. The
  // undated expense has a null month key, which equals no month, so only All Time, which skips the
  // filter, keeps it.
  it('Last Month in January is December of the year before; undated shows only under All Time', () => {
    expect(inPeriod(list, 'This Month', january).map((e) => e.id)).toEqual(['1']);
    expect(inPeriod(list, 'Last Month', january).map((e) => e.id)).toEqual(['2', '4']);
    expect(inPeriod(list, 'All Time', january)).toHaveLength(4);
  });

  // Power and Rent both sum to 50. A later category must be strictly greater to take over, so
  // Power stays on top because expense 2 comes before expense 4.
  it('the first category met keeps the top place on equal sums', () => {
    expect(summarise(inPeriod(list, 'Last Month', january))).toEqual({
      total: 100,
      count: 2,
      top: { name: 'Power', sum: 50 },
    });
  });

  it('counts no category under Uncategorised, and no top category without a sum above 0', () => {
    expect(summarise([exp({ amount: 30 }), exp({ amount: 10, category: 'Tea' })]).top).toEqual({
      name: 'Uncategorised',
      sum: 30,
    });
    expect(summarise([exp({ amount: 0, category: 'Tea' })]).top).toBeNull();
  });

  // The blank category of expense 5 is dropped from the list of categories. It is still found
  // under 'All', through its reference, and 'power' finds expense 2 through its category.
  it('lists categories of the whole list once each, and filters by category and search', () => {
    const withBlank = [...list, exp({ id: '5', amount: 1, note: 'Cab fare', reference: 'UBER-1' })];
    expect(categoriesOf(withBlank)).toEqual(['Rent', 'Power', 'Tea']);
    expect(filterExpenses(withBlank, 'Rent', '').map((e) => e.id)).toEqual(['1', '4']);
    expect(filterExpenses(withBlank, 'All', ' uber ').map((e) => e.id)).toEqual(['5']);
    expect(filterExpenses(withBlank, 'All', 'power').map((e) => e.id)).toEqual(['2']);
  });

  // The whole type must equal EXPENSE, ignoring case, so "Indirect Expense" is not offered
  // although its tone counts it as an expense.
  it('offers only accounts of type EXPENSE', () => {
    const accounts = [
      { id: 'a', name: 'Rent', type: 'expense' },
      { id: 'b', name: 'Misc', type: 'Indirect Expense' },
      { id: 'c', name: 'Cash', type: 'ASSET' },
    ];
    expect(expenseAccounts(accounts).map((a) => a.id)).toEqual(['a']);
  });
});

describe('the new expense', () => {
  // A form that passes every check: 250 on 2025-05-20, as month index 4 is May. Each case
  // overrides just the field it is about.
  const form = (fields: Partial<ReturnType<typeof emptyExpenseForm>>) => ({
    ...emptyExpenseForm(new Date(2025, 4, 20)),
    amount: '250',
    ...fields,
  });

  // Blank text and numbers not above zero share one refusal; text that is no plain number,
  // including one with a thousands comma, gets the number reader's own message.
  it.each([
    ['0', AMOUNT_REFUSED],
    ['-5', AMOUNT_REFUSED],
    ['', AMOUNT_REFUSED],
    ['   ', AMOUNT_REFUSED],
    ['1,000', 'Amount must be a plain number, like 1200 or 99.50.'],
    ['12abc', 'Amount must be a plain number, like 1200 or 99.50.'],
  ])('refuses the amount %j', (amount, error) => {
    expect(expenseBody(form({ amount }))).toEqual({ error });
  });

  // A wrong shape gets the format hint, while a well-shaped date missing from the calendar is
  // named in the message, after trimming.
  it.each([
    ['2025-5-20', DATE_REFUSED],
    ['2025/05/20', DATE_REFUSED],
    ['20-05-2025', DATE_REFUSED],
    ['', DATE_REFUSED],
    ['2024-02-30', '2024-02-30 is not a real day'],
    [' 2025-13-01 ', '2025-13-01 is not a real day'],
  ])('refuses the date %j: %s', (date, error) => {
    expect(expenseBody(form({ date }))).toEqual({ error });
  });

  it('checks the amount before the date', () => {
    expect(expenseBody(form({ amount: '0', date: 'x' }))).toEqual({ error: AMOUNT_REFUSED });
  });

  // 12.345 goes out unrounded, and 29 February passes because 2024 is a leap year.
  it('sends the amount as typed, the date trimmed, and leaves out empty fields', () => {
    expect(expenseBody(form({ amount: ' 12.345 ', date: ' 2024-02-29 ' }))).toEqual({
      body: { amount: 12.345, date: '2024-02-29' },
    });
    expect(
      expenseBody(form({ description: ' Rent ', reference: ' R-1 ', accountId: 'la-rent' })),
    ).toEqual({
      body: {
        amount: 250,
        date: '2025-05-20',
        description: 'Rent',
        reference: 'R-1',
        accountId: 'la-rent',
      },
    });
  });

  it('sends the account as text, also when the ledger gave its id as a number', () => {
    expect(expenseBody(form({ accountId: 42 }))).toEqual({
      body: { amount: 250, date: '2025-05-20', accountId: '42' },
    });
  });

  // At 23:50 the UTC day is already the 4th in zones behind UTC, so the form must take the local
  // day.
  it('starts empty on today', () => {
    expect(emptyExpenseForm(new Date(2025, 0, 3, 23, 50))).toEqual({
      amount: '',
      date: '2025-01-03',
      description: '',
      reference: '',
      accountId: null,
    });
  });
});
