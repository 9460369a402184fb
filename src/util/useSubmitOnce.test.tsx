/*
 * Drives the hook through two cases: overlapping calls, where a promise settled by hand keeps the
 * first request in flight, and a failing request followed by a new one.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useSubmitOnce } from './useSubmitOnce';

/**
 * The Promise executor runs synchronously, so both functions are assigned before the return; the
 * `!` only tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('useSubmitOnce', () => {
  it('sends once for two taps in one frame and is busy until the request settles', async () => {
    const { result } = renderHook(() => useSubmitOnce());
    const request = deferred<string>();
    const send = jest.fn(() => request.promise);

    let first!: Promise<string | undefined>;
    let second!: Promise<string | undefined>;
    // Both calls run before React renders again, so the busy state cannot yet refuse the second
    // one; the ref does.
    act(() => {
      first = result.current.fire(send);
      second = result.current.fire(send);
    });
    expect(send).toHaveBeenCalledTimes(1);
    expect(result.current.busy).toBe(true);
    await expect(second).resolves.toBeUndefined();

    // Settling inside act lets the state update in the hook's finally block be applied before busy
    // is read.
    await act(async () => request.resolve('done'));
    await expect(first).resolves.toBe('done');
    expect(result.current.busy).toBe(false);
  });

  it('clears the flag after a failure, so the next tap sends again', async () => {
    const { result } = renderHook(() => useSubmitOnce());
    const failing = jest.fn(async () => {
      throw new Error('offline');
    });
    await act(async () => {
      await expect(result.current.fire(failing)).rejects.toThrow('offline');
    });
    expect(result.current.busy).toBe(false);

    const next = jest.fn(async () => 'ok');
    await act(async () => {
      await expect(result.current.fire(next)).resolves.toBe('ok');
    });
    expect(next).toHaveBeenCalledTimes(1);
  });
});
