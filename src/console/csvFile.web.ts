// The browser build has no cache folder to write into: saving says so instead of pretending.
const UNSUPPORTED = 'Saving files is unavailable in the browser.';

/** The browser has no cache folder: a file is known by its name alone. */
export function cacheFilePath(name: string): string {
  return name;
}

export async function writeCacheTextFile(_name: string, _text: string): Promise<string> {
  throw new Error(UNSUPPORTED);
}

/** Nothing was ever written, so nothing is left to delete. */
export async function deleteCacheFile(_uri: string): Promise<void> {}

export async function isSharingAvailable(): Promise<boolean> {
  return false;
}

export async function shareCsvFile(_uri: string, _title: string): Promise<void> {
  throw new Error(UNSUPPORTED);
}
