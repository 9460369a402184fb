import { useCallback, useMemo, useRef } from 'react';

/**
 * The number a write carries on every attempt until the server accepts one, so a retry after a
 * lost answer cannot book it twice, and how many attempts have carried it.
 */
export interface KeptNumber {
  /** The held number, made on first use. */
  take: () => string;
  /** Counts an attempt about to be sent with the held number; answers its place (1 for the first). */
  attempt: () => number;
  /** Forgets the number and its attempts; call only after the server accepted the write. */
  done: () => void;
}

export function useKeptNumber(make: () => string): KeptNumber {
  const held = useRef<string | null>(null);
  const attempts = useRef(0);
  const take = useCallback(() => (held.current ??= make()), [make]);
  const attempt = useCallback(() => (attempts.current += 1), []);
  const done = useCallback(() => {
    held.current = null;
    attempts.current = 0;
  }, []);
  return useMemo(() => ({ take, attempt, done }), [take, attempt, done]);
}

/**
 * A failed write's text. An answer that never came says nothing of whether the server booked it,
 * so from the second attempt with the same number on it adds where to look before trying again.
 */
export function retriedFailureText(
  message: string,
  attempt: number,
  hint: { number: string; outcome: 'exist' | 'have been recorded'; check: string },
): string {
  if (attempt <= 1) return message;
  return `${message}\n\nIf an earlier attempt reached the server, ${hint.number} may already ${hint.outcome} — check ${hint.check} before trying again.`;
}
