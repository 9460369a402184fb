/*
 * Checks the shape and uniqueness of minted keys, then how long the hook holds one. The minting
 * cases freeze the clock so the time part is known exactly. The hook cases call `take` and `reset`
 * through `result.current`, which gives the functions of the latest redraw.
 */
import { act, renderHook } from '@testing-library/react-native';

import { mintIdempotencyKey, useIdempotencyKey } from './idempotency';

/**
 * The greedy first group lets a prefix contain hyphens: for `ret-42-…` the last two hyphens split
 * off the time and the random part.
 */
const KEY_SHAPE = /^(.+)-([0-9a-z]{8})-([0-9a-z]{1,16})$/;

describe('mintIdempotencyKey', () => {
  it('joins the prefix, the time in base 36 and a random part', () => {
    const now = Date.UTC(2026, 2, 5, 10, 0);
    jest.useFakeTimers({ now });
    const key = mintIdempotencyKey('ret-42');
    // Real timers return before the expectations, so a failed one cannot leave the clock frozen
    // for later tests.
    jest.useRealTimers();
    const [, prefix, time, random] = KEY_SHAPE.exec(key) ?? [];
    expect(prefix).toBe('ret-42');
    expect(parseInt(time, 36)).toBe(now);
    expect(random.length).toBeGreaterThanOrEqual(15);
  });

  // With the clock stopped the 50 keys share their prefix and time, so only the random part can
  // tell them apart.
  it('gives different keys within the same millisecond', () => {
    jest.useFakeTimers({ now: Date.UTC(2026, 2, 5) });
    const keys = new Set(Array.from({ length: 50 }, () => mintIdempotencyKey('sale')));
    jest.useRealTimers();
    expect(keys.size).toBe(50);
  });
});

describe('useIdempotencyKey', () => {
  it('holds one key until reset, across redraws', () => {
    const { result, rerender } = renderHook(
      ({ prefix }: { prefix: string }) => useIdempotencyKey(prefix),
      {
        initialProps: { prefix: 'sale' },
      },
    );
    const first = result.current.take();
    rerender({ prefix: 'sale' });
    expect(result.current.take()).toBe(first);
    expect(first).toMatch(/^sale-/);
    act(() => result.current.reset());
    const second = result.current.take();
    expect(second).not.toBe(first);
    expect(second).toMatch(KEY_SHAPE);
  });

  it('keeps a minted key when the prefix changes before reset', () => {
    const { result, rerender } = renderHook(
      ({ prefix }: { prefix: string }) => useIdempotencyKey(prefix),
      {
        initialProps: { prefix: 'col-customer' },
      },
    );
    const held = result.current.take();
    // The new prefix gives a new `take`, but the held key lives in a ref and survives, so a retry
    // still carries the key of its first attempt.
    rerender({ prefix: 'col-7' });
    expect(result.current.take()).toBe(held);
    act(() => result.current.reset());
    expect(result.current.take()).toMatch(/^col-7-/);
  });

  it('gives each screen its own key', () => {
    const a = renderHook(() => useIdempotencyKey('sale'));
    const b = renderHook(() => useIdempotencyKey('sale'));
    expect(a.result.current.take()).not.toBe(b.result.current.take());
  });
});
