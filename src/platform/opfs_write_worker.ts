// Writes a batch of files into the origin-private file system off the main thread, through
// synchronous access handles: far faster than one writable stream per file.

interface SyncHandle {
  truncate(size: number): void;
  /**
   * Returns how many bytes were taken, which can be fewer than were passed.
   */
  write(data: Uint8Array, options: { at: number }): number;
  flush(): void;
  close(): void;
}
type SyncFile = FileSystemFileHandle & { createSyncAccessHandle(): Promise<SyncHandle> };

export interface WriteJob {
  id: number;
  files: { segs: string[]; data: Uint8Array }[];
}
/**
 * `unsupported` true asks the page to write the batch itself; false means that the writing was
 * tried and failed.
 */
export type WriteReply =
  { id: number; ok: true } | { id: number; ok: false; unsupported: boolean; message: string };

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<WriteJob>) => void) | null;
  postMessage(m: WriteReply): void;
};

/**
 * Writes the files one after another. The first failure ends the batch, and files finished before
 * it stay.
 */
async function writeAll(files: WriteJob['files']): Promise<void> {
  const root = await navigator.storage.getDirectory();
  // Folder handles by joined path, so each folder is opened once per batch. The empty key holds
  // the root and ends the recursion: for a/b/c.txt, dirOf looks up a/b, then a, then the root.
  const dirs = new Map<string, Promise<FileSystemDirectoryHandle>>([['', Promise.resolve(root)]]);
  const dirOf = (segs: string[]): Promise<FileSystemDirectoryHandle> => {
    const key = segs.join('/');
    let dir = dirs.get(key);
    if (!dir) {
      dir = dirOf(segs.slice(0, -1)).then((p) =>
        p.getDirectoryHandle(segs[segs.length - 1], { create: true }),
      );
      dirs.set(key, dir);
    }
    return dir;
  };
  for (const { segs, data } of files) {
    const dir = await dirOf(segs.slice(0, -1));
    const file = (await dir.getFileHandle(segs[segs.length - 1], { create: true })) as SyncFile;
    const handle = await file.createSyncAccessHandle();
    try {
      // Emptied first, or a shorter file would keep the end of the old one.
      handle.truncate(0);
      // Continues after a partial write: if 6 of 10 bytes are taken, the next call writes the last
      // 4 at offset 6.
      for (let at = 0; at < data.length; ) at += handle.write(data.subarray(at), { at });
      handle.flush();
    } finally {
      // An open handle locks the file, so it is closed even when writing fails.
      handle.close();
    }
  }
}

scope.onmessage = (e) => {
  const { id, files } = e.data;
  if (
    typeof FileSystemFileHandle === 'undefined' ||
    !('createSyncAccessHandle' in FileSystemFileHandle.prototype)
  ) {
    scope.postMessage({ id, ok: false, unsupported: true, message: 'no synchronous access handles' });
    return;
  }
  writeAll(files).then(
    () => scope.postMessage({ id, ok: true }),
    (error: unknown) => scope.postMessage({ id, ok: false, unsupported: false, message: String(error) }),
  );
};
