/*
 * Checks how a package is unpacked through a worker and when the work falls back to the calling
 * thread. A fake worker, built on EventTarget, replies to each job as the test dictates and notes
 * whether it was terminated. Looking into the store then shows who did the work, since the fake
 * never writes a file. The last group passes no spawn function and counts attempts to construct
 * the global Worker.
 */
import { strToU8, zipSync } from 'fflate';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeferredFileStore } from './deferred_file_store';
import { VIRTUAL_ROOTS } from './file_store';
import { MemoryFileStore } from './memory_file_store';
import { packageManifest } from './package_cache';
import { type UnpackJob, type UnpackReply, unpackPackageOffThread } from './package_unpack';
import { ZipRejected } from './zip_extract';

const ROOT = '/app_support/download/game_zip';
const ZIP = `${ROOT}/p.zip`;

/** A stand-in for the worker: answers each job with `answer`, or fails as a worker can. */
function fakeWorker(answer: (job: UnpackJob) => UnpackReply | 'error') {
  // One entry per spawned worker, so tests can check both how many were made and that each was
  // ended.
  const made: { terminated: boolean }[] = [];
  const spawn = () => {
    const target = new EventTarget();
    const state = { terminated: false };
    made.push(state);
    // The methods are added to the event target itself, so listeners set on the worker receive
    // what is dispatched here.
    return Object.assign(target, {
      postMessage(job: UnpackJob) {
        // Answers after postMessage has returned, as a real worker would, never from inside the
        // call.
        queueMicrotask(() => {
          const reply = answer(job);
          target.dispatchEvent(
            reply === 'error' ? new Event('error') : new MessageEvent('message', { data: reply }),
          );
        });
      },
      terminate() {
        state.terminated = true;
      },
    }) as unknown as Worker;
  };
  return { spawn, made };
}

async function store(zip: Uint8Array) {
  const files = new MemoryFileStore();
  await files.mkdir(ROOT);
  await files.writeBytes(ZIP, zip);
  return files;
}

const good = zipSync({ 'tap/index.html': strToU8('<p>') });

describe('unpacking off the main thread', () => {
  it("takes the worker's answer and ends the worker", async () => {
    const files = await store(good);
    // This manifest could not come from the real zip: it lists no files and has a made-up digest.
    // Getting it back shows that the worker's answer was used.
    const result = { manifest: { zip: 'a'.repeat(64), files: [] }, unpacked: true };
    const worker = fakeWorker((job) => ({ id: job.id, ok: true, result }));
    expect(await unpackPackageOffThread(files, ZIP, ROOT, 'tap', worker.spawn)).toEqual(result);
    // The worker did the work: nothing was unpacked on this thread.
    expect(await files.exists(`${ROOT}/tap/index.html`)).toBe(false);
    expect(worker.made).toEqual([{ terminated: true }]);
  });

  // One row raises an error event, the other replies with `rejected: false`. Neither is a verdict
  // on the package, so unpacking is tried again here.
  it.each([
    ['fails', () => 'error' as const],
    [
      'cannot write',
      (job: UnpackJob) => ({ id: job.id, ok: false as const, rejected: false, message: 'EIO' }),
    ],
  ])('unpacks on this thread when the worker %s', async (_label, answer) => {
    const files = await store(good);
    const worker = fakeWorker(answer);
    const out = await unpackPackageOffThread(files, ZIP, ROOT, 'tap', worker.spawn);
    expect(out.unpacked).toBe(true);
    expect(await files.readText(`${ROOT}/tap/index.html`)).toBe('<p>');
    // The fallback leaves a record too, so a later launch can find the package unpacked.
    expect(await packageManifest(files, `${ROOT}/tap`)).toEqual(out.manifest);
    expect(worker.made[0].terminated).toBe(true);
  });

  it('unpacks on this thread when no worker can be made', async () => {
    const files = await store(good);
    // The spawn function itself throws, so there is no worker to answer or to end.
    const out = await unpackPackageOffThread(files, ZIP, ROOT, 'tap', () => {
      throw new Error('no workers here');
    });
    expect(out.unpacked).toBe(true);
  });

  it('passes on a rejection of the worker without unpacking again', async () => {
    const files = await store(good);
    // The zip in the store is good, so the rejection can only come from the reply. Had this thread
    // unpacked again, it would have succeeded and left the folder behind.
    const worker = fakeWorker((job) => ({
      id: job.id,
      ok: false,
      rejected: true,
      message: 'Unreadable package',
    }));
    // Both expectations await this one promise, so the package is handled once.
    const out = unpackPackageOffThread(files, ZIP, ROOT, 'tap', worker.spawn);
    await expect(out).rejects.toBeInstanceOf(ZipRejected);
    await expect(out).rejects.toThrow('Unreadable package');
    expect(await files.exists(`${ROOT}/tap`)).toBe(false);
  });
});

describe('where a launch unpacks by default', () => {
  // Puts the real global back, so that one row's Worker class does not leak into the next.
  afterEach(() => vi.unstubAllGlobals());

  // The last column is the number of workers the launch should try to make.
  it.each([
    ['a worker, for a store that workers share', true, 1],
    ['this thread, for a store of this page alone', false, 0],
  ])('%s', async (_name, shared, workers) => {
    const inner = await store(good);
    const files = new DeferredFileStore(async () => inner, VIRTUAL_ROOTS, shared);
    let made = 0;
    vi.stubGlobal(
      'Worker',
      class {
        constructor() {
          // Counted before the throw, so an attempt shows even though no worker results.
          made++;
          // A worker that cannot start: the launch unpacks here instead.
          throw new Error('no worker here');
        }
      },
    );
    const out = await unpackPackageOffThread(files, ZIP, ROOT, 'tap');
    expect(out.unpacked).toBe(true);
    expect(made).toBe(workers);
    // Holds for both rows: the shared store ends up with the files through the fallback, the other
    // one directly.
    expect(await inner.exists(`${ROOT}/tap/index.html`)).toBe(true);
  });
});
