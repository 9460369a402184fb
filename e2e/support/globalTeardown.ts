/*
 * Closes the server kept on globalThis, if setup got that far, then deletes the build folder. The
 * folder's name contains the process id, so setup and teardown must run in one process.
 */
import { rmSync } from 'node:fs';

import type { HttpFakeServer } from '../../test/server/http';
import { WEB_DIR } from './globalSetup';

export default async function globalTeardown() {
  await (globalThis as { e2eServer?: HttpFakeServer }).e2eServer?.close();
  rmSync(WEB_DIR, { recursive: true, force: true });
}
