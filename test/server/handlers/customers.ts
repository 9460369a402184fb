/*
 * Answers credit, collection, loyalty and customer record requests from the in-memory db. What a
 * customer owes is not stored: openDues works it out on each call from the customer's sales, the
 * payments on those sales and the separate collections, and the credit routes build on that
 * result. Loyalty works the other way round, with the balance kept on the customer and a history
 * entry appended beside each change made through the route. The seed step reads sales and
 * collections to choose a credit limit, so those rows must be in the db before it runs. Handlers
 * change the stored rows directly, so a later request sees the result.
 */
import { nextId, table, type Db, type Row } from '../db';
import { matches } from '../paging';
import { reply, type Area } from '../types';

const DAY = 86_400_000;
const PAYMENT_MODES = ['CASH', 'UPI', 'CARD', 'BANK_TRANSFER', 'CHEQUE'];
const CUSTOMER_FIELDS = [
  'name',
  'isCreditCustomer',
  'phone',
  'email',
  'gstin',
  'city',
  'address',
  'creditLimit',
  'creditDays',
];
/** Points needed for each tier, lowest first. */
const TIERS = [
  { name: 'Silver', from: 0 },
  { name: 'Gold', from: 500 },
  { name: 'Platinum', from: 1500 },
];

/**
 * Numeric strings are converted ("12.5" gives 12.5), while missing values and text that is not a
 * number count as 0, so one incomplete row cannot turn a whole sum into NaN.
 */
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : Number(v) || 0);
/**
 * Money is rounded after sums and subtractions because binary fractions drift: 0.1 + 0.2 would
 * otherwise show as 0.30000000000000004.
 */
const round2 = (v: number) => Math.round(v * 100) / 100;
/**
 * A payment without a status counts as completed; any other status than COMPLETED, in whatever
 * letter case, keeps its amount out of the paid total and the statement.
 */
const isCompleted = (p: Row) => !p.status || String(p.status).toUpperCase() === 'COMPLETED';

/** Collections against a customer's dues (on account, not against one invoice), oldest first. */
export function creditPayments(db: Db): Row[] {
  // The payment route pushes onto this result, so it has to be the stored array and not a copy.
  return table(db, 'creditPayments');
}

export function loyaltyTransactions(db: Db): Row[] {
  return table(db, 'loyaltyTransactions');
}

/** Sales that put money on the customer's account, oldest first. */
function billedSales(db: Db, customerId: string): Row[] {
  // Cancelled and draft sales create no debt. The rest come back in ascending creation time, which
  // openDues depends on when it settles the oldest sale first.
  return db.sales
    .filter(
      (s) =>
        s.customerId === customerId &&
        !['CANCELLED', 'DRAFT'].includes(String(s.status).toUpperCase()),
    )
    .slice()
    .sort((a, b) => Date.parse(a.createdAt) - Date.parse(b.createdAt));
}

/**
 * Adds up the completed payments taken on the sale itself. A sale with no payments array has 0
 * paid; collections on account are left to openDues.
 */
function paidOn(sale: Row): number {
  return (Array.isArray(sale.payments) ? sale.payments : [])
    .filter(isCompleted)
    .reduce((s: number, p: Row) => s + num(p.amount), 0);
}

/**
 * The unpaid part of each sale after the customer's collections are set against the oldest
 * sales first; what no sale absorbs is an advance that lowers the outstanding amount.
 */
function openDues(db: Db, customerId: string) {
  // The pool of collected money, shared by the map below and reduced as each sale takes its part.
  let collected = creditPayments(db)
    .filter((p) => p.customerId === customerId)
    .reduce((s, p) => s + num(p.amount), 0);
  // Order matters here, since each step lowers `collected` for the next sale. With dues of 300 and
  // 200 and 350 collected, the first sale takes 300 and the second 50, leaving 0 and 150 open.
  const dues = billedSales(db, customerId).map((sale) => {
    // An overpaid sale is due 0, not a negative amount, so its excess does not pay for other
    // sales.
    const due = Math.max(0, round2(num(sale.netAmount) - paidOn(sale)));
    const settled = Math.min(due, collected);
    collected -= settled;
    return { sale, due, open: round2(due - settled) };
  });
  // Money is left in the pool only once all dues are settled, so the result is then negative: dues
  // of 500 against 600 collected give -100, an advance.
  const outstanding = round2(dues.reduce((s, d) => s + d.open, 0) - collected);
  return { dues, outstanding };
}

/**
 * An advance raises the free credit above the limit: a limit of 1000 with -100 outstanding gives
 * 1100 available. An account over its limit shows 0.
 */
function creditCustomerRow(db: Db, customer: Row): Row {
  const { outstanding } = openDues(db, customer.id);
  return {
    ...customer,
    outstandingBalance: outstanding,
    availableCredit: Math.max(0, round2(num(customer.creditLimit) - outstanding)),
  };
}

function isOverdue(db: Db, customer: Row): boolean {
  // Missing credit days count as 0, which makes an open sale overdue as soon as the clock passes
  // its creation time.
  const days = num(customer.creditDays);
  // A sale settled by later collections has nothing open and is skipped, however old it is. The
  // comparison is strict, so a sale exactly at its allowed age is not yet overdue.
  return openDues(db, customer.id).dues.some(
    (d) => d.open > 0 && db.now() - Date.parse(d.sale.createdAt) > days * DAY,
  );
}

function agingRow(db: Db, customer: Row): Row {
  const row = {
    customerId: customer.id,
    customerName: customer.name,
    current: 0,
    days30: 0,
    days60: 0,
    days90: 0,
  };
  // Spreads the open part of each sale by age. An advance belongs to no sale, so it does not
  // appear in the row.
  for (const { sale, open } of openDues(db, customer.id).dues) {
    const age = (db.now() - Date.parse(sale.createdAt)) / DAY;
    // Each bucket is named after the age it starts beyond: 45 days falls in days30, and exactly 30
    // is still current. More than 90 days goes to days90 with no upper end.
    const bucket = age <= 30 ? 'current' : age <= 60 ? 'days30' : age <= 90 ? 'days60' : 'days90';
    row[bucket] = round2(row[bucket] + open);
  }
  return row;
}

/**
 * Needs points of 0 or more, since a negative value reaches no tier and there would be no name to
 * read.
 */
function tierOf(points: number) {
  // TIERS is in ascending order, so the number of thresholds reached minus one is the index of the
  // current tier. With 700 points two are reached, giving index 1: Gold, with 800 points to go to
  // Platinum. At the top tier the next-tier fields are left out.
  const index = TIERS.filter((t) => points >= t.from).length - 1;
  const next = TIERS[index + 1];
  return {
    currentTier: TIERS[index].name,
    ...(next ? { nextTier: next.name, pointsToNextTier: next.from - points } : {}),
  };
}

/** The statement of account: every sale as a debit, every payment as a credit, oldest first. */
function statementOf(db: Db, customerId: string) {
  const movements: Row[] = [];
  for (const sale of billedSales(db, customerId)) {
    // The sale's time also dates its payments, which get no time of their own here.
    const at = Date.parse(sale.createdAt);
    movements.push({
      id: `st-${sale.id}`,
      at,
      action: 'SALE',
      details: `Invoice ${sale.saleNo}`,
      debit: num(sale.netAmount),
      credit: 0,
    });
    (Array.isArray(sale.payments) ? sale.payments : [])
      .filter(isCompleted)
      .forEach((p: Row, i: number) => {
        // Each payment is placed one millisecond further after its sale, so the sort keeps the
        // debit ahead of its credits and the payments in their own order. A payment without an id
        // gets one from the sale id and its position.
        movements.push({
          id: `st-${p.id ?? `${sale.id}-${i}`}`,
          at: at + 1 + i,
          action: 'PAYMENT',
          details: `${p.mode ?? 'Payment'} on ${sale.saleNo}`,
          debit: 0,
          credit: num(p.amount),
        });
      });
  }
  // Collections carry their own date and may fall between sales. Missing mode or reference is
  // dropped from the text, leaving no stray separator.
  for (const p of creditPayments(db).filter((c) => c.customerId === customerId)) {
    const details = ['Due collection', p.mode, p.reference].filter(Boolean).join(' · ');
    movements.push({
      id: `st-${p.id}`,
      at: Date.parse(p.createdAt),
      action: 'PAYMENT',
      details,
      debit: 0,
      credit: num(p.amount),
    });
  }
  // The running balance is only right over sorted lines, so this has to come before the map. The
  // sort is stable, so movements at the same millisecond keep the order they were added.
  movements.sort((a, b) => a.at - b.at);
  let balance = 0;
  // The numeric time was needed only for sorting and leaves as an ISO date. A sale of 500, a
  // payment of 200 and a collection of 100 give balances of 500, 300 and 200; with no movements
  // the closing balance is 0.
  const lines = movements.map(({ at, ...line }) => {
    balance = round2(balance + line.debit - line.credit);
    return { ...line, date: new Date(at).toISOString(), balance };
  });
  return { customerId, lines, closingBalance: balance };
}

/** Copies the writable fields of a customer body; answers the fault when the body is refused. */
function applyCustomerBody(db: Db, customer: Row, body: Row): string | null {
  // A name that is absent passes, so a patch may leave it out; creating a customer checks for it
  // separately. All checks run before the copy, so a refused body changes nothing.
  if (body.name !== undefined && (typeof body.name !== 'string' || !body.name.trim()))
    return 'Name is required';
  for (const key of ['creditLimit', 'creditDays']) {
    // Numbers sent as strings are refused here, not converted, and 0 is allowed.
    if (
      body[key] !== undefined &&
      (typeof body[key] !== 'number' || !Number.isFinite(body[key]) || body[key] < 0)
    ) {
      return `${key} must be a number not less than 0`;
    }
  }
  const phone = typeof body.phone === 'string' ? body.phone.trim() : '';
  // The customer's own row is skipped, so sending back an unchanged phone number is not a clash.
  if (phone && db.customers.some((c) => c.id !== customer.id && c.phone === phone))
    return 'A customer with this phone number already exists';
  // Only listed fields are copied; an id, status or loyaltyPoints in the body is ignored.
  for (const key of CUSTOMER_FIELDS) if (body[key] !== undefined) customer[key] = body[key];
  return null;
}

export const customers: Area = {
  // Gives each customer with points a history that adds up to the stored balance, then lowers one
  // credit limit.
  seed(db) {
    const history = loyaltyTransactions(db);
    for (const c of db.customers) {
      const points = num(c.loyaltyPoints);
      if (points <= 0) continue;
      const at = Date.parse(c.createdAt);
      // From 300 points on, a redemption of 100 is shown and the earned entry is raised to match:
      // a balance of 400 is seeded as 500 earned and 100 redeemed.
      const redeemed = points >= 300 ? 100 : 0;
      history.push({
        id: `lt-${c.id}-1`,
        customerId: c.id,
        action: 'EARNED',
        points: points + redeemed,
        description: 'Points on purchases',
        createdAt: new Date(at + 7 * DAY).toISOString(),
      });
      if (redeemed)
        history.push({
          id: `lt-${c.id}-2`,
          customerId: c.id,
          action: 'REDEEMED',
          points: -redeemed,
          description: 'Redeemed at billing',
          createdAt: new Date(at + 21 * DAY).toISOString(),
        });
    }
    // One account over its limit, so credit control has one to flag.
    const owing = db.customers
      .filter((c) => c.isCreditCustomer && c.id !== 'cust-1')
      .map((c) => ({ c, outstanding: openDues(db, c.id).outstanding }))
      .sort((a, b) => b.outstanding - a.outstanding)[0];
    // The limit becomes a multiple of 500 strictly below the debt: 1200 outstanding gives 1000.
    // Taking off 1 first matters for exact multiples, where 1000 gives 500 instead of a limit
    // equal to the debt.
    if (owing && owing.outstanding > 500)
      owing.c.creditLimit = Math.floor((owing.outstanding - 1) / 500) * 500;
  },
  routes(router) {
    // Fixed paths first: they would otherwise be taken for ids.
    router.get('/sales-engine/credit/summary', (_req, db) => {
      const accounts = db.customers.filter((c) => c.isCreditCustomer);
      // Each account is floored at 0 before adding, so one customer's advance does not hide what
      // another owes.
      const totalOutstanding = round2(
        accounts.reduce((s, c) => s + Math.max(0, openDues(db, c.id).outstanding), 0),
      );
      const totalLimit = accounts.reduce((s, c) => s + num(c.creditLimit), 0);
      // Utilization is a percentage with two decimals: 500 owed against limits of 1500 gives
      // 33.33. With no limits at all it is 0, which avoids dividing by zero.
      return {
        totalOutstanding,
        totalLimit,
        utilization: totalLimit > 0 ? Math.round((totalOutstanding / totalLimit) * 10000) / 100 : 0,
        overdueAccountCount: accounts.filter((c) => isOverdue(db, c)).length,
        accountCount: accounts.length,
      };
    });
    // Credit customers with nothing open are dropped from the aging list.
    router.get('/sales-engine/credit/aging', (_req, db) =>
      db.customers
        .filter((c) => c.isCreditCustomer)
        .map((c) => agingRow(db, c))
        .filter((row) => row.current + row.days30 + row.days60 + row.days90 > 0),
    );
    router.get('/sales-engine/credit/customers', (_req, db) =>
      db.customers.filter((c) => c.isCreditCustomer).map((c) => creditCustomerRow(db, c)),
    );
    router.get('/sales-engine/credit/customer/:id', (req, db) => {
      const customer = db.customers.find((c) => c.id === req.params.id);
      if (!customer) return reply(404, { message: 'Customer not found' });
      const { dues, outstanding } = openDues(db, customer.id);
      // Charges show the due before collections, because the collections are listed as negative
      // amounts of their own. Using the open part would count them twice; this way the
      // transactions add up to the outstanding total.
      const charges = dues
        .filter((d) => d.due > 0)
        .map((d) => ({
          id: `ct-${d.sale.id}`,
          action: 'CREDIT_SALE',
          amount: d.due,
          createdAt: d.sale.createdAt,
          sale: { id: d.sale.id, saleNo: d.sale.saleNo },
        }));
      const collections = creditPayments(db)
        .filter((p) => p.customerId === customer.id)
        .map((p) => ({
          id: p.id,
          action: 'PAYMENT',
          amount: -num(p.amount),
          createdAt: p.createdAt,
        }));
      const transactions = [...charges, ...collections].sort(
        (a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt),
      );
      const limit = num(customer.creditLimit);
      // A regular customer's account carries no free credit; the app works it out itself.
      const available = customer.isCreditCustomer
        ? { availableCredit: Math.max(0, round2(limit - outstanding)) }
        : {};
      return {
        customerId: customer.id,
        creditLimit: limit,
        totalOutstanding: outstanding,
        ...available,
        transactions,
      };
    });
    router.post('/sales-engine/credit/payment', (req, db) => {
      const body = (req.body ?? {}) as Row;
      const ref = typeof body.offlineRef === 'string' ? body.offlineRef : '';
      // A repeated offlineRef returns the payment already booked, so a resend does not collect
      // twice. This comes before the other checks, and an empty reference skips the lookup.
      const booked = ref && creditPayments(db).find((p) => p.offlineRef === ref);
      if (booked) return booked;
      const customer = db.customers.find((c) => c.id === body.customerId);
      if (!customer) return reply(404, { message: 'Customer not found' });
      if (!customer.isCreditCustomer)
        return reply(400, { message: 'Customer is not a credit customer' });
      // There is no upper bound against the dues; anything beyond them becomes an advance in
      // openDues.
      if (typeof body.amount !== 'number' || !Number.isFinite(body.amount) || body.amount <= 0) {
        return reply(400, { message: ['amount must be a positive number'] });
      }
      if (!PAYMENT_MODES.includes(body.mode))
        return reply(400, { message: [`mode must be one of ${PAYMENT_MODES.join(', ')}`] });
      const payment = {
        id: nextId(db, 'col'),
        customerId: customer.id,
        action: 'PAYMENT',
        amount: body.amount,
        mode: body.mode,
        reference: typeof body.reference === 'string' ? body.reference : null,
        offlineRef: ref || null,
        createdAt: new Date(db.now()).toISOString(),
      };
      creditPayments(db).push(payment);
      return reply(201, payment);
    });

    router.get('/sales-engine/loyalty/customer/:id', (req, db) => {
      const customer = db.customers.find((c) => c.id === req.params.id);
      if (!customer) return reply(404, { message: 'Customer not found' });
      // The total comes from the customer's own balance, not from adding up the history.
      const totalPoints = num(customer.loyaltyPoints);
      const transactions = loyaltyTransactions(db)
        .filter((t) => t.customerId === customer.id)
        .slice()
        .sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt));
      return { customerId: customer.id, totalPoints, ...tierOf(totalPoints), transactions };
    });
    router.post('/sales-engine/loyalty/transaction', (req, db) => {
      const body = (req.body ?? {}) as Row;
      const customer = db.customers.find((c) => c.id === body.customerId);
      if (!customer) return reply(404, { message: 'Customer not found' });
      if (!Number.isInteger(body.points) || body.points === 0 || Math.abs(body.points) > 100000) {
        return reply(400, {
          message: ['points must be a whole number between -100000 and 100000, not 0'],
        });
      }
      if (typeof body.description !== 'string' || !body.description.trim())
        return reply(400, { message: ['description should not be empty'] });
      // The check comes before any write, so a refused redemption leaves both balance and history
      // alone: holding 50, a change of -80 is refused, while -50 leaves 0.
      const balance = num(customer.loyaltyPoints) + body.points;
      if (balance < 0)
        return reply(400, {
          message: `Insufficient points: the customer holds ${num(customer.loyaltyPoints)}`,
        });
      customer.loyaltyPoints = balance;
      const entry = {
        id: nextId(db, 'lt'),
        customerId: customer.id,
        action: String(body.action ?? 'ADJUSTED').toUpperCase(),
        points: body.points,
        description: body.description,
        createdAt: new Date(db.now()).toISOString(),
      };
      // The entry goes with the balance change above; dropping either would make the history
      // disagree with the total.
      loyaltyTransactions(db).push(entry);
      return reply(201, entry);
    });

    router.get('/customers', (req, db) => {
      // Only the exact text "true" includes inactive customers. A customer with no status is
      // listed either way.
      const includeInactive = req.query.includeInactive === 'true';
      return db.customers.filter(
        (c) =>
          (includeInactive ||
            String(c.status ?? '')
              .trim()
              .toUpperCase() !== 'INACTIVE') &&
          matches(c, req.query.search, ['name', 'phone', 'email']),
      );
    });
    router.post('/customers', (req, db) => {
      const body = (req.body ?? {}) as Row;
      if (typeof body.name !== 'string' || !body.name.trim())
        return reply(400, { message: ['name should not be empty'] });
      // Starting values that the body may replace only where the field is writable, so points and
      // status begin as set here.
      const customer: Row = {
        id: nextId(db, 'cust'),
        isCreditCustomer: false,
        creditLimit: 0,
        creditDays: 0,
        loyaltyPoints: 0,
        status: 'ACTIVE',
        createdAt: new Date(db.now()).toISOString(),
      };
      const fault = applyCustomerBody(db, customer, body);
      if (fault) return reply(400, { message: fault });
      // Added only after the body was accepted, and at the front, so new customers are listed
      // first.
      db.customers.unshift(customer);
      return reply(201, customer);
    });
    router.get('/customers/:id', (req, db) => {
      const customer = db.customers.find((c) => c.id === req.params.id);
      if (!customer) return reply(404, { message: 'Customer not found' });
      // This holds all the customer's sales, including the cancelled and draft ones that the dues
      // leave out.
      const salesMasters = db.sales.filter((s) => s.customerId === customer.id);
      return { ...customer, salesMasters };
    });
    router.patch('/customers/:id', (req, db) => {
      const customer = db.customers.find((c) => c.id === req.params.id);
      if (!customer) return reply(404, { message: 'Customer not found' });
      // Changes are tried on a copy and then written into the stored object, which stays the same
      // object in db.customers.
      const changed = { ...customer };
      const fault = applyCustomerBody(db, changed, (req.body ?? {}) as Row);
      if (fault) return reply(400, { message: fault });
      Object.assign(customer, changed);
      return customer;
    });
    router.get('/customers/:id/statement', (req, db) => {
      const customer = db.customers.find((c) => c.id === req.params.id);
      if (!customer) return reply(404, { message: 'Customer not found' });
      return statementOf(db, customer.id);
    });
  },
};
