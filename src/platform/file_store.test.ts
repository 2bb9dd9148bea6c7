/*
 * Holds several file stores to the same behaviour and then tests what is particular to two of
 * them. The shared suite runs once per row of a table, and each test builds its own store, so no
 * files carry over between tests. Later suites check how the memory store resolves paths and when
 * the deferred store loads its inner store, creates roots and retries. One temporary folder is
 * made before the tests and removed after them, and the disk-backed stores work beneath it.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DeferredFileStore } from './deferred_file_store';
import { type DirectoryKind, type FileStore, FileSystemException, utf8, VIRTUAL_ROOTS } from './file_store';
import { MemoryFileStore } from './memory_file_store';
import { NodeFileStore } from './node_file_store';

let tmp = '';
beforeAll(async () => {
  tmp = await mkdtemp(join(tmpdir(), 'tavik-files-'));
});
afterAll(async () => {
  await rm(tmp, { recursive: true, force: true });
});

/**
 * The stores are built inside the tests because `describe.each` reads this table while tests are
 * being collected, when `tmp` is still empty. The random number gives every disk store a subfolder
 * of its own.
 */
const stores: [string, () => FileStore][] = [
  ['memory', () => new MemoryFileStore()],
  ['node:fs', () => new NodeFileStore(join(tmp, String(Math.random()).slice(2)))],
  ['deferred', () => new DeferredFileStore(async () => new MemoryFileStore(), VIRTUAL_ROOTS)],
];

/**
 * Turns a rejection into its error code. A call that succeeds gives undefined, so a test expecting
 * 'ENOENT' fails when nothing is thrown, and an error of another class fails the check in the
 * catch block.
 */
async function code(p: Promise<unknown>): Promise<string | undefined> {
  try {
    await p;
    return undefined;
  } catch (error) {
    expect(error).toBeInstanceOf(FileSystemException);
    return (error as FileSystemException).code;
  }
}

describe.each(stores)('%s file store', (_name, make) => {
  it('resolves the four directory kinds to distinct existing folders', async () => {
    const files = make();
    const roots = await Promise.all(
      (['documents', 'appSupport', 'temporary', 'externalStorage'] as const).map((k) => files.directory(k)),
    );
    expect(new Set(roots).size).toBe(4);
    for (const r of roots) expect(await files.stat(r!)).toEqual({ type: 'directory', size: 0 });
  });

  it('writes, reads, lists, stats, renames and deletes', async () => {
    const files = make();
    // Neither `download` nor `game_zip` exists yet, so the first write also proves that missing
    // parents are created.
    const base = `${await files.directory('appSupport')}/download/game_zip`;
    await files.writeBytes(`${base}/a.zip.temp`, new Uint8Array([1, 2, 3]));
    await files.writeText(`${base}/pkg/index.html`, '<p>hi</p>');
    expect(await files.stat(`${base}/a.zip.temp`)).toEqual({ type: 'file', size: 3 });
    await files.rename(`${base}/a.zip.temp`, `${base}/a.zip`);
    expect(await files.exists(`${base}/a.zip.temp`)).toBe(false);
    expect([...(await files.readBytes(`${base}/a.zip`))]).toEqual([1, 2, 3]);
    expect(await files.readText(`${base}/pkg/index.html`)).toBe('<p>hi</p>');
    // Sorted because the order of a listing is not part of the contract.
    const names = (await files.list(base)).map((e) => `${e.name}:${e.type}`).sort();
    expect(names).toEqual(['a.zip:file', 'pkg:directory']);
    await files.rename(`${base}/pkg`, `${base}/pkg2`);
    expect(await files.readText(`${base}/pkg2/index.html`)).toBe('<p>hi</p>');
    // `pkg2` still holds `index.html`, so a plain delete must refuse; the recursive one below then
    // removes both.
    expect(await code(files.delete(`${base}/pkg2`))).toBe('ENOTEMPTY');
    await files.delete(`${base}/pkg2`, { recursive: true });
    // Passes by not throwing: deleting a missing path is no error.
    await files.delete(`${base}/never-there`);
    expect(await files.exists(`${base}/pkg2`)).toBe(false);
  });

  it('creates nested directories once and leaves an existing one alone', async () => {
    const files = make();
    const dir = `${await files.directory('documents')}/a/b/c`;
    await files.mkdir(dir);
    // The file sits between the two `mkdir` calls, so a second call that recreated the folder
    // would lose it and fail the listing.
    await files.writeBytes(`${dir}/f`, utf8('x'));
    await files.mkdir(dir);
    expect(await files.list(dir)).toEqual([{ name: 'f', type: 'file' }]);
  });

  it('replaces an existing file when renaming onto it', async () => {
    const files = make();
    const dir = (await files.directory('temporary'))!;
    await files.writeText(`${dir}/new`, 'new');
    await files.writeText(`${dir}/old`, 'old');
    await files.rename(`${dir}/new`, `${dir}/old`);
    expect(await files.readText(`${dir}/old`)).toBe('new');
  });

  it('reports missing files and misuse with error codes', async () => {
    const files = make();
    const dir = (await files.directory('temporary'))!;
    await files.writeText(`${dir}/file`, 'x');
    expect(await code(files.readBytes(`${dir}/missing`))).toBe('ENOENT');
    expect(await code(files.list(`${dir}/missing`))).toBe('ENOENT');
    expect(await code(files.rename(`${dir}/missing`, `${dir}/x`))).toBe('ENOENT');
    expect(await code(files.readBytes(dir))).toBe('EISDIR');
    expect(await code(files.list(`${dir}/file`))).toBe('ENOTDIR');
    expect(await files.stat(`${dir}/missing`)).toBeUndefined();
  });
});

describe('memory file store paths', () => {
  // One path has no leading slash and one contains a NUL. The other two climb above the root: in
  // '/a/../../b' the first '..' removes 'a' and the second finds nothing left to remove.
  it.each(['relative/path', '/../etc/passwd', '/a/../../b', '/a\0b'])('refuses %j', async (path) => {
    expect(await code(new MemoryFileStore().writeText(path, 'x'))).toBe('EINVAL');
  });

  it('resolves dot segments inside the tree', async () => {
    const files = new MemoryFileStore();
    // 'a' is dropped by '..' and '.' is skipped, which leaves tmp, b, c.
    await files.writeText('/tmp/a/../b/./c', 'x');
    expect(await files.readText('/tmp/b/c')).toBe('x');
  });
});

describe('deferred file store', () => {
  /** A store whose loads are counted; `failFirst` loads fail until it is cleared. */
  function deferred(opts: { failFirst?: number; withBatch?: boolean } = {}) {
    let failures = opts.failFirst ?? 0;
    const inner = new MemoryFileStore();
    const batches: number[] = [];
    // An own property set to undefined hides any `writeFiles` the class may have, so the deferred
    // store finds no batch write.
    if (opts.withBatch === false) Object.defineProperty(inner, 'writeFiles', { value: undefined });
    else
      Object.defineProperty(inner, 'writeFiles', {
        // Notes the size of the batch, then really writes the files so the test can read them
        // back.
        value: async (files: readonly (readonly [string, Uint8Array])[]) => {
          batches.push(files.length);
          for (const [p, d] of files) await inner.writeBytes(p, d);
        },
      });
    // An object rather than a number, because tests destructure it and must still see later loads
    // counted.
    const loads = { count: 0 };
    const store = new DeferredFileStore(async () => {
      loads.count++;
      if (failures > 0) {
        // With `failFirst: 1` the first load throws and the second returns `inner`.
        failures--;
        throw new Error('chunk not fetched');
      }
      return inner;
    }, VIRTUAL_ROOTS);
    return { store, inner, loads, batches };
  }
  const KINDS: DirectoryKind[] = ['documents', 'appSupport', 'temporary', 'externalStorage'];

  it('answers the directories without loading the store, and creates them before the first operation', async () => {
    const { store, inner, loads } = deferred();
    const roots = await Promise.all(KINDS.map((k) => store.directory(k)));
    expect(roots).toEqual(KINDS.map((k) => VIRTUAL_ROOTS[k]));
    expect(loads.count).toBe(0);
    // Asks the inner store directly, since going through the deferred one would trigger the load.
    expect(await inner.exists(VIRTUAL_ROOTS.documents)).toBe(false);
    // Several first operations at once share one load; each finds every asked root in place.
    const listed = await Promise.all(KINDS.map((k) => store.list(VIRTUAL_ROOTS[k])));
    expect(listed).toEqual(KINDS.map(() => []));
    expect(loads.count).toBe(1);
    for (const k of KINDS) expect(await inner.stat(VIRTUAL_ROOTS[k])).toEqual({ type: 'directory', size: 0 });
  });

  it('creates a root asked for after the load at once', async () => {
    const { store, inner } = deferred();
    // Any operation would do here; it only forces the load before a root is asked for.
    expect(await store.exists('/nothing')).toBe(false);
    expect(await inner.exists(VIRTUAL_ROOTS.temporary)).toBe(false);
    expect(await store.directory('temporary')).toBe(VIRTUAL_ROOTS.temporary);
    expect(await inner.exists(VIRTUAL_ROOTS.temporary)).toBe(true);
  });

  it('tries a failed load again at the next operation', async () => {
    const { store, loads } = deferred({ failFirst: 1 });
    // Answered without a load, so the read below is the first operation and meets the failure.
    await store.directory('documents');
    await expect(store.readText('/documents/a.txt')).rejects.toThrow('chunk not fetched');
    await store.writeText('/documents/a.txt', 'kept');
    expect(await store.readText('/documents/a.txt')).toBe('kept');
    // One failed load and one good one; the last read reuses the store already loaded.
    expect(loads.count).toBe(2);
  });

  it.each([
    ['hands a batch to the store that writes batches', true, [2]],
    ['writes a batch file by file where the store has no batch write', false, []],
  ])('%s', async (_name, withBatch, batches) => {
    const d = deferred({ withBatch });
    await d.store.writeFiles([
      ['/documents/p/a', utf8('a')],
      ['/documents/p/b', utf8('b')],
    ]);
    // [2] means a single batch call carrying both files; the empty list means the batch writer was
    // never called.
    expect(d.batches).toEqual(batches);
    expect(await d.inner.readText('/documents/p/b')).toBe('b');
  });
});
