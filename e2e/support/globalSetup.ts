import path from 'node:path';

import { startHttpFakeServer, type HttpFakeServer } from '../../test/server/http';
import { exportApp, REPO_ROOT } from '../../scripts/webExport';

// One folder per run, so two runs in one working tree never serve each other's build.
export const WEB_DIR = path.join(REPO_ROOT, `dist-e2e-${process.pid}`);

/** Builds the web export once and serves it with the fake server on a free port. */
export default async function globalSetup() {
  const server = await startHttpFakeServer({ staticDir: WEB_DIR, control: true });
  (globalThis as { e2eServer?: HttpFakeServer }).e2eServer = server;
  try {
    await exportApp({ outDir: WEB_DIR, apiOrigin: server.origin });
  } catch (error) {
    await server.close();
    throw error;
  }
  process.env.E2E_ORIGIN = server.origin;
}
