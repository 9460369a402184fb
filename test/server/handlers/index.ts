import type { Area } from '../types';
import { accounts } from './accounts';
import { ai } from './ai';
import { admin } from './admin';
import { app } from './app';
import { auth } from './auth';
import { billing } from './billing';
import { customers } from './customers';
import { inventory } from './inventory';
import { orders } from './orders';
import { pricing } from './pricing';
import { purchases } from './purchases';
import { reports } from './reports';
import { sales } from './sales';
import { stock } from './stock';
import { vendors } from './vendors';
import { whatsapp } from './whatsapp';

// customers, orders and pricing register fixed /sales-engine/* paths, so they come before sales' /sales-engine/:id routes.
export const AREAS: Area[] = [auth, app, reports, billing, customers, orders, pricing, sales, inventory, stock, vendors, accounts, purchases, whatsapp, ai, admin];
