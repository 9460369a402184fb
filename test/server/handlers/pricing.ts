import type { Area } from '../types';

export const pricing: Area = {
  routes() {},
};
