// Record ids as the app asks for them.
import type { Id } from './records';

/** An id that can be asked for: neither absent, null nor empty. */
export const hasId = (id: Id | null | undefined): id is Id =>
  id !== undefined && id !== null && id !== '';

/**
 * An id as one path segment, whatever it holds. An empty id, "." or ".." would name another
 * resource once the path is normalised, so they are refused before any request is made.
 */
export function idSegment(id: Id): string {
  const text = String(id);
  if (text === '' || text === '.' || text === '..') throw new Error(`Not a record id: "${text}"`);
  return encodeURIComponent(text);
}
