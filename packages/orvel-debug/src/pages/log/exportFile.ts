/** A file an export is written into, in the app's cache. */
export interface ExportFile {
  readonly uri: string;
  append(text: string): void;
  remove(): void;
}

/** Where exports are written and shared from; the platform's file system and share sheet. */
export interface ExportFiles {
  /** A new empty file of that name (one left of the same name is replaced). */
  create(name: string): ExportFile;
  share(uri: string, mimeType: string, title: string): Promise<void>;
  /** The export files there are now, with when each was last written (none when unknown). */
  list(): { name: string; writtenAt?: number; remove(): void }[];
}

/** The names exports take: `orvel-debug-logs-<ms>.json` and `orvel-debug-network-<ms>.har`. */
export const EXPORT_NAME = /^orvel-debug-(?:logs|network)-\d+\.(?:json|har)$/;

/** A file's removal that fails leaves it for the sweep at a later start. */
function removeQuietly(remove: () => void): void {
  try {
    remove();
  } catch {
    // The sweep at a later start takes it.
  }
}

/**
 * The text, written piece by piece into a file (so no second copy of it is ever built as one
 * string), handed to the share sheet, and removed once the share sheet has it back, or at once
 * when writing or sharing fails: the logs hold every address and page body the tester saw.
 */
export async function shareExport(
  files: ExportFiles,
  fileName: string,
  pieces: Iterable<string>,
  mimeType: string,
): Promise<void> {
  const file = files.create(fileName);
  try {
    for (const piece of pieces) {
      file.append(piece);
    }
    await files.share(file.uri, mimeType, fileName);
  } finally {
    removeQuietly(() => file.remove());
  }
}

/** Exports left behind (a process killed while its share sheet was open) that are older than `ageMs`. */
export function removeOldExports(files: ExportFiles, ageMs: number, now = Date.now()): void {
  for (const entry of files.list()) {
    if (EXPORT_NAME.test(entry.name) && entry.writtenAt !== undefined && entry.writtenAt < now - ageMs) {
      removeQuietly(() => entry.remove());
    }
  }
}
