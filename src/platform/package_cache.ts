import type { FileStore } from './file_store';
import { joinPath } from './file_store';
import { manifestPathOf, type UnzipOptions, unzipChecked, writeEntries } from './zip_extract';

/** One file of an unpacked package: its path inside the package folder, size and SHA-256. */
interface PackageFile {
  path: string;
  size: number;
  sha256: string;
}

/** What an unpacked package folder holds, and the digest of the zip it came from. */
export interface PackageManifest {
  zip: string;
  files: PackageFile[];
}

export async function sha256Hex(bytes: BufferSource): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
}

const DIGEST = /^[0-9a-f]{64}$/;

function readManifest(text: string): PackageManifest | undefined {
  const m = JSON.parse(text) as Partial<PackageManifest> | null;
  if (!m || typeof m.zip !== 'string' || !DIGEST.test(m.zip) || !Array.isArray(m.files)) return undefined;
  const good = m.files.every(
    (f) =>
      f &&
      typeof f.path === 'string' &&
      f.path !== '' &&
      Number.isSafeInteger(f.size) &&
      typeof f.sha256 === 'string' &&
      DIGEST.test(f.sha256),
  );
  return good ? { zip: m.zip, files: m.files } : undefined;
}

/** The record of an unpacked package folder; undefined when there is none or it cannot be read. */
export async function packageManifest(
  files: FileStore,
  folder: string,
): Promise<PackageManifest | undefined> {
  try {
    return readManifest(await files.readText(manifestPathOf(folder)));
  } catch {
    return undefined;
  }
}

/** Unpacks and digests a zip; the launch passes one that runs off the main thread. */
export type Unpacker = (
  bytes: Uint8Array,
  options: UnzipOptions,
) => Promise<{ entries: Record<string, Uint8Array>; digests: Record<string, string> }>;

/** Unpacking on the calling thread. */
export const unpackHere: Unpacker = async (bytes, options) => {
  const entries = await unzipChecked(bytes, options);
  const digests: Record<string, string> = {};
  await Promise.all(
    Object.entries(entries).map(async ([name, data]) => {
      if (!name.endsWith('/')) digests[name] = await sha256Hex(data as Uint8Array<ArrayBuffer>);
    }),
  );
  return { entries, digests };
};

/**
 * Unpacks the package zip at `zipPath` into `destDir`/`topFolder`, unless that folder already
 * holds this very zip's files: its record names the zip's digest. A changed zip is unpacked
 * again; a record that cannot be read counts as none. The record is written last, so a folder
 * whose unpacking was cut short has none.
 */
export async function unpackPackage(
  files: FileStore,
  zipPath: string,
  destDir: string,
  topFolder: string,
  unpack: Unpacker = unpackHere,
): Promise<{ manifest: PackageManifest; unpacked: boolean }> {
  const folder = joinPath(destDir, topFolder);
  const [bytes, known] = await Promise.all([files.readBytes(zipPath), packageManifest(files, folder)]);
  const zip = await sha256Hex(bytes as Uint8Array<ArrayBuffer>);
  if (known?.zip === zip) return { manifest: known, unpacked: false };
  const { entries, digests } = await unpack(bytes, { topFolder });
  // The folder becomes exactly the new zip's: nothing of an earlier version stays in it.
  await files.delete(folder, { recursive: true });
  await writeEntries(files, destDir, entries, topFolder);
  const prefix = `${topFolder}/`;
  const manifest: PackageManifest = {
    zip,
    // In the zip's order, whatever order the digests came in.
    files: Object.keys(entries)
      .filter((name) => digests[name] !== undefined)
      .map((name) => ({
        path: name.slice(prefix.length),
        size: entries[name].length,
        sha256: digests[name],
      })),
  };
  await files.writeText(manifestPathOf(folder), JSON.stringify(manifest));
  return { manifest, unpacked: true };
}
