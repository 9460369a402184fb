/*
 * Checks with fake timers that the hook keeps its old value until changes have stopped for the
 * full delay; the row with undefined covers the default of 350 ms.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useDebouncedValue } from './useDebouncedValue';

describe('useDebouncedValue', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    [undefined, 350],
    [250, 250],
    [400, 400],
  ])('with delay %p settles %p ms after the last change', (delay, wait) => {
    const { result, rerender } = renderHook(
      ({ value }: { value: string }) => useDebouncedValue(value, delay),
      {
        initialProps: { value: '' },
      },
    );
    rerender({ value: 'r' });
    // Each wait stops 1 ms short and the next change restarts the timer, so with 250 ms the first
    // value still stands after 747 ms.
    act(() => jest.advanceTimersByTime(wait - 1));
    rerender({ value: 'ri' });
    act(() => jest.advanceTimersByTime(wait - 1));
    rerender({ value: 'ric' });
    act(() => jest.advanceTimersByTime(wait - 1));
    expect(result.current).toBe('');
    act(() => jest.advanceTimersByTime(1));
    expect(result.current).toBe('ric');
  });
});
