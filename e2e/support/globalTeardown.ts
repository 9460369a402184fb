import type { HttpFakeServer } from '../../test/server/http';

export default async function globalTeardown() {
  await (globalThis as { e2eServer?: HttpFakeServer }).e2eServer?.close();
}
