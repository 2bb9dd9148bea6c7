/*
 * Checks zip entry names on their own, then unpacks real zips, built in memory, through an
 * in-memory store and one backed by a temporary folder. Each unpacking test first puts p.zip into
 * the store, and extractZip reads it back and writes under a destination folder. Rejections are
 * judged by the error type, failed writes by walking what is left at the destination.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { strToU8, zipSync } from 'fflate';
import { afterAll, describe, expect, it } from 'vitest';
import { MemoryFileStore } from './memory_file_store';
import { NodeFileStore } from './node_file_store';
import { extractZip, safeEntryName, type ZipLimits, ZipRejected } from './zip_extract';

/**
 * Temporary folders of the node:fs cases; force lets the clean-up pass over one that is already
 * gone.
 */
const dirs: string[] = [];
afterAll(async () => {
  for (const d of dirs) await rm(d, { recursive: true, force: true });
});

function zipOf(entries: Record<string, string>): Uint8Array {
  return zipSync(Object.fromEntries(Object.entries(entries).map(([k, v]) => [k, strToU8(v)])));
}

describe('zip entry names', () => {
  // 'game/' passes because its trailing slash marks the top folder itself, while 'index.html'
  // fails because its first segment is not 'game'. 'game/../../evil' starts with the right segment
  // and is still refused for its '..' segments. Without a top folder only the shape of the name
  // counts.
  it.each([
    ['game/index.html', 'game', true],
    ['game/', 'game', true],
    ['game/js/a.js', undefined, true],
    ['other/index.html', 'game', false],
    ['index.html', 'game', false],
    ['../evil.html', undefined, false],
    ['game/../../evil', 'game', false],
    ['/abs/path', undefined, false],
    ['game\\win.txt', undefined, false],
    ['C:/x', undefined, false],
    ['game//x', undefined, false],
    ['game/a\0b', undefined, false],
  ])('%j in %s → %s', (name, top, ok) => {
    expect(safeEntryName(name, top)).toBe(ok);
  });
});

describe.each([
  ['memory', async () => new MemoryFileStore()],
  [
    'node:fs',
    async () => {
      const d = await mkdtemp(join(tmpdir(), 'tavik-zip-'));
      dirs.push(d);
      return new NodeFileStore(d);
    },
  ],
])('extractZip on %s', (_name, make) => {
  it('unpacks a package under its folder', async () => {
    const files = await make();
    const root = `${await files.directory('appSupport')}/download/game_zip`;
    await files.writeBytes(`${root}/p.zip`, zipOf({ 'tap/index.html': '<p>', 'tap/js/g.js': '1' }));
    const written = await extractZip(files, `${root}/p.zip`, root, { topFolder: 'tap' });
    expect(written.sort()).toEqual([`${root}/tap/index.html`, `${root}/tap/js/g.js`]);
    expect(await files.readText(`${root}/tap/index.html`)).toBe('<p>');
  });

  // Three entries exceed the limit of 2, and 200 repeated characters declare 200 bytes against
  // 100, however small they compress. Undefined limits mean the defaults, so those cases fail on
  // names alone.
  it.each([
    ['an entry that climbs out', { 'tap/index.html': 'x', 'tap/../../evil': 'x' }, undefined],
    ['an entry outside the top folder', { 'tap/index.html': 'x', 'other/a': 'x' }, undefined],
    ['too many entries', { 'tap/a': '1', 'tap/b': '2', 'tap/c': '3' }, { maxEntries: 2, maxTotalBytes: 100 }],
    ['too many bytes', { 'tap/a': 'x'.repeat(200) }, { maxEntries: 10, maxTotalBytes: 100 }],
  ] as [string, Record<string, string>, ZipLimits | undefined][])(
    'rejects %s and writes nothing',
    async (_n, entries, limits) => {
      const files = await make();
      const root = (await files.directory('temporary'))!;
      await files.writeBytes(`${root}/p.zip`, zipOf(entries));
      const run = extractZip(files, `${root}/p.zip`, `${root}/out`, { topFolder: 'tap', limits });
      await expect(run).rejects.toBeInstanceOf(ZipRejected);
      // The valid tap/index.html must be missing too, because all entries are checked before the
      // first write.
      expect(await files.exists(`${root}/out`)).toBe(false);
    },
  );

  it('rejects bytes that are not a zip', async () => {
    const files = await make();
    const root = (await files.directory('temporary'))!;
    await files.writeText(`${root}/p.zip`, 'not a zip');
    await expect(extractZip(files, `${root}/p.zip`, `${root}/out`)).rejects.toBeInstanceOf(ZipRejected);
  });
});

describe('extractZip write failures', () => {
  /** A memory store whose write of one file fails, after the others have been written. */
  class FailingStore extends MemoryFileStore {
    constructor(private readonly failing: string) {
      super();
    }
    /**
     * The timer turn keeps writes from finishing as soon as they start, so others can be under way
     * when one fails. p.zip is stored normally, as its path does not end in the failing name.
     */
    override async writeBytes(path: string, data: Uint8Array): Promise<void> {
      await new Promise((r) => setTimeout(r, 0));
      if (path.endsWith(this.failing)) throw new Error('quota exceeded');
      await super.writeBytes(path, data);
    }
  }

  // With index.html this makes 31 files, more than the 8 written at once. Matching the longer
  // ending 'tap/js/f3.js' keeps f13 and f23 from failing as well.
  const big = Object.fromEntries(Array.from({ length: 30 }, (_, i) => [`tap/js/f${i}.js`, String(i)]));

  it.each([
    ['with a top folder', 'tap', `tap/js/f17.js`],
    ['without a top folder', undefined, `tap/js/f3.js`],
  ])('one failed write fails the unpacking and leaves no half package (%s)', async (_n, top, failing) => {
    const files = new FailingStore(failing);
    const root = (await files.directory('temporary'))!;
    await files.writeBytes(`${root}/p.zip`, zipOf({ 'tap/index.html': '<p>', ...big }));
    // An older copy of the package is there already: it must not stay mixed with the new one.
    if (top) await files.writeText(`${root}/out/tap/old.js`, 'old');
    // With a top folder the clean-up deletes out/tap whole, old.js included; without one it
    // deletes the intended targets one by one.
    await expect(extractZip(files, `${root}/p.zip`, `${root}/out`, { topFolder: top })).rejects.toThrow(
      'quota exceeded',
    );
    const left: string[] = [];
    // Collects files only, since the clean-up without a top folder deletes files and not their
    // folders. With a top folder the directory itself may be gone, hence the exists check.
    const walk = async (dir: string): Promise<void> => {
      if (!(await files.exists(dir))) return;
      for (const e of await files.list(dir))
        if (e.type === 'file') left.push(e.name);
        else await walk(`${dir}/${e.name}`);
    };
    await walk(`${root}/out`);
    expect(left).toEqual([]);
  });
});
