// Store administration: the signed-in user's profile and password, the store and its settings,
// the team and its roles, and the in-app notifications with their preferences.
import { DEMO_PASSWORD, nextId, sessionUserOf, table, type Db, type Row } from '../db';
import { reply, type Area, type FakeRequest } from '../types';

const DAY = 86_400_000;

/**
 * These accessors return the live arrays, so handlers can push, splice and assign through them.
 */
export const rolesTable = (db: Db) => table(db, 'roles');
/** One row per team member (by user id): the role, status and branches beside the sign-in record. */
export const staffTable = (db: Db) => table(db, 'staff');
/**
 * One list for all users; rows are told apart by userId, so reads must filter on it.
 */
export const notificationsTable = (db: Db) => table(db, 'notifications');
/** One row per user: `userId` and the channel switches as the server keeps them. */
export const preferencesTable = (db: Db) => table(db, 'notification-preferences');
export const storeSettingsTable = (db: Db) => table(db, 'store-settings');

/**
 * Staff rows point to a role by id, while the sign-in record keeps its name in capitals. Assigning
 * the custom role therefore stores 'STOCK AUDITOR' on the user.
 */
const ROLES: Row[] = [
  { id: 'role-owner', name: 'OWNER', displayName: 'Owner', custom: false, permissions: ['*'] },
  {
    id: 'role-admin',
    name: 'ADMIN',
    displayName: 'Administrator',
    custom: false,
    permissions: ['store', 'team', 'sales', 'stock', 'accounts'],
  },
  {
    id: 'role-manager',
    name: 'MANAGER',
    displayName: 'Branch Manager',
    custom: false,
    permissions: ['sales', 'stock', 'purchase'],
  },
  {
    id: 'role-cashier',
    name: 'CASHIER',
    displayName: 'Cashier',
    custom: false,
    permissions: ['sales'],
  },
  {
    id: 'role-accountant',
    name: 'ACCOUNTANT',
    displayName: 'Accountant',
    custom: false,
    permissions: ['accounts', 'reports'],
  },
  // A custom role whose display name was never filled in.
  {
    id: 'role-auditor',
    name: 'Stock Auditor',
    displayName: '',
    custom: true,
    permissions: ['stock.read'],
  },
];

/** The team beyond the three sign-in users every area knows (u-1 owner, u-2 manager, u-3 cashier). */
const MORE_STAFF = [
  {
    id: 'u-4',
    name: 'Kavya Nair',
    email: 'admin@zorvane.test',
    role: 'ADMIN',
    branchId: 'br-main',
    branchName: 'Main Store',
  },
  {
    id: 'u-5',
    name: 'Imran Khan',
    email: 'accounts@zorvane.test',
    role: 'ACCOUNTANT',
    branchId: 'br-main',
    branchName: 'Main Store',
  },
  {
    id: 'u-6',
    name: 'Pooja Joshi',
    email: 'pooja.joshi@zorvane.test',
    role: 'CASHIER',
    branchId: 'br-nashik',
    branchName: 'Nashik Depot',
  },
];

/**
 * Ids pair these rows with db.users, so a member needs an entry in both. The status of u-5 is in
 * lower case and memberView passes it on unchanged, so readers cannot assume capitals.
 */
const STAFF: Row[] = [
  {
    id: 'u-1',
    roleId: 'role-owner',
    status: 'ACTIVE',
    branchIds: ['br-main', 'br-kothrud', 'br-nashik'],
  },
  { id: 'u-2', roleId: 'role-manager', status: 'ACTIVE', branchIds: ['br-main'] },
  { id: 'u-3', roleId: 'role-cashier', status: 'ACTIVE', branchIds: ['br-kothrud'] },
  { id: 'u-4', roleId: 'role-admin', status: 'ACTIVE', branchIds: ['br-main', 'br-kothrud'] },
  { id: 'u-5', roleId: 'role-accountant', status: 'active', branchIds: ['br-main'] },
  { id: 'u-6', roleId: 'role-cashier', status: 'INACTIVE', branchIds: ['br-nashik'] },
];

const STOCK_MOVEMENTS: Record<string, number> = {
  'br-main': 412,
  'br-kothrud': 187,
  'br-nashik': 0,
};

/**
 * hoursAgo is turned into createdAt while seeding and is not stored. The last entry has an empty
 * message and no type, so readers must cope with both.
 */
const NOTIFICATIONS = [
  {
    title: 'Low stock: Toor Dal 1 kg',
    message: 'Only 4 left at Main Store, below the reorder level of 10.',
    type: 'STOCK_LOW',
    read: false,
    hoursAgo: 2,
  },
  {
    title: 'Payment received',
    message: '₹12,450 collected from Ravi Sharma against INV/26-27/0112.',
    type: 'PAYMENT_RECEIVED',
    read: false,
    hoursAgo: 5,
  },
  {
    title: 'New sales order',
    message: 'SO-0007 booked by Kothrud for Meena Iyer.',
    type: 'SALES_ORDER',
    read: false,
    hoursAgo: 20,
  },
  {
    title: 'Purchase order approved',
    message: 'PO for Deccan Foods Pvt Ltd was approved.',
    type: 'PURCHASE',
    read: true,
    hoursAgo: 30,
  },
  {
    title: 'Login from a new device',
    message: 'Your account signed in on an Android phone.',
    type: 'SECURITY_ALERT',
    read: true,
    hoursAgo: 54,
  },
  { title: 'Weekly summary ready', message: '', read: true, hoursAgo: 170 },
];

/** The signed-in user of a request, by its bearer token. */
function userIdOf(req: FakeRequest, db: Db): string | undefined {
  // Header names may arrive in either case. Without a header the lookup uses an empty string, and
  // a token that was not issued gives undefined, which callers must handle.
  const auth = req.headers.authorization ?? req.headers.Authorization ?? '';
  return db.accessTokens.get(auth.replace(/^Bearer /, ''));
}

/**
 * Turns anything but a string into '', so the routes can trim or test a field without checking its
 * type first.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

function roleView(role: Row | undefined) {
  return role ? { id: role.id, name: role.name, displayName: role.displayName } : null;
}

/** A team member as `GET /users` answers it: the role as an object, the branches as records. */
function memberView(db: Db, user: Row) {
  // Joins the user to its staff row by id, then to the role. Without a staff row the member still
  // appears, as ACTIVE with a null role and no branches.
  const staff = staffTable(db).find((s) => s.id === user.id);
  const role = rolesTable(db).find((r) => r.id === staff?.roleId);
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    phone: user.phone ?? null,
    status: staff?.status ?? 'ACTIVE',
    roleId: staff?.roleId ?? null,
    role: roleView(role),
    branches: (staff?.branchIds ?? []).map((id: string) => {
      // An id that matches no branch stays in the list with an undefined name instead of being
      // dropped.
      const branch = db.branches.find((b) => b.id === id);
      return { id, name: branch?.name };
    }),
  };
}

/**
 * The user count is taken from staff rows at request time, so registering, removing or changing
 * the role of a member needs no counter update.
 */
function roleRows(db: Db) {
  return rolesTable(db).map((role) => ({
    ...role,
    _count: { users: staffTable(db).filter((s) => s.roleId === role.id).length },
  }));
}

/**
 * The keys a preferences update may contain; anything else is refused.
 */
const CHANNELS = ['push', 'sales', 'inventory', 'purchase', 'payments', 'system'];

/**
 * A user without a row gets one with all channels on, and it is stored at once so that a later
 * update changes the same object. An existing row is returned as it is: the owner's has no
 * purchase key until one is set.
 */
function preferencesOf(db: Db, userId: string | undefined): Row {
  const rows = preferencesTable(db);
  let row = rows.find((p) => p.userId === userId);
  if (!row) {
    row = {
      userId,
      push: true,
      sales: true,
      inventory: true,
      purchase: true,
      payments: true,
      system: true,
    };
    rows.push(row);
  }
  return row;
}

function preferencesView(row: Row) {
  const { userId: _userId, ...prefs } = row;
  return prefs;
}

const EMAIL = /^\S+@\S+\.\S+$/;
/**
 * At least eight characters with a letter and a digit: welcome2026 passes, while a password of
 * letters alone fails.
 */
const passwordOk = (password: string) =>
  password.length >= 8 && /[A-Za-z]/.test(password) && /\d/.test(password);

export const admin: Area = {
  // Adds to a store that already has its users and branches. The staff table must be filled before
  // the branch loop, which reads it.
  seed(db) {
    for (const member of MORE_STAFF) {
      db.users.push({
        ...member,
        phone: `+91 98220 1000${member.id.slice(-1)}`,
        storeId: db.store.id,
        storeName: db.store.name,
        store: { id: db.store.id, name: db.store.name },
        password: DEMO_PASSWORD,
      });
    }
    rolesTable(db).push(...ROLES.map((r) => ({ ...r })));
    // branchIds is copied as well, because spreading the row alone would share that array between
    // the store and the STAFF constant.
    staffTable(db).push(...STAFF.map((s) => ({ ...s, branchIds: [...s.branchIds] })));
    // What the branches overview reads of each branch: its stock movements and its staff.
    for (const branch of db.branches) {
      branch._count = { stockTransactions: STOCK_MOVEMENTS[branch.id] ?? 0 };
      // Keeps just the ids of staff assigned to the branch: br-main gets u-1, u-2, u-4 and u-5.
      branch.users = staffTable(db)
        .filter((s) => s.branchIds.includes(branch.id))
        .map((s) => ({ id: s.id }));
    }
    // The settings are a single record, kept as the first row of their table; both settings routes
    // use index 0.
    storeSettingsTable(db).push({
      legalName: 'Marigold Traders Private Limited',
      tradeName: 'Marigold',
      gstin: '27AAECM1234F1Z5',
      panNumber: 'AAECM1234F',
      billingAddressLine1: '14, Laxmi Road',
      billingAddressLine2: 'Near Tulshibaug',
      billingCity: 'Pune',
      billingPincode: '411030',
      receiptHeader: 'Marigold Traders\nThank you for shopping with us',
      receiptFooter: 'Goods once sold are exchanged within 7 days with the bill.',
    });
    NOTIFICATIONS.forEach((n, i) => {
      const { hoursAgo, ...rest } = n;
      // Ids are numbers starting at 1, unlike the string ids elsewhere, so the route that marks
      // one as read converts before comparing.
      notificationsTable(db).push({
        id: i + 1,
        userId: 'u-1',
        ...rest,
        createdAt: new Date(db.now() - hoursAgo * 3_600_000).toISOString(),
      });
    });
    // Takes the number after the owner's notifications, 7 here, so ids stay unique across users.
    // It gives the manager one unread entry.
    notificationsTable(db).push({
      id: NOTIFICATIONS.length + 1,
      userId: 'u-2',
      title: 'Stock transfer received',
      message: 'Kothrud received 12 units from Main Store.',
      type: 'INVENTORY',
      read: false,
      createdAt: new Date(db.now() - DAY).toISOString(),
    });
    // The owner's switches as the server keeps them: purchase never set, inventory turned off.
    preferencesTable(db).push({
      userId: 'u-1',
      push: true,
      sales: true,
      inventory: false,
      payments: true,
      system: true,
    });
  },

  routes(router) {
    router.patch('/auth/profile', (req, db) => {
      // An unknown token gives an undefined id, which matches no user and ends in the 404 below.
      const user = db.users.find((u) => u.id === userIdOf(req, db));
      if (!user) return reply(404, { message: 'User not found' });
      const { name, phone } = (req.body ?? {}) as { name?: unknown; phone?: unknown };
      if (typeof name !== 'string' || name.trim().length < 2) {
        return reply(400, {
          message: ['name must be longer than or equal to 2 characters'],
          statusCode: 400,
        });
      }
      user.name = name;
      // The phone is replaced on each edit: leaving it out or sending '' clears it to null.
      user.phone = text(phone) || null;
      return sessionUserOf(user);
    });
    router.post('/auth/change-password', (req, db) => {
      const user = db.users.find((u) => u.id === userIdOf(req, db));
      const { currentPassword, newPassword } = (req.body ?? {}) as Record<string, unknown>;
      // An unknown user and a wrong current password get the same answer, and both are checked
      // before the new password is looked at.
      if (!user || user.password !== currentPassword) {
        return reply(400, { message: 'Current password is incorrect', statusCode: 400 });
      }
      if (typeof newPassword !== 'string' || newPassword.length < 8) {
        return reply(400, {
          message: ['newPassword must be longer than or equal to 8 characters'],
          statusCode: 400,
        });
      }
      user.password = newPassword;
      return { success: true };
    });

    router.get('/store', (_req, db) => db.store);
    router.patch('/store', (req, db) => {
      const { name } = (req.body ?? {}) as { name?: unknown };
      if (typeof name !== 'string' || !name.trim())
        return reply(400, { message: 'Store name is required' });
      // The store object is changed in place, so GET /store returns the new name from the next
      // request on.
      db.store.name = name;
      return db.store;
    });
    router.get('/store-settings', (_req, db) => storeSettingsTable(db)[0] ?? {});
    router.patch('/store-settings', (req, db) => {
      const rows = storeSettingsTable(db);
      const body = (req.body ?? {}) as Row;
      // The format is checked only for a non-empty string, so a form can omit the field or clear
      // it with ''. A value such as 27AAECM1234F1Z5 passes with its 15 capitals and digits.
      const gstin = text(body.gstin);
      if (gstin && !/^[0-9A-Z]{15}$/.test(gstin)) {
        return reply(400, { message: 'GSTIN must be 15 characters', statusCode: 400 });
      }
      // Merges the body over the stored row: keys not sent keep their values, and with no row yet
      // the body becomes the first one.
      rows[0] = { ...(rows[0] ?? {}), ...body };
      return rows[0];
    });

    router.get('/roles', (_req, db) => roleRows(db));
    router.get('/users', (_req, db) => ({ data: db.users.map((u) => memberView(db, u)) }));
    router.post('/users/register-staff', (req, db) => {
      const body = (req.body ?? {}) as Record<string, unknown>;
      const email = text(body.email).trim().toLowerCase();
      const password = text(body.password);
      const role = rolesTable(db).find((r) => String(r.id) === String(body.roleId));
      if (!text(body.name).trim())
        return reply(400, { message: 'name should not be empty', statusCode: 400 });
      if (!EMAIL.test(email))
        return reply(400, { message: 'email must be an email', statusCode: 400 });
      if (!passwordOk(password))
        return reply(400, { message: 'Password is too weak', statusCode: 400 });
      if (!role) return reply(400, { message: 'Role not found', statusCode: 400 });
      // Stored addresses are lowered too, so letter case cannot hide a duplicate. This check comes
      // last, so a malformed request gets its 400 before any 409.
      if (db.users.some((u) => u.email.toLowerCase() === email)) {
        return reply(409, { message: 'A user with this email already exists', statusCode: 409 });
      }
      // Taken after all checks have passed, so refused requests do not advance the counter.
      const id = nextId(db, 'u');
      const user = {
        id,
        name: text(body.name),
        email,
        phone: text(body.phone) || null,
        role: String(role.name).toUpperCase(),
        branchId: null,
        storeId: db.store.id,
        storeName: db.store.name,
        store: { id: db.store.id, name: db.store.name },
        password,
      };
      db.users.push(user);
      // The second half of the member. It must exist before memberView runs, or the answer would
      // have a null role, and PUT would later answer 404. New members start with no branches.
      staffTable(db).push({ id, roleId: role.id, status: 'ACTIVE', branchIds: [] });
      return memberView(db, user);
    });
    router.put('/users/:id', (req, db) => {
      const user = db.users.find((u) => u.id === req.params.id);
      const staff = staffTable(db).find((s) => s.id === req.params.id);
      if (!user || !staff) return reply(404, { message: 'User not found', statusCode: 404 });
      const { roleId } = (req.body ?? {}) as { roleId?: unknown };
      const role = rolesTable(db).find((r) => String(r.id) === String(roleId));
      if (!role) return reply(400, { message: 'Role not found', statusCode: 400 });
      // The role is held twice and both copies must change together: the staff row drives the team
      // list and role counts, the user record the sign-in answer. Branches are left as they were.
      staff.roleId = role.id;
      user.role = String(role.name).toUpperCase();
      return memberView(db, user);
    });
    router.delete('/users/:id', (req, db) => {
      // Compared before any lookup, so a user's own account is refused while both of its records
      // are still untouched.
      if (req.params.id === userIdOf(req, db)) {
        return reply(400, { message: 'You cannot remove your own account', statusCode: 400 });
      }
      const at = db.users.findIndex((u) => u.id === req.params.id);
      if (at < 0) return reply(404, { message: 'User not found', statusCode: 404 });
      db.users.splice(at, 1);
      const staff = staffTable(db);
      const s = staff.findIndex((row) => row.id === req.params.id);
      // The guard matters because splice(-1, 1) would remove the last member's row when no staff
      // row is found.
      if (s >= 0) staff.splice(s, 1);
      return { success: true };
    });

    // The inbox, newest first, as a `data` envelope; the count as { count }.
    const mine = (req: FakeRequest, db: Db) =>
      notificationsTable(db)
        .filter((n) => n.userId === userIdOf(req, db))
        .sort((a, b) => String(b.createdAt).localeCompare(String(a.createdAt)));
    // mine filters into a new array before sorting, so the table keeps its order, but the rows in
    // it are the live ones. Comparing createdAt as text works because ISO strings in UTC sort by
    // time.
    router.get('/notifications', (req, db) => ({
      data: mine(req, db).map(({ userId: _userId, ...n }) => n),
    }));
    router.get('/notifications/unread-count', (req, db) => ({
      count: mine(req, db).filter((n) => n.read === false).length,
    }));
    router.patch('/notifications/read-all', (req, db) => {
      // Collected before the flags change, so the answer reports how many were really switched: 3
      // for the seeded owner, and 0 on a second call.
      const unread = mine(req, db).filter((n) => n.read === false);
      unread.forEach((n) => (n.read = true));
      return { updated: unread.length };
    });
    router.patch('/notifications/:id/read', (req, db) => {
      // Searches the caller's own inbox, so the id of another user's notification gives 404.
      // Marking one that is already read succeeds again.
      const found = mine(req, db).find((n) => String(n.id) === req.params.id);
      if (!found) return reply(404, { message: 'Notification not found', statusCode: 404 });
      found.read = true;
      return { success: true };
    });
    router.get('/notifications/preferences', (req, db) =>
      preferencesView(preferencesOf(db, userIdOf(req, db))),
    );
    router.patch('/notifications/preferences', (req, db) => {
      const body = (req.body ?? {}) as Record<string, unknown>;
      const keys = Object.keys(body);
      // Every key is checked before any is written, so one bad entry such as sales: 'off' leaves
      // the whole row unchanged. An empty body passes and returns the current switches.
      if (keys.some((k) => !CHANNELS.includes(k) || typeof body[k] !== 'boolean')) {
        return reply(400, { message: 'Unknown or invalid preference', statusCode: 400 });
      }
      // Fetched after the check; for a user without a row this creates the defaults, and the sent
      // keys then override them.
      const row = preferencesOf(db, userIdOf(req, db));
      for (const k of keys) row[k] = body[k];
      return preferencesView(row);
    });
  },
};
