// Saving and restoring the query cache: 2,000 successful queries holding about 2 MB of records,
// each as a ratio to a bare JSON.stringify / JSON.parse of the same saved state, in one run.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { dehydrate, type QueryClient } from '@tanstack/react-query';

import {
  QUERY_CACHE_STORAGE_KEY,
  createQueryClient,
  hydrateQueryCache,
  startQueryCachePersist,
} from '../src/api/queryClient';

const QUERIES = 2000;
const SAMPLES = 15;
const setItem = AsyncStorage.setItem as jest.Mock;

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (start: bigint) => Number(process.hrtime.bigint() - start) / 1e6;

/** A sale as the server sends it: lines, payments, a customer, dates and money as numbers. */
function invoice(i: number) {
  return {
    id: `sale-${i}`,
    saleNo: `INV-2026-${String(i).padStart(6, '0')}`,
    status: ['BILLED', 'PAID', 'PARTIALLY_PAID'][i % 3],
    createdAt: new Date(Date.UTC(2026, 0, 1) + i * 3_600_000).toISOString(),
    customer: {
      id: `c-${i % 300}`,
      name: `Customer ${i % 300}`,
      phone: `+91 98${String(i).padStart(8, '0')}`,
    },
    branch: { id: 'br-main', name: 'Main Store' },
    items: Array.from({ length: 3 }, (_, k) => ({
      id: `line-${i}-${k}`,
      item: {
        id: `item-${(i * 7 + k) % 900}`,
        name: `Item ${(i * 7 + k) % 900} 500 g pack`,
        hsnCode: '1905',
      },
      quantity: 1 + ((i + k) % 4),
      unitPrice: 45.5 + k * 12.25,
      gstRate: [5, 12, 18][k % 3],
      lineTotal: (1 + ((i + k) % 4)) * (45.5 + k * 12.25),
    })),
    payments: [{ id: `pay-${i}`, mode: 'UPI', amount: 320.75, reference: `UPI${i}` }],
    subtotal: 980.5,
    taxAmount: 110.25,
    totalAmount: 1090.75,
    paidAmount: 1090.75,
  };
}

/** 2,000 queries, about a kilobyte each, under the keys the screens use. */
function fillCache(client: QueryClient) {
  for (let i = 0; i < QUERIES; i += 1)
    client.setQueryData(['sales-invoice', `sale-${i}`], invoice(i));
}

// Fake timers drive the quiet period; the clock that measures stays real.
const fakeTimers = () => jest.useFakeTimers({ doNotFake: ['hrtime', 'performance'] });

it('saves and restores a cache of 2,000 queries (about 2 MB)', async () => {
  fakeTimers();
  const client = createQueryClient();
  fillCache(client);
  const bytes = JSON.stringify(dehydrate(client)).length;

  const stringify: number[] = [];
  const save: number[] = [];
  const parse: number[] = [];
  const restore: number[] = [];
  const stop = startQueryCachePersist(client, () => 'u-1');
  for (let s = 0; s < SAMPLES; s += 1) {
    // The baseline: a bare stringify of the saved state as it stands.
    const state = dehydrate(client);
    let start = process.hrtime.bigint();
    const text = JSON.stringify(state);
    stringify.push(ms(start));

    // One change, then the quiet period: the save builds the saved copy and writes it.
    client.setQueryData(['sales-invoice', 'sale-0'], invoice(s));
    setItem.mockClear();
    start = process.hrtime.bigint();
    jest.advanceTimersByTime(1500);
    save.push(ms(start));
    expect(setItem).toHaveBeenCalledTimes(1);

    start = process.hrtime.bigint();
    JSON.parse(text);
    parse.push(ms(start));

    // The restore runs at start-up on the platform's own timers.
    jest.useRealTimers();
    const fresh = createQueryClient();
    start = process.hrtime.bigint();
    await hydrateQueryCache(fresh, 'u-1');
    restore.push(ms(start));
    expect(fresh.getQueryCache().getAll()).toHaveLength(QUERIES);
    fresh.clear();
    fakeTimers();
  }

  // A burst of changes within one quiet period costs one write.
  setItem.mockClear();
  for (let i = 0; i < 50; i += 1) {
    client.setQueryData(['sales-invoice', `sale-${i}`], invoice(i + 1));
    jest.advanceTimersByTime(20);
  }
  jest.advanceTimersByTime(1500);
  const burstWrites = setItem.mock.calls.filter(([key]) => key === QUERY_CACHE_STORAGE_KEY).length;

  stop();
  client.clear();
  jest.useRealTimers();

  const saveRatio = median(save) / median(stringify);
  const restoreRatio = median(restore) / median(parse);
  console.log(
    [
      `query cache of ${QUERIES} queries, ${(bytes / 1e6).toFixed(2)} MB saved:`,
      `  save (build + write): ${median(save).toFixed(1)} ms, ${saveRatio.toFixed(2)}× JSON.stringify (${median(stringify).toFixed(1)} ms) (aim: at most 1.5)`,
      `  restore: ${median(restore).toFixed(1)} ms, ${restoreRatio.toFixed(2)}× JSON.parse (${median(parse).toFixed(1)} ms) (aim: at most 1.5)`,
      `  writes for 50 changes within one second: ${burstWrites} (aim: 1 per 1500 ms quiet period)`,
    ].join('\n'),
  );
});
