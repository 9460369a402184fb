import { gate } from './gate';
import { server } from './server/current';

/** Answers the next `method path` request with `answer`, held back until the returned gate opens. */
export function heldAnswer(method: string, path: string, answer: unknown) {
  const held = gate();
  server().on(
    method,
    path,
    async () => {
      await held.closed;
      return answer;
    },
    1,
  );
  return held;
}
