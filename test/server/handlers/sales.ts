import type { Area } from '../types';

export const sales: Area = {
  routes() {},
};
