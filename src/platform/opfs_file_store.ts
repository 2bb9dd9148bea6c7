/*
 * Keeps files in the origin-private file system, where each path is walked one folder handle at a
 * time from a cached root. dirAt finds or creates folders and throws on failure, while handleAt
 * looks up an entry and answers undefined when it finds none; the public methods are built on
 * these two. Batches go to a worker that is kept between calls, and fall back to writeBytes when
 * it cannot serve. A rename is a copy followed by a delete of the source.
 */
import { forEachBounded } from './bounded';
import {
  ByteFileStore,
  type DirEntry,
  type DirectoryKind,
  type FileStat,
  type FileStore,
  FileSystemException,
  isMoveInPlace,
  pathSegments,
  VIRTUAL_ROOTS,
} from './file_store';

import type { WriteJob, WriteReply } from './opfs_write_worker';

type Dir = FileSystemDirectoryHandle;

/** Writable streams at once when no worker can write: one by one they are slow. */
const WRITE_CONCURRENCY = 8;
// The async iteration of directory handles is not in the DOM library this project compiles with.
type IterableDir = Dir & { entries(): AsyncIterableIterator<[string, FileSystemHandle]> };

/**
 * dirAt handles a type mismatch before asking here, so for it a true answer means the entry is
 * missing.
 */
function isNotFound(error: unknown): boolean {
  const name = (error as DOMException | undefined)?.name;
  return name === 'NotFoundError' || name === 'TypeMismatchError';
}

/** Files in the browser's origin-private file system; paths are the store's virtual paths. */
export class OpfsFileStore extends ByteFileStore implements FileStore {
  readonly sharedWithWorkers = true;
  private rootPromise: Promise<Dir> | undefined;

  private root(): Promise<Dir> {
    // Concurrent callers share one request for the root. A failure clears the field, so the next
    // call asks again instead of getting the old rejection.
    if (!this.rootPromise) {
      this.rootPromise = navigator.storage.getDirectory().catch((error: unknown) => {
        this.rootPromise = undefined;
        throw new FileSystemException('EIO', '/', `No origin-private storage: ${String(error)}`);
      });
    }
    return this.rootPromise;
  }

  /**
   * Walks `segs` down from the root and returns the last folder; with no segments that is the root
   * itself. With `create` false a missing folder gives ENOENT. `path` serves only for the error.
   */
  private async dirAt(segs: string[], create: boolean, path: string): Promise<Dir> {
    let dir = await this.root();
    for (const seg of segs) {
      try {
        dir = await dir.getDirectoryHandle(seg, { create });
      } catch (error) {
        // A file stands where a folder is needed.
        if ((error as DOMException).name === 'TypeMismatchError')
          throw new FileSystemException('ENOTDIR', path);
        if (isNotFound(error)) throw new FileSystemException('ENOENT', path);
        throw new FileSystemException('EIO', path, String(error));
      }
    }
    return dir;
  }

  /**
   * Finds a file or a folder without knowing which it is. For the segments a, b it opens folder a,
   * then tries b as a file and after that as a directory, since a directory handle has no lookup
   * that accepts both kinds.
   */
  private async handleAt(path: string): Promise<FileSystemHandle | undefined> {
    const segs = pathSegments(path);
    const name = segs.pop();
    if (name === undefined) return this.root();
    let parent: Dir;
    try {
      parent = await this.dirAt(segs, false, path);
    } catch {
      // A missing parent and a parent that is a file both mean there is no such entry.
      return undefined;
    }
    try {
      return await parent.getFileHandle(name);
    } catch {
      try {
        return await parent.getDirectoryHandle(name);
      } catch {
        return undefined;
      }
    }
  }

  async directory(kind: DirectoryKind): Promise<string | undefined> {
    const path = VIRTUAL_ROOTS[kind];
    await this.mkdir(path);
    return path;
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const handle = await this.handleAt(path);
    if (!handle) throw new FileSystemException('ENOENT', path);
    if (handle.kind !== 'file') throw new FileSystemException('EISDIR', path);
    const file = await (handle as FileSystemFileHandle).getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  async writeBytes(path: string, data: Uint8Array): Promise<void> {
    const segs = pathSegments(path);
    const name = segs.pop();
    // No segments means the root, which is a folder and cannot take bytes.
    if (name === undefined) throw new FileSystemException('EISDIR', path);
    const parent = await this.dirAt(segs, true, path);
    let file: FileSystemFileHandle;
    try {
      // With create, an existing file is opened too; only a folder of the same name raises the
      // mismatch turned into EISDIR below.
      file = await parent.getFileHandle(name, { create: true });
    } catch (error) {
      if ((error as DOMException).name === 'TypeMismatchError') throw new FileSystemException('EISDIR', path);
      throw new FileSystemException('EIO', path, String(error));
    }
    // The stream starts empty, so shorter data leaves no tail of the old content. The file itself
    // changes only when close succeeds.
    const writable = await file.createWritable();
    await writable.write(data as Uint8Array<ArrayBuffer>);
    await writable.close();
  }

  /**
   * The worker is made by the first batch and reused. Once `workerBroken` is set it stays set, and
   * later batches on this store go straight to the bounded writes. `jobs` numbers the batches so
   * replies can be matched.
   */
  private worker: Worker | undefined;
  private workerBroken = false;
  private jobs = 0;

  /** The batch goes to a worker with synchronous access handles; without one, to bounded writes. */
  async writeFiles(files: readonly (readonly [string, Uint8Array])[]): Promise<void> {
    // The whole batch is checked before anything is sent, so a path that names the root fails it
    // with no file written.
    const job: WriteJob = { id: ++this.jobs, files: [] };
    for (const [path, data] of files) {
      const segs = pathSegments(path);
      if (segs.length === 0) throw new FileSystemException('EISDIR', path);
      job.files.push({ segs, data });
    }
    if (!this.workerBroken && typeof Worker !== 'undefined') {
      try {
        this.worker ??= new Worker(new URL('./opfs_write_worker.ts', import.meta.url), { type: 'module' });
      } catch {
        this.workerBroken = true;
      }
    }
    const worker = this.worker;
    if (worker && !this.workerBroken) {
      // Several batches may wait on the same worker, so each listens for its own id and ignores
      // other replies. An error event carries no id: every batch waiting at that moment is
      // released by it. Both listeners are removed either way, or they would pile up on the
      // long-lived worker.
      const reply = await new Promise<WriteReply>((done) => {
        const onMessage = (e: MessageEvent<WriteReply>) => {
          if (e.data.id !== job.id) return;
          worker.removeEventListener('message', onMessage);
          worker.removeEventListener('error', onError);
          done(e.data);
        };
        const onError = () => {
          worker.removeEventListener('message', onMessage);
          worker.removeEventListener('error', onError);
          // Marked unsupported so that the code below falls back to writing here instead of
          // throwing.
          done({ id: job.id, ok: false, unsupported: true, message: 'worker failed' });
        };
        worker.addEventListener('message', onMessage);
        worker.addEventListener('error', onError);
        // Sent without a transfer list, so the data is copied and the caller's arrays stay usable
        // for the fallback.
        worker.postMessage(job);
      });
      if (reply.ok) return;
      // The reply does not say which file failed, so the error names the first path of the batch.
      if (!reply.unsupported) throw new FileSystemException('EIO', files[0]?.[0] ?? '/', reply.message);
      this.workerBroken = true;
    }
    // Files the worker may already have written are simply replaced, as writeBytes writes each one
    // whole.
    await forEachBounded(files, WRITE_CONCURRENCY, ([path, data]) => this.writeBytes(path, data));
  }

  async exists(path: string): Promise<boolean> {
    return (await this.handleAt(path)) !== undefined;
  }

  async stat(path: string): Promise<FileStat | undefined> {
    const handle = await this.handleAt(path);
    if (!handle) return undefined;
    if (handle.kind === 'directory') return { type: 'directory', size: 0 };
    return { type: 'file', size: (await (handle as FileSystemFileHandle).getFile()).size };
  }

  async mkdir(path: string): Promise<void> {
    await this.dirAt(pathSegments(path), true, path);
  }

  async list(path: string): Promise<DirEntry[]> {
    const handle = await this.handleAt(path);
    if (!handle) throw new FileSystemException('ENOENT', path);
    if (handle.kind !== 'directory') throw new FileSystemException('ENOTDIR', path);
    const out: DirEntry[] = [];
    for await (const [name, child] of (handle as IterableDir).entries()) {
      out.push({ name, type: child.kind === 'file' ? 'file' : 'directory' });
    }
    return out;
  }

  async delete(path: string, options: { recursive?: boolean } = {}): Promise<void> {
    const segs = pathSegments(path);
    const name = segs.pop();
    if (name === undefined) throw new FileSystemException('EINVAL', path, 'The root cannot be deleted');
    const handle = await this.handleAt(path);
    if (!handle) return;
    if (handle.kind === 'directory' && !options.recursive) {
      // The first entry found throws; an empty folder runs through the loop and is removed below.
      for await (const _ of (handle as IterableDir).entries())
        throw new FileSystemException('ENOTEMPTY', path);
    }
    const parent = await this.dirAt(segs, false, path);
    await parent.removeEntry(name, { recursive: options.recursive === true });
  }

  /**
   * A file may replace a file, and a folder may replace only an empty folder; other pairings throw
   * before anything is written.
   */
  async rename(from: string, to: string): Promise<void> {
    if (isMoveInPlace(pathSegments(from), pathSegments(to), to)) return;
    const handle = await this.handleAt(from);
    if (!handle) throw new FileSystemException('ENOENT', from);
    const target = await this.stat(to);
    if (handle.kind === 'file') {
      if (target?.type === 'directory') throw new FileSystemException('EISDIR', to);
      await this.writeBytes(to, await this.readBytes(from));
    } else {
      if (target?.type === 'file') throw new FileSystemException('ENOTDIR', to);
      if (target && (await this.list(to)).length > 0) throw new FileSystemException('ENOTEMPTY', to);
      await this.copyDir(from, to);
    }
    // The source goes only after the copy has finished, so a failed copy leaves it whole, though
    // part of the target may already exist.
    await this.delete(from, { recursive: true });
  }

  private async copyDir(from: string, to: string): Promise<void> {
    // Made first, so that empty folders are copied as well.
    await this.mkdir(to);
    for (const entry of await this.list(from)) {
      const a = `${from}/${entry.name}`;
      const b = `${to}/${entry.name}`;
      if (entry.type === 'file') await this.writeBytes(b, await this.readBytes(a));
      else await this.copyDir(a, b);
    }
  }
}
