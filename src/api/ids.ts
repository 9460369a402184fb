// Record ids as the app asks for them.
import type { Id } from './records';

/** An id that can be asked for: neither absent, null nor empty. */
export const hasId = (id: Id | null | undefined): id is Id =>
  id !== undefined && id !== null && id !== '';

/** An id as one path segment, whatever it holds. */
export const idSegment = (id: Id) => encodeURIComponent(String(id));
