import { forEachBounded } from './bounded';
import type { FileStore } from './file_store';
import { joinPath } from './file_store';

/** Files written at once: the browser store's writes are slow one by one, but not all at once. */
const WRITE_CONCURRENCY = 8;

export interface ZipLimits {
  maxEntries: number;
  maxTotalBytes: number;
}

const DEFAULT_ZIP_LIMITS: ZipLimits = { maxEntries: 2000, maxTotalBytes: 200 * 1024 * 1024 };

/** A package that was not extracted, with the reason. Nothing of it has been written. */
export class ZipRejected extends Error {
  override readonly name = 'ZipRejected';
}

/**
 * Whether a zip entry name may be written: relative, slash-separated, without "..", empty
 * segments, backslashes, NUL or a drive letter, and inside `topFolder` when one is required.
 */
export function safeEntryName(name: string, topFolder?: string): boolean {
  if (name === '' || name.startsWith('/') || name.includes('\\') || name.includes('\0')) return false;
  if (/^[A-Za-z]:/.test(name)) return false;
  const segs = name.endsWith('/') ? name.slice(0, -1).split('/') : name.split('/');
  if (segs.some((s) => s === '' || s === '.' || s === '..')) return false;
  if (topFolder !== undefined && (segs[0] !== topFolder || (segs.length === 1 && !name.endsWith('/'))))
    return false;
  return true;
}

/** The files of a package zip by entry name, checked and inflated; folders end in "/". */
export type ZipEntries = Record<string, Uint8Array>;

export interface UnzipOptions {
  topFolder?: string;
  limits?: ZipLimits;
}

/**
 * Inflates a package zip after checking every entry; one bad entry, too many entries or too many
 * bytes rejects the whole package with `ZipRejected`.
 */
export async function unzipChecked(bytes: Uint8Array, options: UnzipOptions = {}): Promise<ZipEntries> {
  const limits = options.limits ?? DEFAULT_ZIP_LIMITS;
  // The unzipper is loaded with the first package, not with the app.
  const { unzipSync } = await import('fflate');
  let count = 0;
  let declared = 0;
  let bad: string | undefined;
  let entries: ZipEntries;
  try {
    entries = unzipSync(bytes, {
      filter(file) {
        count++;
        declared += file.originalSize;
        if (bad === undefined && !safeEntryName(file.name, options.topFolder)) bad = file.name;
        // Inflate nothing once the package is known to be rejected.
        return bad === undefined && count <= limits.maxEntries && declared <= limits.maxTotalBytes;
      },
    });
  } catch (error) {
    throw new ZipRejected(`Unreadable package: ${(error as Error).message}`);
  }
  if (bad !== undefined) throw new ZipRejected(`Entry outside the package: ${JSON.stringify(bad)}`);
  if (count > limits.maxEntries) throw new ZipRejected(`Too many entries: ${count}`);
  const total = Object.values(entries).reduce((n, e) => n + e.length, 0);
  if (declared > limits.maxTotalBytes || total > limits.maxTotalBytes) {
    throw new ZipRejected(`Package too large: ${Math.max(declared, total)} bytes`);
  }
  return entries;
}

/**
 * Where the package cache records what it unpacked into `folder`: beside the folder, never in it,
 * so the folder holds exactly the package's files.
 */
export const manifestPathOf = (folder: string): string => `${folder}.package.json`;

/**
 * Writes checked entries under `destDir`; after a failed write nothing of them stays. A package
 * folder's record of what it holds is removed first, as it no longer tells the truth once
 * anything is written there. Returns the paths written.
 */
export async function writeEntries(
  files: FileStore,
  destDir: string,
  entries: ZipEntries,
  topFolder?: string,
): Promise<string[]> {
  const folders = new Set<string>();
  const writes: [string, Uint8Array][] = [];
  for (const [name, data] of Object.entries(entries)) {
    const target = joinPath(destDir, name);
    if (name.endsWith('/')) folders.add(target);
    else {
      folders.add(joinPath(target, '..'));
      writes.push([target, data]);
    }
  }
  // Folders first, so concurrent writes never race to create the same parent.
  const leaves = [...folders].filter((f) => ![...folders].some((g) => g.startsWith(`${f}/`)));
  try {
    if (topFolder !== undefined) await files.delete(manifestPathOf(joinPath(destDir, topFolder)));
    await forEachBounded(leaves, WRITE_CONCURRENCY, (f) => files.mkdir(f));
    if (files.writeFiles) await files.writeFiles(writes);
    else await forEachBounded(writes, WRITE_CONCURRENCY, ([target, data]) => files.writeBytes(target, data));
  } catch (error) {
    await removePartial(files, destDir, topFolder, writes);
    throw error;
  }
  return writes.map(([target]) => target);
}

/**
 * Unpacks the zip at `zipPath` into `destDir`. Every entry is checked before anything is written;
 * one bad entry, too many entries or too many bytes rejects the whole package.
 * Returns the paths written.
 */
export async function extractZip(
  files: FileStore,
  zipPath: string,
  destDir: string,
  options: UnzipOptions = {},
): Promise<string[]> {
  const entries = await unzipChecked(await files.readBytes(zipPath), options);
  return writeEntries(files, destDir, entries, options.topFolder);
}

/**
 * After a failed write nothing of the package may stay half there: its folder goes, or without
 * one the files this unpacking meant to write.
 */
async function removePartial(
  files: FileStore,
  destDir: string,
  topFolder: string | undefined,
  writes: [string, Uint8Array][],
): Promise<void> {
  const drop = (path: string, recursive: boolean) => files.delete(path, { recursive }).catch(() => undefined);
  if (topFolder !== undefined) await drop(joinPath(destDir, topFolder), true);
  else await forEachBounded(writes, WRITE_CONCURRENCY, ([target]) => drop(target, false));
}
