import { round2 } from './money';

describe('round2', () => {
  it.each<[number, number]>([
    [1.005, 1],
    [1.015, 1.01], // 1.015 × 100 is 101.4999… in binary
    [2.675, 2.68],
    [0.125, 0.13],
    [-0.125, -0.12],
    [10, 10],
    [99.999, 100],
    [-0.001, 0],
  ])('%p → %p', (amount, rounded) => {
    expect(Object.is(round2(amount), rounded)).toBe(true);
  });
});
