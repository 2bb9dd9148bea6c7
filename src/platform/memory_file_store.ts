/*
 * Keeps a tree of files and folders in nested maps and answers the file store contract from it.
 * Paths are split into segments first, so '.' and '..' are resolved before the tree is walked.
 * Reads go through a lookup that gives undefined for a missing path, while writes, deletes and
 * moves work on the parent folder's map. Bytes are copied on the way in and out, so callers never
 * share a buffer with the tree.
 */
import {
  ByteFileStore,
  type DirEntry,
  type DirectoryKind,
  type FileStat,
  type FileStore,
  FileSystemException,
  isMoveInPlace,
  normalizePath,
  pathSegments,
  VIRTUAL_ROOTS,
} from './file_store';

/**
 * A node does not know its own name or parent; the name is the key in the parent's map, so a move
 * only changes map entries.
 */
type Node = { kind: 'file'; data: Uint8Array } | { kind: 'dir'; children: Map<string, Node> };

/** A file store held in memory, for tests and for hosts without storage. */
export class MemoryFileStore extends ByteFileStore implements FileStore {
  private readonly root: Node = { kind: 'dir', children: new Map() };

  constructor(private readonly roots: Partial<Record<DirectoryKind, string | undefined>> = VIRTUAL_ROOTS) {
    super();
  }

  /**
   * Creates the root on request, so a caller can list it straight away. A kind with no entry in
   * `roots` gives undefined and creates nothing.
   */
  async directory(kind: DirectoryKind): Promise<string | undefined> {
    const path = this.roots[kind];
    if (path === undefined) return undefined;
    await this.mkdir(path);
    return normalizePath(path);
  }

  /**
   * A path that runs through a file, such as '/f/x' where 'f' is a file, counts as missing. A
   * malformed path still throws EINVAL.
   */
  private find(path: string): Node | undefined {
    let node: Node = this.root;
    for (const seg of pathSegments(path)) {
      if (node.kind !== 'dir') return undefined;
      const next = node.children.get(seg);
      if (!next) return undefined;
      node = next;
    }
    return node;
  }

  /**
   * Finds the map that holds the last segment, which itself need not exist. With `create` missing
   * folders are added on the way; without it they raise ENOENT. The root has no parent, so it
   * can't be written, deleted or replaced.
   */
  private parentOf(path: string, create: boolean): { dir: Map<string, Node>; name: string } {
    const segs = pathSegments(path);
    const name = segs.pop();
    if (name === undefined) throw new FileSystemException('EINVAL', path, 'The root cannot be changed');
    let node: Node = this.root;
    for (const seg of segs) {
      if (node.kind !== 'dir') throw new FileSystemException('ENOTDIR', path);
      let next = node.children.get(seg);
      if (!next) {
        if (!create) throw new FileSystemException('ENOENT', path);
        next = { kind: 'dir', children: new Map() };
        node.children.set(seg, next);
      }
      node = next;
    }
    if (node.kind !== 'dir') throw new FileSystemException('ENOTDIR', path);
    return { dir: node.children, name };
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const node = this.find(path);
    if (!node) throw new FileSystemException('ENOENT', path);
    if (node.kind !== 'file') throw new FileSystemException('EISDIR', path);
    return node.data.slice();
  }

  async writeBytes(path: string, data: Uint8Array): Promise<void> {
    const { dir, name } = this.parentOf(path, true);
    if (dir.get(name)?.kind === 'dir') throw new FileSystemException('EISDIR', path);
    dir.set(name, { kind: 'file', data: data.slice() });
  }

  async exists(path: string): Promise<boolean> {
    return this.find(path) !== undefined;
  }

  async stat(path: string): Promise<FileStat | undefined> {
    const node = this.find(path);
    if (!node) return undefined;
    return node.kind === 'file' ? { type: 'file', size: node.data.length } : { type: 'directory', size: 0 };
  }

  async mkdir(path: string): Promise<void> {
    let node: Node = this.root;
    for (const seg of pathSegments(path)) {
      if (node.kind !== 'dir') throw new FileSystemException('ENOTDIR', path);
      let next = node.children.get(seg);
      if (!next) {
        next = { kind: 'dir', children: new Map() };
        node.children.set(seg, next);
      }
      node = next;
    }
    // Reached when the last segment is a file: with a file at '/a/f', `mkdir('/a/f')` gives EEXIST
    // but '/a/f/g' gives ENOTDIR.
    if (node.kind !== 'dir') throw new FileSystemException('EEXIST', path);
  }

  async list(path: string): Promise<DirEntry[]> {
    const node = this.find(path);
    if (!node) throw new FileSystemException('ENOENT', path);
    if (node.kind !== 'dir') throw new FileSystemException('ENOTDIR', path);
    return [...node.children].map(([name, n]) => ({ name, type: n.kind === 'file' ? 'file' : 'directory' }));
  }

  async delete(path: string, options: { recursive?: boolean } = {}): Promise<void> {
    const node = this.find(path);
    if (!node) return;
    if (node.kind === 'dir' && node.children.size > 0 && !options.recursive) {
      throw new FileSystemException('ENOTEMPTY', path);
    }
    const { dir, name } = this.parentOf(path, false);
    // Removing this one entry drops the whole subtree with it.
    dir.delete(name);
  }

  async rename(from: string, to: string): Promise<void> {
    const node = this.find(from);
    if (!node) throw new FileSystemException('ENOENT', from);
    // Must come before `parentOf` creates folders: moving '/a' to '/a/b/c' would otherwise first
    // add 'b' inside '/a'.
    if (isMoveInPlace(pathSegments(from), pathSegments(to), to)) return;
    const target = this.parentOf(to, true);
    const existing = target.dir.get(target.name);
    // A directory may replace an empty directory, and a file may replace a file; other clashes
    // throw while the source is still in place.
    if (existing?.kind === 'dir') {
      if (node.kind === 'file') throw new FileSystemException('EISDIR', to);
      if (existing.children.size > 0) throw new FileSystemException('ENOTEMPTY', to);
    } else if (existing && node.kind === 'dir') {
      throw new FileSystemException('ENOTDIR', to);
    }
    const source = this.parentOf(from, false);
    source.dir.delete(source.name);
    // The same node is attached under its new name, so a directory keeps its contents without
    // copying.
    target.dir.set(target.name, node);
  }
}
