import { matches, paged } from '../paging';
import { reply, type Area } from '../types';

export const inventory: Area = {
  routes(router) {
    router.get('/items', (req, db) => {
      const { search, branchId } = req.query;
      const rows = db.items
        .filter((item) => matches(item, search, ['name', 'itemCode', 'barcode', 'sku']))
        .map((item) => {
          if (!branchId) return item;
          const batches = (item.batches ?? []).filter((b: { branchId: string }) => b.branchId === branchId);
          return { ...item, batches, totalStock: batches.reduce((s: number, b: { currentQty: number }) => s + b.currentQty, 0) };
        });
      return paged(rows, req.query);
    });
    router.get('/items/:id', (req, db) => {
      const item = db.items.find((i) => i.id === req.params.id);
      return item ?? reply(404, { message: 'Item not found' });
    });
    router.get('/tax-slabs', (_req, db) => ({ data: db.taxSlabs }));
    router.get('/categories', (_req, db) => db.categories);
  },
};
