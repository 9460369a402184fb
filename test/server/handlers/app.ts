import type { Area } from '../types';

export const app: Area = {
  routes() {},
};
