// The demo store's books: a chart of ledger accounts, a month of expenses, two bank accounts.
import { nextId, table, type Db, type Row } from '../db';
import { reply, type Area } from '../types';

const DAY = 86_400_000;
/**
 * Shifting the time by five and a half hours makes the UTC date in toISOString read as the Indian
 * calendar day: 20:00 UTC on 1 January becomes 01:30 on the 2nd, so istDay returns the 2nd.
 */
const IST_OFFSET = 5.5 * 3_600_000;
const istDay = (time: number) => new Date(time + IST_OFFSET).toISOString().slice(0, 10);
const round2 = (x: number) => Math.round(x * 100) / 100;

/**
 * Rows differ in shape: la-debtors has a type outside the usual set, and la-misc has accountName
 * and category but no name or type. The expense route compares type, so it answers 400 for
 * la-misc.
 */
const LEDGER: Row[] = [
  { id: 'la-cash', name: 'Cash in Hand', type: 'ASSET', code: '1001' },
  { id: 'la-bank', name: 'HDFC Current Account', type: 'ASSET', code: '1002' },
  { id: 'la-debtors', name: 'Sundry Debtors', type: 'Current Assets', code: '1100' },
  { id: 'la-creditors', name: 'Sundry Creditors', type: 'LIABILITY', code: '2001' },
  { id: 'la-gst', name: 'GST Payable', type: 'LIABILITY', code: '2100' },
  { id: 'la-capital', name: "Owner's Capital", type: 'EQUITY', code: '3001' },
  { id: 'la-sales', name: 'Sales', type: 'INCOME', code: '4001' },
  { id: 'la-rent', name: 'Shop Rent', type: 'EXPENSE', code: '5001' },
  { id: 'la-power', name: 'Electricity', type: 'EXPENSE', code: '5002' },
  { id: 'la-salary', name: 'Staff Salaries', type: 'EXPENSE', code: '5003' },
  { id: 'la-misc', accountName: 'Sundry Expenses', category: 'Indirect Expense', code: '5900' },
];

/** Expenses of the last month, newest first: some booked to an account, some general. */
function seedExpenses(db: Db): void {
  const rows = table(db, 'expenses');
  // Each entry is days ago, amount, account id, description and reference. Rows are pushed in this
  // order, so the days must rise for the list to be newest first.
  const plan: [number, number, string | null, string, string | null][] = [
    [1, 2450, 'la-power', 'Electricity bill — November', 'MSEDCL-2291'],
    [3, 850, null, 'Tea and snacks for staff', null],
    [5, 35000, 'la-rent', 'Shop rent', 'RENT-DEC'],
    [8, 1200, null, 'Courier charges', 'DTDC-8812'],
    [12, 18000, 'la-salary', 'Helper salary', null],
    [16, 640, null, 'Cleaning supplies', null],
    [22, 3100, 'la-power', 'Generator diesel', 'HP-5521'],
    [27, 499, null, 'Printer paper', null],
  ];
  plan.forEach(([daysAgo, amount, accountId, description, reference], i) => {
    // A null accountId matches no account, which is what makes the entry a general one with
    // account null.
    const account = LEDGER.find((a) => a.id === accountId);
    // In this plan the general entries all sit at odd indexes, so each gets the category Office;
    // moving one to an even index would give it null.
    rows.push({
      id: `exp-${i + 1}`,
      amount,
      date: istDay(db.now() - daysAgo * DAY),
      description,
      reference,
      accountId,
      account: account ? { id: account.id, name: account.name } : null,
      category: account ? account.name : i % 2 ? 'Office' : null,
      branchId: i % 3 === 0 ? 'br-main' : null,
      createdAt: new Date(db.now() - daysAgo * DAY).toISOString(),
    });
  });
}

/**
 * The two records spell their fields differently (bankName and name, accountNumber and accountNo),
 * and the second holds its balance as a string. Code reading this table has to accept both forms.
 */
function seedBanks(db: Db): void {
  table(db, 'banks').push(
    {
      id: 'bank-1',
      bankName: 'HDFC Bank — Current',
      accountNumber: '50200012345678',
      ifscCode: 'HDFC0001234',
      branchName: 'FC Road, Pune',
      accountType: 'CURRENT',
      currentBalance: 248350.5,
    },
    {
      id: 'bank-2',
      name: 'State Bank of India',
      accountNo: '30991234567',
      ifsc: 'SBIN0000456',
      branch: 'Kothrud',
      type: 'SAVINGS',
      balance: '-1250',
    },
  );
}

/**
 * Counted on each request from the expenses table, so a new expense shows up without a stored
 * counter to maintain.
 */
const entriesOf = (db: Db, accountId: string) =>
  table(db, 'expenses').filter((e) => e.accountId === accountId).length;

/**
 * Returns the cleaned fields on success or an error message as a string; callers must test typeof
 * before using the result. A blank ifscCode is left out instead of being stored empty.
 */
function readBank(body: Row): Row | string {
  const name = typeof body.name === 'string' ? body.name.trim() : '';
  const accountNo = typeof body.accountNo === 'string' ? body.accountNo.trim() : '';
  if (!name || !accountNo) return 'name and accountNo are required';
  const out: Row = { name, accountNo };
  if (typeof body.ifscCode === 'string' && body.ifscCode.trim())
    out.ifscCode = body.ifscCode.trim();
  return out;
}

export const accounts: Area = {
  seed(db) {
    // The rows are copied so that changes to one store do not reach the LEDGER constant, which
    // seeds the next one.
    table(db, 'ledgerAccounts').push(...LEDGER.map((a) => ({ ...a })));
    seedExpenses(db);
    seedBanks(db);
  },
  routes(router) {
    // Sales are not in the expenses table, so la-sales gets the number of sales added, cancelled
    // ones included.
    router.get('/accounts/ledger-accounts', (_req, db) =>
      table(db, 'ledgerAccounts').map((a) => ({
        ...a,
        _count: { entries: entriesOf(db, a.id) + (a.id === 'la-sales' ? db.sales.length : 0) },
      })),
    );
    router.get('/accounts/expenses', (_req, db) => ({ data: table(db, 'expenses') }));
    router.post('/accounts/expenses', (req, db) => {
      const body = (req.body ?? {}) as Row;
      const amount = body.amount;
      // Written as !(amount > 0) so that NaN is refused along with zero and negative numbers.
      if (typeof amount !== 'number' || !(amount > 0))
        return reply(400, { message: ['amount must be a positive number'] });
      if (typeof body.date !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(body.date)) {
        return reply(400, { message: ['date must be a valid ISO 8601 date string'] });
      }
      // No accountId means a general expense, and its account fields are stored as null. An id
      // that is given must match an account, or the check below answers 400.
      const account = body.accountId
        ? table(db, 'ledgerAccounts').find((a) => a.id === body.accountId)
        : undefined;
      if (body.accountId && (!account || String(account.type).toUpperCase() !== 'EXPENSE')) {
        return reply(400, { message: 'Ledger account not found' });
      }
      // Built after all checks, so a refused request neither uses up a number nor leaves a row.
      // The account's id and name are copied in, which lets the list route answer without a
      // lookup.
      const row = {
        id: nextId(db, 'exp'),
        amount: round2(amount),
        date: body.date,
        description: body.description ?? null,
        reference: body.reference ?? null,
        accountId: account?.id ?? null,
        account: account ? { id: account.id, name: account.name } : null,
        category: account?.name ?? null,
        branchId: null,
        createdAt: new Date(db.now()).toISOString(),
      };
      // Put at the front because the list is served as stored, with the latest entry first. The
      // given date does not affect the position.
      table(db, 'expenses').unshift(row);
      return reply(201, row);
    });
    // Bank accounts are answered as a bare list.
    router.get('/accounts/banks', (_req, db) => table(db, 'banks'));
    router.post('/accounts/banks', (req, db) => {
      const fields = readBank((req.body ?? {}) as Row);
      if (typeof fields === 'string') return reply(400, { message: [fields] });
      const row = { id: nextId(db, 'bank'), ...fields, balance: 0 };
      table(db, 'banks').push(row);
      return reply(201, row);
    });
    router.patch('/accounts/banks/:id', (req, db) => {
      const bank = table(db, 'banks').find((b) => b.id === req.params.id);
      if (!bank) return reply(404, { message: 'Bank account not found' });
      // Validation must come before the deletions below, since bank is the live record and a
      // refused edit would otherwise have lost its fields.
      const fields = readBank((req.body ?? {}) as Row);
      if (typeof fields === 'string') return reply(400, { message: [fields] });
      // The record keeps the server's own names: the edit replaces whichever it had.
      for (const key of [
        'name',
        'bankName',
        'accountName',
        'accountNo',
        'accountNumber',
        'ifscCode',
        'ifsc',
      ])
        delete bank[key];
      // For bank-1, bankName and accountNumber are gone by now and name and accountNo take their
      // place. Fields outside the list, such as currentBalance, survive. An edit without ifscCode
      // leaves the record with none.
      Object.assign(bank, fields);
      return bank;
    });
  },
};
