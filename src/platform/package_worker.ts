// Unpacks a game package of the origin-private file system off the main thread: the zip's read
// and digest, the check against the folder's record, the inflating, the writes and the record.
import { OpfsFileStore } from './opfs_file_store';
import { unpackPackage } from './package_cache';
import type { UnpackJob, UnpackReply } from './package_unpack';
import { ZipRejected } from './zip_extract';

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<UnpackJob>) => void) | null;
  postMessage(m: UnpackReply): void;
};
const files = new OpfsFileStore();

scope.onmessage = (e) => {
  const { id, zipPath, destDir, topFolder } = e.data;
  unpackPackage(files, zipPath, destDir, topFolder).then(
    (result) => scope.postMessage({ id, ok: true, result }),
    (error: unknown) =>
      scope.postMessage({
        id,
        ok: false,
        rejected: error instanceof ZipRejected,
        message: error instanceof Error ? error.message : String(error),
      }),
  );
};
