import { cacheDirectory, deleteAsync, writeAsStringAsync } from 'expo-file-system/legacy';
import * as Sharing from 'expo-sharing';

/** Where a file of that name lives in the cache folder. */
export function cacheFilePath(name: string): string {
  return `${cacheDirectory ?? ''}${name}`;
}

/** Writes the text as UTF-8 into the cache folder, replacing a file of that name; answers its location. */
export async function writeCacheTextFile(name: string, text: string): Promise<string> {
  const uri = cacheFilePath(name);
  await writeAsStringAsync(uri, text, { encoding: 'utf8' });
  return uri;
}

/** Deletes a cache file; one that is already gone is no error. */
export async function deleteCacheFile(uri: string): Promise<void> {
  await deleteAsync(uri, { idempotent: true });
}

export function isSharingAvailable(): Promise<boolean> {
  return Sharing.isAvailableAsync();
}

/** Opens the share sheet on a CSV file; resolves when the user leaves it. */
export async function shareCsvFile(uri: string, title: string): Promise<void> {
  await Sharing.shareAsync(uri, {
    mimeType: 'text/csv',
    dialogTitle: title,
    UTI: 'public.comma-separated-values-text',
  });
}
