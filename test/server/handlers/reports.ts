import type { Area } from '../types';

export const reports: Area = {
  routes() {},
};
