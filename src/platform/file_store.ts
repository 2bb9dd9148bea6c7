/** The four directory kinds the client keeps files in. */
export type DirectoryKind = 'documents' | 'appSupport' | 'temporary' | 'externalStorage';

export interface FileStat {
  type: 'file' | 'directory';
  size: number;
}

export interface DirEntry {
  name: string;
  type: 'file' | 'directory';
}

export type FileErrorCode = 'ENOENT' | 'EEXIST' | 'ENOTDIR' | 'EISDIR' | 'ENOTEMPTY' | 'EINVAL' | 'EIO';

export class FileSystemException extends Error {
  override readonly name = 'FileSystemException';
  constructor(
    readonly code: FileErrorCode,
    readonly path: string,
    message?: string,
  ) {
    super(message ?? `${code}: ${path}`);
  }
}

/**
 * Files and directories under absolute, slash-separated paths. Writes create missing parents;
 * deleting a path that does not exist is not an error.
 */
export interface FileStore {
  /** True where a worker of this page that opens a store of the same kind sees these files. */
  readonly sharedWithWorkers?: boolean;
  /** The root of a directory kind, or undefined where the platform has none. */
  directory(kind: DirectoryKind): Promise<string | undefined>;
  readBytes(path: string): Promise<Uint8Array>;
  readText(path: string): Promise<string>;
  writeBytes(path: string, data: Uint8Array): Promise<void>;
  writeText(path: string, text: string): Promise<void>;
  /**
   * Writes many files, where the store has a faster way than one `writeBytes` each; the order of
   * the writes is free and on a failure some files may have been written.
   */
  writeFiles?(files: readonly (readonly [string, Uint8Array])[]): Promise<void>;
  exists(path: string): Promise<boolean>;
  stat(path: string): Promise<FileStat | undefined>;
  /** Creates the directory and any missing parents; an existing directory is left as it is. */
  mkdir(path: string): Promise<void>;
  list(path: string): Promise<DirEntry[]>;
  delete(path: string, options?: { recursive?: boolean }): Promise<void>;
  /** Moves a file or directory; an existing file at the target is replaced. */
  rename(from: string, to: string): Promise<void>;
}

/** Splits an absolute path into its segments, resolving "." and "..". */
export function pathSegments(path: string): string[] {
  if (typeof path !== 'string' || !path.startsWith('/') || path.includes('\0')) {
    throw new FileSystemException('EINVAL', String(path), `Not an absolute path: ${String(path)}`);
  }
  const out: string[] = [];
  for (const seg of path.split('/')) {
    if (seg === '' || seg === '.') continue;
    if (seg === '..') {
      if (out.length === 0) throw new FileSystemException('EINVAL', path, `Path leaves the root: ${path}`);
      out.pop();
    } else {
      out.push(seg);
    }
  }
  return out;
}

export function normalizePath(path: string): string {
  return `/${pathSegments(path).join('/')}`;
}

export function joinPath(...parts: string[]): string {
  return normalizePath(parts.join('/'));
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

export function utf8(text: string): Uint8Array {
  return encoder.encode(text);
}

function fromUtf8(bytes: Uint8Array): string {
  return decoder.decode(bytes);
}

/** Text as UTF-8 over a store's bytes, for the stores that keep only bytes. */
export abstract class ByteFileStore {
  abstract readBytes(path: string): Promise<Uint8Array>;
  abstract writeBytes(path: string, data: Uint8Array): Promise<void>;

  async readText(path: string): Promise<string> {
    return fromUtf8(await this.readBytes(path));
  }

  async writeText(path: string, text: string): Promise<void> {
    await this.writeBytes(path, utf8(text));
  }
}

/**
 * Checks a move of `from` to `to` (segments of both): true when it goes nowhere. A directory
 * cannot move into itself.
 */
export function isMoveInPlace(from: string[], to: string[], toPath: string): boolean {
  if (to.length > from.length && from.every((s, i) => to[i] === s)) {
    throw new FileSystemException('EINVAL', toPath, 'Cannot move a directory into itself');
  }
  return from.length === to.length && from.every((s, i) => to[i] === s);
}

/** Default roots of the virtual stores (memory and OPFS). */
export const VIRTUAL_ROOTS: Record<DirectoryKind, string> = {
  documents: '/documents',
  appSupport: '/app_support',
  temporary: '/tmp',
  externalStorage: '/external_storage',
};
