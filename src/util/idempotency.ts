import { useCallback, useMemo, useRef } from 'react';

/** Eight base-36 digits of a random fraction (fewer when its expansion is shorter). */
function randomBlock(): string {
  return Math.random().toString(36).slice(2, 10);
}

/**
 * A request key `{prefix}-{epoch ms in base 36}-{random}` that lets the server book a retried
 * submission once. Not cryptographic: it only tells submissions apart.
 */
export function mintIdempotencyKey(prefix: string): string {
  return `${prefix}-${Date.now().toString(36)}-${randomBlock()}${randomBlock()}`;
}

export interface IdempotencyKey {
  /** The held key, minted with the prefix on first use. */
  take: () => string;
  /** Drops the held key; call only after the server accepted the write. */
  reset: () => void;
}

/** One key per submission of the calling screen, kept across redraws and retries. */
export function useIdempotencyKey(prefix: string): IdempotencyKey {
  const held = useRef<string | null>(null);
  const take = useCallback(() => {
    held.current ??= mintIdempotencyKey(prefix);
    return held.current;
  }, [prefix]);
  const reset = useCallback(() => {
    held.current = null;
  }, []);
  return useMemo(() => ({ take, reset }), [take, reset]);
}
