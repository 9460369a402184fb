import { createFakeServer, type FakeServer, type FakeServerOptions } from './index';

let current: FakeServer | null = null;

/** The fake server answering this test's requests. */
export function server(): FakeServer {
  current = current ?? createFakeServer();
  return current;
}

/** Starts the test over with a new server (seeded afresh); options set its clock or token life. */
export function resetServer(options?: FakeServerOptions): FakeServer {
  current = createFakeServer(options);
  return current;
}
