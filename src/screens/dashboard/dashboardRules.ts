/*
 * Turns raw dashboard data into what the screen shows: names and initials, the module tiles a role
 * may see, low stock texts and sale status labels with their tones. The functions are pure and
 * keep no state, so the same input gives the same result. Several take unknown and narrow it
 * themselves, falling back to a fixed value instead of throwing. Some build on each other:
 * initials start from the display name, and a status tone is chosen from the status label.
 */
import { toNumber } from '../../util';
import type { LowStockRow, StaffRole } from '../../api/records';
import type { SignedInRoute } from '../../app/navigation/types';
import type { Tone } from '../../ui/tone';

/**
 * Roles that visibleTiles recognises. A role named in a tile's roles but absent here would never
 * be matched against that tile.
 */
const STAFF_ROLES: readonly StaffRole[] = ['OWNER', 'ADMIN', 'MANAGER', 'CASHIER', 'ACCOUNTANT'];

/** The signed-in user's name, "Admin" when there is none. */
export function displayName(name: unknown): string {
  return typeof name === 'string' && name.trim() ? name : 'Admin';
}

/** First letters of the first two words of the name, upper-cased. */
export function initials(name: unknown): string {
  // The name arrives untrimmed, so outer spaces produce empty pieces that filter(Boolean) must
  // drop before the slice: "  meena   iyer " splits into "", "meena", "iyer", "" and gives "MI".
  // Without a usable name, "Admin" gives "A".
  return displayName(name)
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((word) => word[0])
    .join('')
    .toUpperCase();
}

export interface ModuleTile {
  name: string;
  glyph: string;
  tone: Tone;
  route: SignedInRoute;
  /**
   * Staff roles that may see the tile; when left out, every role sees it.
   */
  roles?: readonly StaffRole[];
}

/**
 * Array order is the order visibleTiles returns, since filtering keeps it.
 */
export const MODULE_TILES: readonly ModuleTile[] = [
  { name: 'Sales', glyph: '💰', tone: 'green', route: 'SalesList' },
  { name: 'Sales Orders', glyph: '🧾', tone: 'green', route: 'SalesOrders' },
  { name: 'Returns', glyph: '↩️', tone: 'red', route: 'ReturnsList' },
  { name: 'Delivery', glyph: '🚚', tone: 'amber', route: 'DeliveryChallans' },
  { name: 'Credit Control', glyph: '💳', tone: 'violet', route: 'CreditControl' },
  { name: 'Inventory', glyph: '📦', tone: 'amber', route: 'Products' },
  { name: 'Stock Transfers', glyph: '🔀', tone: 'indigo', route: 'StockTransfers' },
  { name: 'Adjustments', glyph: '🧮', tone: 'slate', route: 'AdjustmentsHistory' },
  { name: 'Serial Lookup', glyph: '🔎', tone: 'blue', route: 'SerialLookup' },
  { name: 'Pricing', glyph: '🏷️', tone: 'amber', route: 'Pricing' },
  { name: 'Customers', glyph: '👥', tone: 'blue', route: 'Customers' },
  { name: 'Purchases', glyph: '🛒', tone: 'violet', route: 'Purchases' },
  { name: 'Purchase Requests', glyph: '📝', tone: 'violet', route: 'PurchaseRequests' },
  { name: 'Purchase Orders', glyph: '📋', tone: 'indigo', route: 'PurchaseOrders' },
  { name: 'Receive Goods', glyph: '📥', tone: 'blue', route: 'ReceiveGoods' },
  { name: 'Purchase Returns', glyph: '📤', tone: 'red', route: 'PurchaseReturns' },
  { name: 'WhatsApp', glyph: '💬', tone: 'green', route: 'WhatsAppConversations' },
  { name: 'WA Campaigns', glyph: '📣', tone: 'violet', route: 'WhatsAppCampaigns' },
  { name: 'AI Assistant', glyph: '✨', tone: 'violet', route: 'AiChat' },
  {
    name: 'Accounts',
    glyph: '📊',
    tone: 'green',
    route: 'Accounts',
    roles: ['OWNER', 'ADMIN', 'ACCOUNTANT'],
  },
  { name: 'Reports', glyph: '📈', tone: 'blue', route: 'Reports' },
  { name: 'Notifications', glyph: '🔔', tone: 'red', route: 'Notifications' },
  { name: 'Settings', glyph: '⚙️', tone: 'slate', route: 'Settings' },
];

/** A role outside the staff roles, or none, has no restrictions. */
export function visibleTiles(role: unknown): ModuleTile[] {
  const staffRole = (typeof role === 'string' ? role : '').toUpperCase() as StaffRole;
  // Spreading into a new array lets callers sort or change the result without touching
  // MODULE_TILES.
  if (!STAFF_ROLES.includes(staffRole)) return [...MODULE_TILES];
  return MODULE_TILES.filter((tile) => !tile.roles || tile.roles.includes(staffRole));
}

export const LOW_STOCK_SHOWN = 6;

export type LowStockState = 'failed' | 'loading' | 'ready';

/** The Low Stock card's value and tone. */
export function lowStockFigure(state: LowStockState, rows: number): { value: string; tone: Tone } {
  // Until the report is ready the row count is ignored, so a 0 passed while loading is not shown
  // as a real zero.
  if (state === 'failed') return { value: '—', tone: 'green' };
  if (state === 'loading') return { value: '…', tone: 'green' };
  return { value: String(rows), tone: rows > 0 ? 'red' : 'green' };
}

export function lowStockSubtitle(rows: number): string {
  return rows === 1 ? '1 item need attention' : `${rows} items need attention`;
}

/**
 * Meant for counts above LOW_STOCK_SHOWN: 9 rows give "+3 more to reorder", while 6 would read
 * "+0".
 */
export function moreToReorder(rows: number): string {
  return `+${rows - LOW_STOCK_SHOWN} more to reorder`;
}

export function lowStockRowStock(row: LowStockRow): number {
  return toNumber(row.currentStock);
}

export function saleStatusLabel(status: unknown): string {
  return typeof status === 'string' && status ? status.toUpperCase() : 'N/A';
}

export function saleStatusTone(status: unknown): Tone {
  // Switching on the label rather than the raw status makes "delivered" and "DELIVERED" share a
  // tone, and sends a missing status, labelled "N/A", to slate.
  switch (saleStatusLabel(status)) {
    case 'PAID':
    case 'DELIVERED':
      return 'green';
    case 'BILLED':
    case 'DRAFT':
      return 'amber';
    default:
      return 'slate';
  }
}

export const RECENT_SALES_SHOWN = 5;
