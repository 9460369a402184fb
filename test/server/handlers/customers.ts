import { matches } from '../paging';
import { reply, type Area } from '../types';

export const customers: Area = {
  routes(router) {
    router.get('/customers', (req, db) => {
      const includeInactive = req.query.includeInactive === 'true';
      return db.customers.filter(
        (c) =>
          (includeInactive || String(c.status ?? '').toUpperCase() !== 'INACTIVE') &&
          matches(c, req.query.search, ['name', 'phone', 'email']),
      );
    });
    router.get('/customers/:id', (req, db) => {
      const customer = db.customers.find((c) => c.id === req.params.id);
      if (!customer) return reply(404, { message: 'Customer not found' });
      return { ...customer, salesMasters: db.sales.filter((s) => s.customerId === customer.id) };
    });
  },
};
