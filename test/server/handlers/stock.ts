import type { Area } from '../types';

export const stock: Area = {
  routes() {},
};
