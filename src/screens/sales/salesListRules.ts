// The sales list's chips, tones, subtitle, empty texts and summary tiles.
import type { PagedList, SalesSummary } from '../../api/records';
import type { Tone } from '../../ui';
import { formatCurrency, toNumber } from '../../util';

export const SALE_CHIPS = ['All', 'Paid', 'Billed', 'Delivered', 'Draft'] as const;
export type SaleChip = (typeof SALE_CHIPS)[number];

/** The `status` filter a chip sends; "All" sends none. */
export function chipStatus(chip: string): string | undefined {
  return chip === 'All' ? undefined : chip.toUpperCase();
}

export interface ListFilter {
  /** The settled search, trimmed; empty while none. */
  search: string;
  chip: string;
}

export const isFiltered = (filter: ListFilter) => filter.search !== '' || filter.chip !== 'All';

/** "51 invoices", "1 invoice matching", or the plain line while the first page gives no total. */
export function invoicesSubtitle(firstPage: unknown, filter: ListFilter): string {
  const total = (firstPage as PagedList<unknown> | undefined)?.meta?.total;
  if (typeof total !== 'number' || !Number.isFinite(total)) return 'Every billed & paid invoice';
  return `${total} invoice${total === 1 ? '' : 's'}${isFiltered(filter) ? ' matching' : ''}`;
}

export function emptyInvoices(filter: ListFilter): { title: string; hint?: string } {
  if (filter.search) return { title: 'No matching invoices' };
  if (filter.chip !== 'All') return { title: `No ${filter.chip.toLowerCase()} invoices` };
  return { title: 'No sales yet', hint: 'Tap + New to create your first invoice.' };
}

export interface SummaryTile {
  label: string;
  value: string;
  tone: Tone;
  icon: string;
  sub?: string;
}

/** The four figure tiles; every value is "—" while no summary is at hand. */
export function summaryTiles(summary: SalesSummary | undefined): SummaryTile[] {
  const money = (value: unknown) => (summary ? formatCurrency(toNumber(value)) : '—');
  const count = (value: unknown) => (summary ? String(toNumber(value)) : '—');
  return [
    {
      label: "Today's Sales",
      value: money(summary?.totalRevenue),
      tone: 'indigo',
      icon: '💰',
      sub: 'gross revenue',
    },
    { label: 'Bills Today', value: count(summary?.salesCount), tone: 'blue', icon: '🧾' },
    {
      label: 'Net Today',
      value: money(summary?.netRevenue),
      tone: 'green',
      icon: '✅',
      sub: 'less returns',
    },
    {
      label: 'Returns Today',
      value: count(summary?.returnCount),
      tone: 'amber',
      icon: '↩️',
      sub: summary ? `${money(summary.totalReturns)} refunded` : undefined,
    },
  ];
}
