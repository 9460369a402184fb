/**
 * The one deletion rule of files shared from the cache folder: a new file written to a path cancels
 * that path's pending deletion, and only the latest file at a path may schedule one, so an earlier
 * share can never delete a newer file. Deletions outlive the screen that shared the file; a failed
 * one is ignored.
 */
const pendingDeletions = new Map<string, ReturnType<typeof setTimeout>>();
const latestWrite = new Map<string, number>();
let writes = 0;

function cancelDeletion(path: string): void {
  const timer = pendingDeletions.get(path);
  if (timer !== undefined) clearTimeout(timer);
  pendingDeletions.delete(path);
}

/** Call before writing a file to `path`; answers the write's mark for `deleteLater`. */
export function claimFilePath(path: string): number {
  cancelDeletion(path);
  writes += 1;
  latestWrite.set(path, writes);
  return writes;
}

/** Deletes the file `ms` from now, unless a newer write to its path has come since `mark`. */
export function deleteLater(
  path: string,
  mark: number,
  ms: number,
  remove: (path: string) => Promise<void>,
): void {
  if (latestWrite.get(path) !== mark) return;
  cancelDeletion(path);
  const timer = setTimeout(() => {
    pendingDeletions.delete(path);
    remove(path).catch(() => undefined);
  }, ms);
  pendingDeletions.set(path, timer);
}
