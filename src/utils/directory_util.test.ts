/*
 * Checks DirectoryUtil against an in-memory platform: resolving once, building paths, creating
 * directories and recovering from a failure. The directories live in module-level state, so each
 * test resets them and installs a fresh platform. Tests that need a path await getInstance first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform, setPlatform, VIRTUAL_ROOTS } from '@/platform';
import { DirectoryUtil } from './directory_util';

let platform: MemoryPlatform;
beforeEach(() => {
  // Without the reset, paths found in an earlier test would be kept and the new platform not
  // asked.
  DirectoryUtil.reset();
  platform = createMemoryPlatform();
  setPlatform(platform);
});
afterEach(() => {
  DirectoryUtil.reset();
  setPlatform(undefined);
});

describe('DirectoryUtil', () => {
  it('answers nothing before it is resolved, then synchronously', async () => {
    expect(DirectoryUtil.getAppSupportPath()).toBeUndefined();
    // Two calls made before the first build ends share that build, hence the same object.
    const [a, b] = await Promise.all([DirectoryUtil.getInstance(), DirectoryUtil.getInstance()]);
    expect(a).toBe(b);
    expect(DirectoryUtil.getAppSupportPath({ category: 'download/game_zip' })).toBe(
      `${VIRTUAL_ROOTS.appSupport}/download/game_zip`,
    );
  });

  // The parts are simply appended, so a format without a file name lands on the root itself, as in
  // the mp4 row.
  it.each([
    [{ category: 'apk', fileName: 'com.x', format: 'apk' }, `${VIRTUAL_ROOTS.externalStorage}/apk/com.x.apk`],
    [{ format: 'mp4' }, `${VIRTUAL_ROOTS.externalStorage}.mp4`],
    [{ fileName: 'f' }, `${VIRTUAL_ROOTS.externalStorage}/f`],
    [{}, VIRTUAL_ROOTS.externalStorage],
  ])('storage path %j', async (opts, path) => {
    await DirectoryUtil.getInstance();
    expect(DirectoryUtil.getStoragePath(opts)).toBe(path);
  });

  it('getPath of an absent directory is absent', () => {
    // With no base directory the other parts are ignored, and no creation is started.
    expect(DirectoryUtil.getPath(undefined, 'a', 'b', 'c')).toBeUndefined();
    expect(DirectoryUtil.createDirSync(undefined)).toBeUndefined();
  });

  it('creates a directory with its parents, and leaves an existing one', async () => {
    await DirectoryUtil.getInstance();
    const made = DirectoryUtil.createStorageDirSync();
    // The call returns while mkdir is still running, so stat has to wait for `ready`. As `ready`
    // also resolves after a failure, the stat is the real check.
    await made?.ready;
    expect(await platform.files.stat(`${VIRTUAL_ROOTS.externalStorage}/apk`)).toMatchObject({
      type: 'directory',
    });
    await platform.files.writeText(`${VIRTUAL_ROOTS.externalStorage}/apk/keep.txt`, 'x');
    await DirectoryUtil.createStorageDirSync()?.ready;
    // The file written in between shows that the second creation did not replace the directory.
    expect(await platform.files.exists(`${VIRTUAL_ROOTS.externalStorage}/apk/keep.txt`)).toBe(true);
  });

  it('a failed resolution is tried again on the next call', async () => {
    // bind keeps the platform's files as `this` once the method is called on its own from the stub
    // below.
    const real = platform.files.directory.bind(platform.files);
    let fail = true;
    platform.files.directory = async (kind) => {
      // The flag is read at call time, so clearing it later lets the same stub succeed.
      if (fail) throw new Error('no directories');
      return real(kind);
    };
    await expect(DirectoryUtil.getInstance()).rejects.toThrow('no directories');
    expect(DirectoryUtil.isResolved).toBe(false);
    fail = false;
    // The rejected build left no pending promise behind, so this call starts a new one.
    await DirectoryUtil.getInstance();
    expect(DirectoryUtil.isResolved).toBe(true);
  });
});
