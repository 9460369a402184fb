import { billTotals, changeQty, withQuantity, type CartLine } from '../src/screens/sales/saleRules';

const LINES = 200;
const ROUNDS = 2000;
const SAMPLES = 9;
const FRAME_MS = 16;

function cartOf(lines: number): CartLine[] {
  const rates = [0, 5, 12, 18, 28];
  return Array.from({ length: lines }, (_, i) =>
    withQuantity(
      {
        itemId: `item-${i}`,
        batchId: `batch-${i}`,
        name: `Item ${i}`,
        unitPrice: 10 + i * 1.37,
        gstRate: rates[i % rates.length],
        taxInclusive: i % 2 === 0,
        stock: null,
      },
      1 + (i % 5),
    ),
  );
}

/** The baseline: a bare loop over the same lines. */
function plainSum(cart: CartLine[]): number {
  let sum = 0;
  for (let i = 0; i < cart.length; i += 1) sum += cart[i].unitPrice * cart[i].quantity;
  return sum;
}

/** Nanoseconds per call of `run(k)` over `ROUNDS` calls. */
function nsPerCall(run: (k: number) => number): number {
  let sink = 0;
  const start = process.hrtime.bigint();
  for (let k = 0; k < ROUNDS; k += 1) sink += run(k);
  const ns = Number(process.hrtime.bigint() - start) / ROUNDS;
  if (Number.isNaN(sink)) throw new Error('unreachable');
  return ns;
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

it('recomputes the totals of a 200-line cart after one quantity change', () => {
  const base = cartOf(LINES);
  // Carts that each differ from the last by one quantity change, as taps on "+" and "−" make them.
  const carts = Array.from(
    { length: 64 },
    (_, k) => changeQty(base, `item-${(k * 37) % LINES}`, k % 2 ? 1 : -1).cart,
  );
  const runPlain = (k: number) => plainSum(carts[k % carts.length]);
  const runRecompute = (k: number) => billTotals(carts[k % carts.length]).netAmount;
  // Warm both up, then interleave their samples so neither gains from running later.
  nsPerCall(runPlain);
  nsPerCall(runRecompute);
  const plainSamples: number[] = [];
  const recomputeSamples: number[] = [];
  for (let s = 0; s < SAMPLES; s += 1) {
    plainSamples.push(nsPerCall(runPlain));
    recomputeSamples.push(nsPerCall(runRecompute));
  }
  const plain = median(plainSamples);
  const recompute = median(recomputeSamples);
  const ratio = recompute / plain;
  console.log(
    `cart recompute, ${LINES} lines: ${(recompute / 1000).toFixed(2)} µs each, ` +
      `${ratio.toFixed(2)}× a plain loop summing the same lines (aim: at most 3)`,
  );
  expect(recompute / 1e6).toBeLessThan(FRAME_MS / 10);
});
