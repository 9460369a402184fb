import { table, type Db, type Row } from '../db';
import { reply, type Area } from '../types';

const upper = (value: unknown) =>
  String(value ?? '')
    .trim()
    .toUpperCase();

/** The demo store's suppliers; one is inactive, one has no GSTIN. */
const VENDORS: Row[] = [
  {
    id: 'vnd-1',
    name: 'Deccan Foods Pvt Ltd',
    contactPerson: 'Rahul Mehta',
    phone: '9822012345',
    email: 'orders@deccanfoods.test',
    gstin: '27AABCD1234E1Z5',
    address: '12 Market Yard',
    city: 'Pune',
    state: 'Maharashtra',
    pincode: '411037',
    creditDays: 30,
    paymentTerms: 'Net 30',
    status: 'ACTIVE',
  },
  {
    id: 'vnd-2',
    name: 'Sahyadri Distributors',
    contactPerson: 'Asha Kulkarni',
    phone: '9890098765',
    email: 'sales@sahyadri.test',
    gstin: '27AAFCS5678K1Z2',
    city: 'Mumbai',
    state: 'Maharashtra',
    creditDays: 15,
    status: 'ACTIVE',
  },
  {
    id: 'vnd-3',
    name: 'Karnataka Spices Co',
    contactPerson: 'Manjunath Rao',
    phone: '9448011122',
    gstin: '29AAGCK4321L1Z8',
    city: 'Bengaluru',
    state: 'Karnataka',
    creditDays: 45,
    status: 'ACTIVE',
  },
  {
    id: 'vnd-4',
    name: 'Shree Electricals',
    contactPerson: 'Vinod Shah',
    phone: '9765043210',
    city: 'Nashik',
    state: 'Maharashtra',
    status: 'ACTIVE',
  },
  {
    id: 'vnd-5',
    name: 'Old Town Traders',
    contactPerson: '',
    phone: '9011122233',
    gstNumber: '27AAHCO9876M1Z1',
    city: 'Pune',
    state: 'Maharashtra',
    status: 'INACTIVE',
  },
];

export const vendorsTable = (db: Db) => table(db, 'vendors');

/** Suppliers: the vendor records every purchasing area reads. */
export const vendors: Area = {
  seed(db) {
    vendorsTable(db).push(
      ...VENDORS.map((v) => ({
        ...v,
        createdAt: new Date(db.now() - 90 * 86_400_000).toISOString(),
      })),
    );
  },
  routes(router) {
    router.get('/vendors', (req, db) => {
      const all = vendorsTable(db);
      return req.query.includeInactive === 'true'
        ? all
        : all.filter((v) => upper(v.status) !== 'INACTIVE');
    });
    router.get('/vendors/:id', (req, db) => {
      const vendor = vendorsTable(db).find((v) => v.id === req.params.id);
      return vendor ?? reply(404, { message: 'Vendor not found' });
    });
  },
};
