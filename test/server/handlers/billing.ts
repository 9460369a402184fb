import type { Area } from '../types';

export const billing: Area = {
  routes() {},
};
