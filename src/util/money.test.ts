import { round2, toFixed2 } from './money';

describe('the two roundings to 2 decimals', () => {
  // [amount, sales round2 (×100, halves up), buying toFixed2 (nearest to the held value, ties away from zero)]
  it.each<[number, number, number]>([
    [2.75 * 0.18, 0.5, 0.49], // 1 × ₹2.75 at 18 %: 0.495 is held as 0.49499…
    [0.075, 0.08, 0.07], // half of 2 × ₹1.50 at 5 %
    [1.005, 1, 1],
    [1.015, 1.01, 1.01], // 1.015 × 100 is 101.4999… in binary
    [2.675, 2.68, 2.67],
    [0.045, 0.05, 0.04],
    [0.125, 0.13, 0.13], // an exact tie in binary
    [-0.125, -0.12, -0.13], // the tie: halves up for sales, away from zero for buying
    [-2.675, -2.67, -2.67],
    [-0.045, -0.04, -0.04],
    [0.1 + 0.2, 0.3, 0.3],
    [10, 10, 10],
    [99.999, 100, 100],
    [-0.001, 0, 0],
  ])('%p → %p (sales), %p (buying)', (amount, sales, buying) => {
    expect(Object.is(round2(amount), sales)).toBe(true);
    expect(Object.is(toFixed2(amount), buying)).toBe(true);
  });
});
