import type { FileStore } from './file_store';
import { type PackageManifest, unpackPackage } from './package_cache';
import { ZipRejected } from './zip_extract';

export interface UnpackJob {
  id: number;
  zipPath: string;
  destDir: string;
  topFolder: string;
}

type Unpacked = { manifest: PackageManifest; unpacked: boolean };
export type UnpackReply =
  { id: number; ok: true; result: Unpacked } | { id: number; ok: false; rejected: boolean; message: string };

/** Makes the worker that unpacks; null where the store is not one a worker can reach. */
type Spawn = () => Worker;

const spawnPackageWorker: Spawn = () =>
  new Worker(new URL('./package_worker.ts', import.meta.url), { type: 'module' });

let jobs = 0;

function inWorker(spawn: Spawn, job: Omit<UnpackJob, 'id'>): Promise<UnpackReply | undefined> {
  const id = ++jobs;
  return new Promise((done) => {
    let worker: Worker;
    try {
      worker = spawn();
    } catch {
      done(undefined);
      return;
    }
    const end = (reply: UnpackReply | undefined) => {
      worker.terminate();
      done(reply);
    };
    worker.addEventListener('message', (e: MessageEvent<UnpackReply>) => {
      if (e.data?.id === id) end(e.data);
    });
    worker.addEventListener('error', () => end(undefined));
    worker.postMessage({ id, ...job } satisfies UnpackJob);
  });
}

/**
 * `unpackPackage` for a launch: in a worker where the store is the browser's own file system, so
 * a large package never holds up the screen; where the worker cannot be made or fails, on this
 * thread. A package the worker rejected is rejected here too.
 */
export async function unpackPackageOffThread(
  files: FileStore,
  zipPath: string,
  destDir: string,
  topFolder: string,
  spawn: Spawn | null = files.sharedWithWorkers === true && typeof Worker !== 'undefined'
    ? spawnPackageWorker
    : null,
): Promise<Unpacked> {
  const reply = spawn ? await inWorker(spawn, { zipPath, destDir, topFolder }) : undefined;
  if (reply?.ok) return reply.result;
  if (reply?.rejected) throw new ZipRejected(reply.message);
  return unpackPackage(files, zipPath, destDir, topFolder);
}
