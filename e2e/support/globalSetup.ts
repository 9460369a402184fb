import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import { startHttpFakeServer, type HttpFakeServer } from '../../test/server/http';
import { exportApp, REPO_ROOT } from '../../scripts/webExport';
import { ARTIFACTS_DIR } from './paths';

const WEB_DIR = path.join(REPO_ROOT, 'dist-e2e');

/** Builds the web export once and serves it with the fake server on a free port. */
export default async function globalSetup() {
  rmSync(ARTIFACTS_DIR, { recursive: true, force: true });
  mkdirSync(ARTIFACTS_DIR, { recursive: true });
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
