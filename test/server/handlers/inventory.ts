import type { Area } from '../types';

export const inventory: Area = {
  routes() {},
};
