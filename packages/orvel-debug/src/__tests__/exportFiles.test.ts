/*
 * Runs `shareExport` and `removeOldExports` against a real temporary folder, so the assertions
 * read the disk and not a mock. `diskCache` supplies the file operations, and each test supplies
 * its own share function to succeed, fail or look at the file. Every folder made through `cache`
 * is noted in a list and deleted after the test.
 */
import {
  appendFileSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type ExportFiles, removeOldExports, shareExport } from '../pages/log/exportFile';

/** A cache folder on disk, as the app's cache is: what a share sheet sees, and what stays behind. */
function diskCache(share: (uri: string) => Promise<void>): { folder: string; files: ExportFiles } {
  const folder = mkdtempSync(join(tmpdir(), 'exports-'));
  return {
    folder,
    files: {
      create(name) {
        const path = join(folder, name);
        // The file exists, empty, from the moment of creation, so an export that fails at its
        // first write still leaves something to remove.
        writeFileSync(path, '');
        return { uri: path, append: (text) => appendFileSync(path, text), remove: () => rmSync(path, { force: true }) };
      },
      share: (uri) => share(uri),
      list: () =>
        readdirSync(folder).map((name) => ({
          name,
          writtenAt: statSync(join(folder, name)).mtimeMs,
          remove: () => rmSync(join(folder, name)),
        })),
    },
  };
}

describe('export files in the cache', () => {
  const folders: string[] = [];
  // `splice(0)` hands over the folders and empties the list in one step, so no folder is removed
  // again after the next test.
  afterEach(() => folders.splice(0).forEach((folder) => rmSync(folder, { recursive: true, force: true })));
  const cache = (share: (uri: string) => Promise<void>) => {
    const made = diskCache(share);
    folders.push(made.folder);
    return made;
  };

  it('hands the whole file to the share sheet and removes it once the sheet is back', async () => {
    let shared = '';
    const { folder, files } = cache(async (uri) => {
      // The text has to be read while the sheet is open, because the file is gone once
      // `shareExport` returns.
      shared = readFileSync(uri, 'utf8');
    });
    await shareExport(files, 'orvel-debug-logs-1.json', ['{"a":', '1}'], 'application/json');
    expect(shared).toBe('{"a":1}');
    expect(readdirSync(folder)).toEqual([]);
  });

  it.each([
    [
      'a write that fails half-way',
      (function* pieces(): Generator<string> {
        // The error comes only when the second piece is asked for, so the failure falls after the
        // export has begun.
        yield '{"a":';
        throw new Error('ENOSPC: no space left on device');
      })(),
      async (): Promise<void> => undefined,
    ],
    ['a share sheet that fails', ['{}'], (): Promise<void> => Promise.reject(new Error('no activity'))],
  ])('removes the file at once after %s, and says why', async (_name, pieces, share) => {
    const { folder, files } = cache(share);
    await expect(shareExport(files, 'orvel-debug-network-1.har', pieces, 'application/json')).rejects.toThrow();
    expect(readdirSync(folder)).toEqual([]);
  });

  it('sweeps exports older than a day, and nothing else of the cache', () => {
    const { folder, files } = cache(async () => undefined);
    const now = Date.now();
    const at = (name: string, ageMs: number) => {
      writeFileSync(join(folder, name), 'x');
      const when = new Date(now - ageMs);
      utimesSync(join(folder, name), when, when);
    };
    // With a limit of 24 hours, the two exports of 25 hours go and the one of 1 hour stays. The
    // photo stays at 48 hours, because age alone must not condemn a file that is no export.
    at('orvel-debug-logs-1.json', 25 * 3600_000);
    at('orvel-debug-network-2.har', 25 * 3600_000);
    at('orvel-debug-logs-3.json', 3600_000);
    at('photo.jpg', 48 * 3600_000);
    removeOldExports(files, 24 * 3600_000, now);
    expect(readdirSync(folder).sort()).toEqual(['orvel-debug-logs-3.json', 'photo.jpg']);
    expect(existsSync(join(folder, 'orvel-debug-logs-1.json'))).toBe(false);
  });
});
