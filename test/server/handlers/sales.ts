import { matches, paged } from '../paging';
import { reply, type Area } from '../types';

export const sales: Area = {
  routes(router) {
    router.get('/sales-engine', (req, db) => {
      const { search, status } = req.query;
      const rows = db.sales.filter(
        (s) =>
          (!status || String(s.status).toUpperCase() === status.toUpperCase()) &&
          (matches(s, search, ['saleNo']) || matches(s.customer ?? {}, search, ['name', 'phone'])),
      );
      return paged(rows, req.query);
    });
    router.get('/sales-engine/:id', (req, db) => {
      const sale = db.sales.find((s) => s.id === req.params.id);
      return sale ?? reply(404, { message: 'Sale not found' });
    });
  },
};
