import type { Area } from '../types';

export const customers: Area = {
  routes() {},
};
