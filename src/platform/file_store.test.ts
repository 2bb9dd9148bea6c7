import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type FileStore, FileSystemException, utf8 } from './file_store';
import { MemoryFileStore } from './memory_file_store';
import { NodeFileStore } from './node_file_store';

let tmp = '';
beforeAll(async () => {
  tmp = await mkdtemp(join(tmpdir(), 'tavik-files-'));
});
afterAll(async () => {
  await rm(tmp, { recursive: true, force: true });
});

const stores: [string, () => FileStore][] = [
  ['memory', () => new MemoryFileStore()],
  ['node:fs', () => new NodeFileStore(join(tmp, String(Math.random()).slice(2)))],
];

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
    const base = `${await files.directory('appSupport')}/download/game_zip`;
    await files.writeBytes(`${base}/a.zip.temp`, new Uint8Array([1, 2, 3]));
    await files.writeText(`${base}/pkg/index.html`, '<p>hi</p>');
    expect(await files.stat(`${base}/a.zip.temp`)).toEqual({ type: 'file', size: 3 });
    await files.rename(`${base}/a.zip.temp`, `${base}/a.zip`);
    expect(await files.exists(`${base}/a.zip.temp`)).toBe(false);
    expect([...(await files.readBytes(`${base}/a.zip`))]).toEqual([1, 2, 3]);
    expect(await files.readText(`${base}/pkg/index.html`)).toBe('<p>hi</p>');
    const names = (await files.list(base)).map((e) => `${e.name}:${e.type}`).sort();
    expect(names).toEqual(['a.zip:file', 'pkg:directory']);
    await files.rename(`${base}/pkg`, `${base}/pkg2`);
    expect(await files.readText(`${base}/pkg2/index.html`)).toBe('<p>hi</p>');
    expect(await code(files.delete(`${base}/pkg2`))).toBe('ENOTEMPTY');
    await files.delete(`${base}/pkg2`, { recursive: true });
    await files.delete(`${base}/never-there`);
    expect(await files.exists(`${base}/pkg2`)).toBe(false);
  });

  it('creates nested directories once and leaves an existing one alone', async () => {
    const files = make();
    const dir = `${await files.directory('documents')}/a/b/c`;
    await files.mkdir(dir);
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
  it.each(['relative/path', '/../etc/passwd', '/a/../../b', '/a\0b'])('refuses %j', async (path) => {
    expect(await code(new MemoryFileStore().writeText(path, 'x'))).toBe('EINVAL');
  });

  it('resolves dot segments inside the tree', async () => {
    const files = new MemoryFileStore();
    await files.writeText('/tmp/a/../b/./c', 'x');
    expect(await files.readText('/tmp/b/c')).toBe('x');
  });
});
