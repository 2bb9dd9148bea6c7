/*
 * Tests the download model without its dialog, with the real download service fetching from a
 * local server. The harness keeps written files in a map and logs deletions, installs, toasts and
 * the close call in one list, so the tests can assert their order. One server serves the whole
 * run, while each test gets its own in-memory platform. The cases cover success, a failed
 * download, a refused or failing installer, a missing storage path and cancellation.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform, setPlatform } from '@/platform';
import { UPDATE_PACKAGE } from '../../../server/routes/config';
import { type RunningServer, startServer } from '../../../server/server';
import {
  DOWNLOAD_FAILED,
  defaultUpdateServices,
  UpdateDownloadModel,
  type UpdateServices,
} from './update_download';

let server: RunningServer;
beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address is known only after the start.
  server = await startServer({ port: 0, testMode: true });
});
afterAll(() => server.close());

let platform: MemoryPlatform;
beforeEach(() => {
  platform = createMemoryPlatform();
  setPlatform(platform);
});
afterEach(() => setPlatform(undefined));

/**
 * Overrides are spread last and replace the defaults. An overridden install is therefore neither
 * logged nor passed on to the platform.
 */
function harness(overrides: Partial<UpdateServices> = {}) {
  const files = new Map<string, Uint8Array>();
  const calls: string[] = [];
  const progress: number[] = [];
  const services: UpdateServices = {
    packagePath: async () => '/storage/apk/com.morv.tavik.apk',
    download: defaultUpdateServices.download,
    // Writing is not logged, so the exact lists expected from calls leave it out; the content is
    // checked through files.
    writeFile: async (path, bytes) => {
      files.set(path, bytes);
    },
    deleteFile: async (path) => {
      calls.push(`delete:${path}`);
      files.delete(path);
    },
    install: async (path) => {
      calls.push(`install:${path}`);
      return defaultUpdateServices.install(path);
    },
    toast: (t) => calls.push(`toast:${t}`),
    ...overrides,
  };
  const close = vi.fn(() => calls.push('close'));
  const model = new UpdateDownloadModel(services, close);
  // Takes a sample of the progress at every notification, from the first one of a run to the last.
  model.addListener(() => progress.push(model.progress));
  return { model, files, calls, progress, close };
}

/**
 * A function and not a constant, because the server does not exist yet when the module is loaded.
 */
const url = () => `${server.origin}/download/tavik_update.apk`;

describe('update download', () => {
  it('downloads with progress, starts the platform installer, then closes the dialog', async () => {
    const { model, files, calls, progress } = harness();
    await model._download(url());
    expect(files.get('/storage/apk/com.morv.tavik.apk')).toEqual(UPDATE_PACKAGE);
    expect(calls).toEqual(['install:/storage/apk/com.morv.tavik.apk', 'close']);
    expect(platform.installRequests).toEqual(['/storage/apk/com.morv.tavik.apk']);
    expect(progress[0]).toBe(0);
    expect(progress.at(-1)).toBe(1);
    // A sorted copy equal to the original proves that the progress never goes back.
    expect([...progress].sort((a, b) => a - b)).toEqual(progress);
  });

  it('reports received / size and ignores an unannounced size', async () => {
    const seen: number[] = [];
    const { model } = harness({
      download: async (_u, onProgress) => {
        onProgress(500, 1000);
        seen.push(model.progress);
        // A size of -1 means the total is unknown: 500 of 1000 gave 0.5, and the value must stay
        // there although 700 bytes have arrived.
        onProgress(700, -1);
        seen.push(model.progress);
        return new Uint8Array(1000);
      },
    });
    await model._download('x');
    expect(seen).toEqual([0.5, 0.5]);
  });

  it('a failed download says so, removes the file and brings the buttons back; a retry starts anew', async () => {
    const { model, calls } = harness();
    // Applies to the next matching request only, so the retry below receives the real package.
    server.hooks.nextReply({ path: 'download/tavik_update.apk', status: 500 });
    await model._download(url());
    expect(calls).toContain(`toast:${DOWNLOAD_FAILED}`);
    expect(calls).toContain('delete:/storage/apk/com.morv.tavik.apk');
    expect(model.isDownloading).toBe(false);
    await model._download(url());
    // The list still holds the entries of the failed attempt, so only its last two are compared.
    expect(calls.slice(-2)).toEqual(['install:/storage/apk/com.morv.tavik.apk', 'close']);
  });

  it.each([
    ['the installer refuses', async () => ({ started: false as const, reason: '安装已取消' }), '安装已取消'],
    ['the installer fails', async () => Promise.reject(new Error('no installer')), '当前环境无法安装更新包'],
  ])('when %s the dialog stays with the reason, and a retry clears it', async (_name, install, reason) => {
    const { model, calls, close } = harness({ install });
    await model._download(url());
    expect(close).not.toHaveBeenCalled();
    expect(model.installError).toBe(reason);
    expect(model.isDownloading).toBe(false);
    // The download itself succeeded, so its failure message must not appear.
    expect(calls).not.toContain(`toast:${DOWNLOAD_FAILED}`);
    const retry = model._download(url());
    // Checked before the retry is awaited: the old reason has to vanish as soon as the new attempt
    // starts, not when it ends.
    expect(model.installError).toBe('');
    await retry;
  });

  it('no storage directory fails the download', async () => {
    const { model, calls } = harness({ packagePath: async () => undefined });
    await model._download(url());
    // Without a path there is no file to remove, so the toast is the only entry.
    expect(calls).toEqual([`toast:${DOWNLOAD_FAILED}`]);
  });

  it('closing the dialog cancels a running download', async () => {
    let started!: () => void;
    // Resolves once the download service has been entered, so dispose meets a download that is
    // really running.
    const begun = new Promise<void>((r) => {
      started = r;
    });
    const { model, calls, close } = harness({
      download: (_u, _p, signal) =>
        new Promise((_ok, fail) => {
          started();
          signal.addEventListener('abort', () => fail(new Error('aborted')));
        }),
    });
    const run = model._download(url());
    await begun;
    model.dispose();
    // The run must settle without rejecting; the abort is handled inside the model.
    await run;
    // The partial file is removed after a cancellation too, and close is not called, since the
    // dialog is already going.
    expect(calls).toEqual([`toast:${DOWNLOAD_FAILED}`, 'delete:/storage/apk/com.morv.tavik.apk']);
    expect(close).not.toHaveBeenCalled();
  });
});
