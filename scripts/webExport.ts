// One way to build the app (or the bench's blank app) with Expo's export, for the demo, the
// browser tests and the bench.
import { spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import path from 'node:path';

export const REPO_ROOT = path.resolve(__dirname, '..');

/**
 * The release settings of `.env`, set here for every export so the bench's blank app is built alike.
 * Android bundles drop the exports nothing imports (the API barrel re-exports more than any screen
 * uses). The web build keeps its requires inlined instead: tree shaking there runs a third more
 * modules before the first screen, which costs more than the bytes it saves.
 */
const releaseSettings = (platform: 'web' | 'android') => {
  const shake = platform === 'android' ? '1' : '0';
  return { EXPO_UNSTABLE_TREE_SHAKING: shake, EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: shake };
};

export interface ExportOptions {
  /** The Expo project to build; the app itself by default. */
  projectDir?: string;
  outDir: string;
  platform?: 'web' | 'android';
  /** Baked into the bundle as EXPO_PUBLIC_API_ORIGIN. */
  apiOrigin?: string;
  /** Show Expo's output as it comes; otherwise it is shown only when the build fails. */
  verbose?: boolean;
}

export function exportApp({
  projectDir = REPO_ROOT,
  outDir,
  platform = 'web',
  apiOrigin,
  verbose = false,
}: ExportOptions) {
  // A stale bundle left beside the new one would be served or counted.
  rmSync(path.resolve(outDir), { recursive: true, force: true });
  // Metro's cache keys ignore EXPO_PUBLIC_* values, so a cached build could keep an old origin.
  const args = [
    'expo',
    'export',
    '--clear',
    '--platform',
    platform,
    '--output-dir',
    path.resolve(outDir),
  ];
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    EXPO_NO_TELEMETRY: '1',
    EXPO_OFFLINE: '1',
    CI: process.env.CI ?? '1',
    ...releaseSettings(platform),
  };
  if (apiOrigin) env.EXPO_PUBLIC_API_ORIGIN = apiOrigin;
  return new Promise<void>((resolve, reject) => {
    const child = spawn('npx', args, { cwd: projectDir, env, stdio: verbose ? 'inherit' : 'pipe' });
    let output = '';
    child.stdout?.on('data', (chunk) => (output += chunk));
    child.stderr?.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve();
      else
        reject(
          new Error(
            `expo export --platform ${platform} failed (exit ${code})\n${output.slice(-4000)}`,
          ),
        );
    });
  });
}
