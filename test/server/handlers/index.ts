import type { Area } from '../types';
import { app } from './app';
import { auth } from './auth';
import { billing } from './billing';
import { customers } from './customers';
import { inventory } from './inventory';
import { orders } from './orders';
import { pricing } from './pricing';
import { reports } from './reports';
import { sales } from './sales';
import { stock } from './stock';

// customers registers fixed /sales-engine/credit/* and /loyalty/* paths, so it comes before sales' /sales-engine/:id routes.
export const AREAS: Area[] = [auth, app, reports, billing, customers, sales, orders, pricing, inventory, stock];
