import { loadOnce } from '@/toolkit/load_once';
import {
  type DirEntry,
  type DirectoryKind,
  type FileStat,
  type FileStore,
  VIRTUAL_ROOTS,
} from './file_store';

type Files = readonly (readonly [string, Uint8Array])[];

/**
 * A file store whose code loads with its first file operation: start-up only asks where the
 * directories are, and their roots are known without the store. A root that was asked for is
 * created before any other operation runs, so every later operation sees it as the store itself
 * would have left it.
 */
export class DeferredFileStore implements FileStore {
  private readonly asked = new Set<DirectoryKind>();
  private loaded: FileStore | undefined;
  private readonly store: () => Promise<FileStore>;

  constructor(
    load: () => Promise<FileStore>,
    private readonly roots: Readonly<Record<DirectoryKind, string>>,
    readonly sharedWithWorkers = false,
  ) {
    this.store = loadOnce(async () => {
      const store = await load();
      for (const kind of this.asked) await store.directory(kind);
      this.loaded = store;
      return store;
    });
  }

  async directory(kind: DirectoryKind): Promise<string | undefined> {
    if (this.loaded) return this.loaded.directory(kind);
    this.asked.add(kind);
    return this.roots[kind];
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return (await this.store()).readBytes(path);
  }

  async readText(path: string): Promise<string> {
    return (await this.store()).readText(path);
  }

  async writeBytes(path: string, data: Uint8Array): Promise<void> {
    return (await this.store()).writeBytes(path, data);
  }

  async writeText(path: string, text: string): Promise<void> {
    return (await this.store()).writeText(path, text);
  }

  async writeFiles(files: Files): Promise<void> {
    const store = await this.store();
    if (store.writeFiles) return store.writeFiles(files);
    for (const [path, data] of files) await store.writeBytes(path, data);
  }

  async exists(path: string): Promise<boolean> {
    return (await this.store()).exists(path);
  }

  async stat(path: string): Promise<FileStat | undefined> {
    return (await this.store()).stat(path);
  }

  async mkdir(path: string): Promise<void> {
    return (await this.store()).mkdir(path);
  }

  async list(path: string): Promise<DirEntry[]> {
    return (await this.store()).list(path);
  }

  async delete(path: string, options?: { recursive?: boolean }): Promise<void> {
    return (await this.store()).delete(path, options);
  }

  async rename(from: string, to: string): Promise<void> {
    return (await this.store()).rename(from, to);
  }
}

/**
 * The in-memory store, loaded with its first operation: the browser's start-up reaches the
 * memory platform's module too, and nothing there may pull the store's code in.
 */
export function memoryFiles(): FileStore {
  return new DeferredFileStore(
    () => import('./memory_file_store').then((m) => new m.MemoryFileStore()),
    VIRTUAL_ROOTS,
  );
}
