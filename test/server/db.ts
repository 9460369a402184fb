// The fake server's in-memory store: one retail business with three branches, seeded
// deterministically so tests and the browser demo see the same records.

export type Row = Record<string, any>;

/**
 * One object holds the server's whole state. Handlers change its arrays and maps in place, so a
 * row found here is the live record and an assignment to it is seen by later requests.
 */
export interface Db {
  store: Row;
  /**
   * Rows carry the password, so an answer built from one must go through sessionUserOf or a view
   * that picks its fields.
   */
  users: (Row & { password: string })[];
  branches: Row[];
  categories: Row[];
  taxSlabs: Row[];
  items: Row[];
  customers: Row[];
  sales: Row[];
  /** Tables of the other areas, each seeded by its own handler module. */
  tables: Record<string, Row[]>;
  /** Issued tokens: access token → user id, refresh token → user id. */
  accessTokens: Map<string, string>;
  refreshTokens: Map<string, string>;
  /** Monotonic counter for new ids and document numbers. */
  seq: number;
  /**
   * The clock is passed in, so a test can hold time still; seeded dates and new createdAt values
   * are both measured from it.
   */
  now: () => number;
  /** Access-token lifetime in seconds. */
  tokenTtl: number;
}

/**
 * The counter is raised before it is read and is shared by every prefix. It starts at 1000, so two
 * first calls could give exp-1001 and then bank-1002, clear of the seeded numbers.
 */
export function nextId(db: Db, prefix: string): string {
  db.seq += 1;
  return `${prefix}-${db.seq}`;
}

/**
 * Creates the list on first use and returns the stored array itself, not a copy. Callers rely on
 * that when they push to or splice the result.
 */
export function table(db: Db, name: string): Row[] {
  db.tables[name] = db.tables[name] ?? [];
  return db.tables[name];
}

/** Small deterministic generator (mulberry32) so every run seeds the same store. */
export function prng(seed: number) {
  let a = seed >>> 0;
  const next = () => {
    // The state must stay an unsigned 32-bit number, so the sum wraps through >>> 0 and Math.imul
    // keeps the products to 32 bits.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a value from 0 up to but not including 1, which keeps int and pick
    // inside their bounds.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    // Both ends are included: int(0, 2) takes floor(next() * 3), which is 0, 1 or 2.
    int: (min: number, max: number) => min + Math.floor(next() * (max - min + 1)),
    pick: <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)],
  };
}

export const DEMO_PASSWORD = 'demo1234';
export const DEMO_EMAIL = 'owner@zorvane.test';

const DAY = 86_400_000;

const CATEGORIES = ['Groceries', 'Personal Care', 'Beverages', 'Household', 'Electronics', 'Stationery'];

const PRODUCTS: Record<string, string[]> = {
  Groceries: ['Basmati Rice', 'Toor Dal', 'Sunflower Oil', 'Atta', 'Sugar', 'Poha', 'Rava', 'Moong Dal', 'Besan', 'Jaggery'],
  'Personal Care': ['Neem Soap', 'Herbal Shampoo', 'Toothpaste', 'Coconut Oil', 'Face Wash', 'Talc', 'Hand Wash', 'Shaving Cream'],
  Beverages: ['Assam Tea', 'Filter Coffee', 'Mango Drink', 'Lemon Soda', 'Green Tea', 'Malt Drink'],
  Household: ['Dish Bar', 'Floor Cleaner', 'Detergent Powder', 'Agarbatti', 'Matchbox', 'Scrub Pad', 'Toilet Cleaner'],
  Electronics: ['LED Bulb', 'Extension Board', 'Power Bank', 'USB Cable', 'Earphones', 'Mobile Charger'],
  Stationery: ['Notebook', 'Ball Pen', 'Pencil Box', 'Geometry Set', 'Glue Stick'],
};
const SIZES = ['100 g', '250 g', '500 g', '1 kg', '5 kg', '200 ml', '1 L'];
const FIRST = ['Ravi', 'Priya', 'Anil', 'Sunita', 'Kiran', 'Meena', 'Suresh', 'Lakshmi', 'Arjun', 'Divya', 'Farhan', 'Neha', 'Vikram', 'Pooja', 'Imran', 'Kavya'];
const LAST = ['Sharma', 'Patil', 'Iyer', 'Khan', 'Reddy', 'Joshi', 'Nair', 'Gupta', 'Deshmukh', 'Kulkarni'];
const CITIES = ['Pune', 'Mumbai', 'Nashik', 'Nagpur'];

/**
 * All random values come from one sequence, so adding, removing or reordering a draw changes every
 * value drawn after it. Dates are offsets from the clock, so two stores match fully only when now
 * returns the same time.
 */
export function createDb(now: () => number = Date.now): Db {
  const r = prng(20261226);
  // Read once, so all seeded dates share one reference point even if the clock moves during
  // seeding.
  const t0 = now();
  const store = { id: 'store-1', name: 'Marigold Traders' };
  const branches = [
    { id: 'br-main', name: 'Main Store', code: 'MN', city: 'Pune', state: 'Maharashtra', gstin: '27AAECM1234F1Z5', status: 'ACTIVE', isDefault: true },
    { id: 'br-kothrud', name: 'Kothrud', code: 'KT', city: 'Pune', state: 'Maharashtra', gstin: '27AAECM1234F2Z4', status: 'ACTIVE', isDefault: false },
    { id: 'br-nashik', name: 'Nashik Depot', code: 'NS', city: 'Nashik', state: 'Maharashtra', gstin: '27AAECM1234F3Z3', status: 'INACTIVE', isDefault: false },
  ];
  // The phone ends in the last character of the id padded to four digits: u-1 gives +91 98220
  // 10001.
  const sessionUser = (id: string, name: string, email: string, role: string) => ({
    id,
    name,
    email,
    phone: '+91 98220 1' + id.slice(-1).padStart(4, '0'),
    role,
    branchId: 'br-main',
    branchName: 'Main Store',
    storeId: store.id,
    storeName: store.name,
    store: { id: store.id, name: store.name },
    password: DEMO_PASSWORD,
  });
  const users = [
    sessionUser('u-1', 'Asha Menon', DEMO_EMAIL, 'OWNER'),
    sessionUser('u-2', 'Rahul Verma', 'manager@zorvane.test', 'MANAGER'),
    sessionUser('u-3', 'Sneha Pawar', 'cashier@zorvane.test', 'CASHIER'),
  ];
  const categories = CATEGORIES.map((name, i) => ({ id: `cat-${i + 1}`, name }));
  const taxSlabs = [
    { id: 'slab-5', name: 'GST 5%', taxMode: 'INCLUSIVE', ranges: [{ minPrice: 0, maxPrice: 9999999, taxPercentage: 5, cessPercentage: 0 }] },
    { id: 'slab-12', name: 'GST 12%', taxMode: 'INCLUSIVE', ranges: [{ minPrice: 0, maxPrice: 9999999, taxPercentage: 12, cessPercentage: 0 }] },
    { id: 'slab-18', name: 'GST 18%', taxMode: 'EXCLUSIVE', ranges: [{ minPrice: 0, maxPrice: 9999999, taxPercentage: 18, cessPercentage: 0 }] },
    {
      id: 'slab-apparel',
      name: 'Apparel',
      taxMode: 'INCLUSIVE',
      ranges: [
        { minPrice: 0, maxPrice: 1000, taxPercentage: 5, cessPercentage: 0 },
        { minPrice: 1000.01, maxPrice: 9999999, taxPercentage: 12, cessPercentage: 0 },
      ],
    },
    { id: 'slab-0', name: 'Exempt', taxMode: 'INCLUSIVE', ranges: [{ minPrice: 0, maxPrice: 9999999, taxPercentage: 0, cessPercentage: 0 }] },
  ];
  // The keys must cover every entry of CATEGORIES and the values must be ids in taxSlabs, because
  // the lookup below asserts that a slab is found.
  const slabFor: Record<string, string> = {
    Groceries: 'slab-5',
    'Personal Care': 'slab-18',
    Beverages: 'slab-12',
    Household: 'slab-18',
    Electronics: 'slab-18',
    Stationery: 'slab-12',
  };

  const items: Row[] = [];
  let n = 0;
  for (const category of categories) {
    for (const base of PRODUCTS[category.name]) {
      // Electronics take the first two sizes, which only choose between Basic and Pro in the name.
      // The others take six, so '1 L' is not used. That makes 36 products times 6 plus 6 times 2,
      // or 228 items.
      for (const size of SIZES.slice(0, category.name === 'Electronics' ? 2 : 6)) {
        n += 1;
        const price = r.int(20, category.name === 'Electronics' ? 1500 : 600);
        const slab = taxSlabs.find((s) => s.id === slabFor[category.name])!;
        const id = `item-${n}`;
        // Only the first two branches get stock; the inactive depot has no batches.
        const batches = branches.slice(0, 2).flatMap((b, bi) => {
          const count = r.int(0, 2);
          // Properties are evaluated in order, so the expiry is drawn before the quantity, and
          // Electronics skip the expiry draw. An offset down to -20 days yields some batches that
          // have already expired, and one quantity in five on average is forced to 0.
          return Array.from({ length: count }, (_, k) => ({
            id: `batch-${n}-${bi}-${k}`,
            itemId: id,
            branchId: b.id,
            batchNo: `B${String(n).padStart(3, '0')}${bi}${k}`,
            costPrice: Math.round(price * 0.78),
            sellPrice: price,
            expDate: category.name === 'Electronics' ? null : new Date(t0 + r.int(-20, 400) * DAY).toISOString(),
            openingQty: 40,
            currentQty: r.int(0, 4) === 0 ? 0 : r.int(1, 60),
          }));
        });
        // The starting value 0 covers items that drew no batches in either branch. The total is
        // stored, not computed on reading, so code that changes a batch has to keep it in step.
        const totalStock = batches.reduce((s, b) => s + b.currentQty, 0);
        const serial = category.name === 'Electronics' && base !== 'USB Cable';
        items.push({
          id,
          name: category.name === 'Electronics' ? `${base} ${size === '100 g' ? 'Basic' : 'Pro'}` : `${base} ${size}`,
          itemCode: `SKU-${String(n).padStart(4, '0')}`,
          barcode: String(8901000000000 + n * 7),
          hsnCode: String(1000 + (n % 90) * 11),
          uom: 'PCS',
          itemType: 'STOCK',
          categoryId: category.id,
          category,
          sellingPrice: price,
          mrp: Math.round(price * 1.1),
          purchaseCost: Math.round(price * 0.78),
          gstRate: slab.ranges[0].taxPercentage,
          cessRate: 0,
          taxSlabId: slab.id,
          taxSlab: slab,
          taxType: slab.taxMode,
          totalStock,
          batches,
          serialTracking: serial,
          trackingType: serial ? 'SERIAL' : 'BATCH',
          minQty: 10,
          createdAt: new Date(t0 - r.int(30, 300) * DAY).toISOString(),
        });
      }
    }
  }
  // This must stay the last item: the sales loop below draws an index up to items.length - 2 to
  // leave the service out.
  items.push({
    id: 'item-service',
    name: 'Home Delivery Charge',
    itemCode: 'SRV-001',
    uom: 'NOS',
    itemType: 'SERVICE',
    categoryId: null,
    category: null,
    sellingPrice: 40,
    gstRate: 18,
    cessRate: 0,
    taxType: 'EXCLUSIVE',
    batches: [],
    totalStock: 0,
  });

  // The two name lists have 16 and 10 entries, so a pair would first repeat after 80 customers;
  // the 40 names, and the e-mails made from them, are distinct. Index 1 gives Priya Khan.
  const customers: Row[] = Array.from({ length: 40 }, (_, i) => {
    const name = `${FIRST[i % FIRST.length]} ${LAST[(i * 3) % LAST.length]}`;
    // Every third customer buys on credit. Only those draw a limit, from 5000 to 50000, and a
    // term, so changing this rule also shifts the later random values.
    const credit = i % 3 === 0;
    return {
      id: `cust-${i + 1}`,
      name,
      phone: `98${String(22000000 + i * 7919).padStart(8, '0')}`,
      email: `${name.toLowerCase().replace(' ', '.')}@example.in`,
      city: CITIES[i % CITIES.length],
      address: `${10 + i}, MG Road`,
      gstin: i % 7 === 0 ? `27AAAPL${1000 + i}C1Z${i % 10}` : undefined,
      isCreditCustomer: credit,
      creditLimit: credit ? 5000 * r.int(1, 10) : 0,
      creditDays: credit ? r.pick([15, 30, 45]) : 0,
      loyaltyPoints: r.int(0, 800),
      status: i === 39 ? 'INACTIVE' : 'ACTIVE',
      createdAt: new Date(t0 - r.int(40, 500) * DAY).toISOString(),
    };
  });

  const db: Db = {
    store,
    users,
    branches,
    categories,
    taxSlabs,
    items,
    customers,
    sales: [],
    tables: {},
    accessTokens: new Map(),
    refreshTokens: new Map(),
    seq: 1000,
    now,
    tokenTtl: 3600,
  };

  // Sales of the last four weeks, newest first.
  for (let i = 0; i < 120; i += 1) {
    // Steps are 28 days / 120 = 5.6 hours and the random part is at most one hour, so it cannot
    // swap two neighbours and the list stays newest first.
    const createdAt = new Date(t0 - (i * 28 * DAY) / 120 - r.int(0, 3_600_000)).toISOString();
    const lines = Array.from({ length: r.int(1, 4) }, (_, k) => {
      const item = items[r.int(0, items.length - 2)];
      const quantity = r.int(1, 3);
      return { id: `sl-${i}-${k}`, itemId: item.id, item: { id: item.id, name: item.name }, quantity, unitPrice: item.sellingPrice, lineTotal: quantity * item.sellingPrice, taxRate: item.gstRate };
    });
    const net = lines.reduce((s, l) => s + l.lineTotal, 0);
    // Takes the tax out of each line total as if the price included it: 118 at 18% gives 118 - 118
    // / 1.18 = 18, leaving a subtotal of 100. Rounding happens once, on the sum.
    const tax = Math.round(lines.reduce((s, l) => s + l.lineTotal - l.lineTotal / (1 + l.taxRate / 100), 0) * 100) / 100;
    // Every fourth sale has no customer, so the fields copied from one below must allow null.
    const customer = i % 4 === 0 ? null : customers[i % customers.length];
    const credit = customer?.isCreditCustomer && i % 2 === 0;
    // Cancellation wins over credit. Sale i = 22 is CANCELLED (22 % 17 is 5), i = 6 is
    // PARTIALLY_PAID, and i = 46, the same credit customer, is BILLED because 46 % 3 is 1.
    const status = i % 17 === 5 ? 'CANCELLED' : credit ? (i % 3 === 0 ? 'PARTIALLY_PAID' : 'BILLED') : 'PAID';
    // BILLED and CANCELLED sales both end with 0 paid, which leaves their payments list empty and
    // skips the draw of a payment mode.
    const paid = status === 'PAID' ? net : status === 'PARTIALLY_PAID' ? Math.round(net / 2) : 0;
    // Numbers run against the loop: i = 0, the newest sale, becomes sale-120 with number 0120, so
    // higher numbers are later sales.
    db.sales.push({
      id: `sale-${120 - i}`,
      saleNo: `INV/26-27/${String(120 - i).padStart(4, '0')}`,
      status,
      createdAt,
      subtotal: Math.round((net - tax) * 100) / 100,
      taxAmount: tax,
      discountAmount: 0,
      netAmount: net,
      source: 'POS',
      branchId: 'br-main',
      branch: { id: 'br-main', name: 'Main Store' },
      customerId: customer?.id ?? null,
      customer: customer ? { id: customer.id, name: customer.name, phone: customer.phone } : null,
      items: lines,
      payments: paid > 0 ? [{ id: `pay-${i}`, mode: r.pick(['CASH', 'UPI', 'CARD']), reference: '', status: 'COMPLETED', amount: paid }] : [],
      returns: [],
    });
  }
  return db;
}

/** The record the sign-in answer carries: the user without the password. */
export function sessionUserOf(user: Db['users'][number]): Row {
  // The rest copy is a new object, so the stored user keeps its password; nested values such as
  // store are still shared with it.
  const { password: _password, ...rest } = user;
  return rest;
}
