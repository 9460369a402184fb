import type { Area } from '../types';

export const app: Area = {
  routes(router) {
    router.get('/branches', (_req, db) => db.branches);
  },
};
