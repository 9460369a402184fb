import path from 'node:path';

/** Screenshots of every step; git ignores the folder. */
export const ARTIFACTS_DIR = path.resolve(__dirname, '..', 'artifacts');
