/*
 * Keeps files on the local disk through the promise calls of node:fs. The constructor fixes an
 * absolute base folder, and directory() hands out a folder under it per kind, created on demand.
 * The other methods take a path, pass it through normalizePath and make the disk call. Operations
 * that must report a failure run inside wrap, which turns Node's errors into FileSystemException;
 * stat answers undefined instead, and exists and delete build on that.
 */
import { promises as fs } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import {
  type DirEntry,
  type DirectoryKind,
  type FileErrorCode,
  type FileStat,
  type FileStore,
  FileSystemException,
  normalizePath,
} from './file_store';

const SUBDIRS: Record<DirectoryKind, string> = {
  documents: 'documents',
  appSupport: 'app_support',
  temporary: 'tmp',
  externalStorage: 'external_storage',
};

/**
 * Codes passed on unchanged. Another code, such as EACCES, or an error without one is reported as
 * EIO.
 */
const KNOWN: FileErrorCode[] = ['ENOENT', 'EEXIST', 'ENOTDIR', 'EISDIR', 'ENOTEMPTY', 'EINVAL'];

/**
 * Takes a function, not a promise, so an error thrown while the operation is being set up is
 * converted as well.
 */
async function wrap<T>(path: string, op: () => Promise<T>): Promise<T> {
  try {
    // The await matters: a bare return would let a rejection pass by the catch below.
    return await op();
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code as FileErrorCode | undefined;
    throw new FileSystemException(
      code && KNOWN.includes(code) ? code : 'EIO',
      path,
      (error as Error).message,
    );
  }
}

/** Files on the local disk through node:fs; each directory kind is a folder under `baseDir`. */
export class NodeFileStore implements FileStore {
  private readonly base: string;

  constructor(
    baseDir: string,
    private readonly withExternalStorage = true,
  ) {
    // Made absolute once, so a later change of the working directory does not move the store.
    this.base = resolve(baseDir);
  }

  private real(path: string): string {
    return normalizePath(path);
  }

  async directory(kind: DirectoryKind): Promise<string | undefined> {
    if (kind === 'externalStorage' && !this.withExternalStorage) return undefined;
    const path = join(this.base, SUBDIRS[kind]);
    await this.mkdir(path);
    return path;
  }

  readBytes(path: string): Promise<Uint8Array> {
    return wrap(path, async () => new Uint8Array(await fs.readFile(this.real(path))));
  }

  readText(path: string): Promise<string> {
    return wrap(path, () => fs.readFile(this.real(path), 'utf8'));
  }

  writeBytes(path: string, data: Uint8Array): Promise<void> {
    return wrap(path, async () => {
      const p = this.real(path);
      // writeFile does not create missing parents; with recursive, a folder that already exists is
      // no error.
      await fs.mkdir(dirname(p), { recursive: true });
      await fs.writeFile(p, data);
    });
  }

  writeText(path: string, text: string): Promise<void> {
    return this.writeBytes(path, new TextEncoder().encode(text));
  }

  async exists(path: string): Promise<boolean> {
    return (await this.stat(path)) !== undefined;
  }

  async stat(path: string): Promise<FileStat | undefined> {
    try {
      const s = await fs.stat(this.real(path));
      return s.isDirectory() ? { type: 'directory', size: 0 } : { type: 'file', size: s.size };
    } catch {
      return undefined;
    }
  }

  mkdir(path: string): Promise<void> {
    return wrap(path, async () => {
      await fs.mkdir(this.real(path), { recursive: true });
    });
  }

  list(path: string): Promise<DirEntry[]> {
    return wrap(path, async () => {
      const entries = await fs.readdir(this.real(path), { withFileTypes: true });
      // An entry that is not itself a directory, a symbolic link included, is listed as a file.
      return entries.map((e) => ({ name: e.name, type: e.isDirectory() ? 'directory' : 'file' }));
    });
  }

  delete(path: string, options: { recursive?: boolean } = {}): Promise<void> {
    return wrap(path, async () => {
      const p = this.real(path);
      const s = await this.stat(p);
      // Deleting a path with nothing there succeeds quietly.
      if (!s) return;
      if (s.type === 'directory') {
        // Without recursive, rmdir refuses a folder that still has entries, and wrap reports that
        // failure.
        if (options.recursive) await fs.rm(p, { recursive: true, force: true });
        else await fs.rmdir(p);
      } else {
        await fs.unlink(p);
      }
    });
  }

  rename(from: string, to: string): Promise<void> {
    // Failures carry the source path, even when it is the target's parent that cannot be made.
    return wrap(from, async () => {
      const dst = this.real(to);
      await fs.mkdir(dirname(dst), { recursive: true });
      await fs.rename(this.real(from), dst);
    });
  }
}
