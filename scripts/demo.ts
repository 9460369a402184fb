// `npm run demo`: the app in a browser against the fake server, no phone needed.
import path from 'node:path';

import { DEMO_EMAIL, DEMO_PASSWORD } from '../test/server';
import { startHttpFakeServer } from '../test/server/http';
import { exportApp, REPO_ROOT } from './webExport';

const DIST = path.join(REPO_ROOT, 'dist');

async function main() {
  const port = Number(process.env.DEMO_PORT ?? 4010);
  // Listen first: the address is baked into the bundle.
  const server = await startHttpFakeServer({ port, staticDir: DIST });
  console.log(`Building the web app against ${server.origin} …`);
  await exportApp({ outDir: DIST, apiOrigin: server.origin, verbose: true });

  console.log('');
  console.log(`Zorvane Admin is running at ${server.origin}`);
  console.log(`Sign in with ${DEMO_EMAIL} / ${DEMO_PASSWORD}`);
  console.log('The demo store lives in memory and starts afresh on every run. Ctrl+C stops it.');

  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: NodeJS.ErrnoException) => {
  console.error(
    error.code === 'EADDRINUSE'
      ? `${error.message}: choose another port with DEMO_PORT=…`
      : error.message,
  );
  process.exit(1);
});
