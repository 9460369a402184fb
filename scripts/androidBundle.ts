// CI's build of the Android release bundle: the same export as a release (Hermes bytecode, the
// release settings of `.env`), into a temporary folder outside the repository. Fails on any
// bundling error or when the bundle is not Hermes bytecode; prints the bundle's size.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { exportApp } from './webExport';

// The first eight bytes of every Hermes bytecode file.
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

async function main(): Promise<void> {
  const outDir = mkdtempSync(path.join(tmpdir(), 'zorvane-android-'));
  try {
    await exportApp({ outDir, platform: 'android' });
    const bundles = filesUnder(outDir).filter((file) => file.endsWith('.hbc'));
    if (bundles.length !== 1) throw new Error(`Expected one Hermes bundle, found ${bundles.length}.`);
    const [bundle] = bundles;
    if (!readFileSync(bundle).subarray(0, 8).equals(HERMES_MAGIC)) {
      throw new Error(`${path.basename(bundle)} is not Hermes bytecode.`);
    }
    const kib = statSync(bundle).size / 1024;
    console.log(`Android bundle (Hermes): ${path.basename(bundle)}, ${kib.toFixed(0)} KiB`);
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
