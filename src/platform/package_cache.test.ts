/*
 * Exercises the package cache on an in-memory store: a zip is placed at a fixed path, unpacked
 * into the `tap` folder, and the returned manifest, the stored record and the files are compared.
 * The cases cover a repeat with the same zip, a changed zip, unusable records, rejected packages
 * and failing writes. Where it matters whether work was done, a counting unpacker or the
 * `unpacked` flag tells.
 */
import { createHash } from 'node:crypto';
import { strToU8, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { MemoryFileStore } from './memory_file_store';
import { packageManifest, type Unpacker, unpackHere, unpackPackage } from './package_cache';
import { extractZip, manifestPathOf, ZipRejected } from './zip_extract';

const ROOT = '/app_support/download/game_zip';
const ZIP = `${ROOT}/p.zip`;
const FOLDER = `${ROOT}/tap`;

/**
 * Computed with node:crypto, not with the cache's own sha256Hex, so the expected digests are
 * independent of the code under test.
 */
const sha = (text: string) => createHash('sha256').update(text).digest('hex');
const zipOf = (entries: Record<string, string>) =>
  zipSync(Object.fromEntries(Object.entries(entries).map(([k, v]) => [k, strToU8(v)])));

/**
 * The zip is only stored, not unpacked, so each test starts with no record.
 */
async function storeWith(entries: Record<string, string>) {
  const files = new MemoryFileStore();
  await files.mkdir(ROOT);
  await files.writeBytes(ZIP, zipOf(entries));
  return files;
}

/** An unpacker that counts its calls, so a test can tell an unpacking from a cache hit. */
function counting(): Unpacker & { calls: number } {
  // `run` is read only when the unpacker is called, by which time Object.assign has returned the
  // function with its counter.
  const run = Object.assign(
    (bytes: Uint8Array, options: Parameters<Unpacker>[1]) => {
      run.calls++;
      return unpackHere(bytes, options);
    },
    { calls: 0 },
  );
  return run;
}

describe('the package cache', () => {
  it('unpacks once per version of the zip and records every file with its digest', async () => {
    const files = await storeWith({ 'tap/index.html': '<p>', 'tap/js/g.js': '1' });
    const unpack = counting();
    const first = await unpackPackage(files, ZIP, ROOT, 'tap', unpack);
    expect(first.unpacked).toBe(true);
    // Paths are relative to the package folder, so `tap/` is cut off; `<p>` is 3 bytes long.
    expect(first.manifest.files).toEqual([
      { path: 'index.html', size: 3, sha256: sha('<p>') },
      { path: 'js/g.js', size: 1, sha256: sha('1') },
    ]);
    expect(await packageManifest(files, FOLDER)).toEqual(first.manifest);
    // The zip's bytes are the same, so its digest matches the record and the stored manifest is
    // returned without a second unpacking.
    const again = await unpackPackage(files, ZIP, ROOT, 'tap', unpack);
    expect(again).toEqual({ manifest: first.manifest, unpacked: false });
    expect(unpack.calls).toBe(1);
  });

  it('replaces the cached files when the zip changes, leaving nothing of the old version', async () => {
    const files = await storeWith({ 'tap/index.html': 'v1', 'tap/old.js': 'old' });
    await unpackPackage(files, ZIP, ROOT, 'tap');
    await files.writeBytes(ZIP, zipOf({ 'tap/index.html': 'v2' }));
    const next = await unpackPackage(files, ZIP, ROOT, 'tap');
    expect(next.unpacked).toBe(true);
    expect(await files.readText(`${FOLDER}/index.html`)).toBe('v2');
    // Writing the new files alone would not remove this one; the folder is deleted before they are
    // written.
    expect(await files.exists(`${FOLDER}/old.js`)).toBe(false);
    expect(next.manifest.files).toEqual([{ path: 'index.html', size: 2, sha256: sha('v2') }]);
  });

  // Each text fails at a different point: `{` does not parse, `x` is not a 64-digit digest, the
  // third has a valid zip digest but a bad file digest, and `null` parses to no object. All of
  // them count as no record.
  it.each([
    ['not JSON', '{'],
    ['of another shape', JSON.stringify({ zip: 'x', files: [] })],
    ['with a bad digest', JSON.stringify({ zip: sha('z'), files: [{ path: 'a', size: 1, sha256: 'no' }] })],
    ['null', 'null'],
  ])('unpacks again over a record that is %s', async (_label, text) => {
    const files = await storeWith({ 'tap/index.html': '<p>' });
    await files.writeText(manifestPathOf(FOLDER), text);
    const unpack = counting();
    const out = await unpackPackage(files, ZIP, ROOT, 'tap', unpack);
    expect(out.unpacked).toBe(true);
    expect(unpack.calls).toBe(1);
    expect(await packageManifest(files, FOLDER)).toEqual(out.manifest);
  });

  it('falls back to unpacking when the record cannot be read at all', async () => {
    const files = await storeWith({ 'tap/index.html': '<p>' });
    await unpackPackage(files, ZIP, ROOT, 'tap');
    // Bound before the method is replaced, so other paths still reach the real one.
    const readText = files.readText.bind(files);
    files.readText = async (path) => {
      if (path === manifestPathOf(FOLDER)) throw new Error('storage failed');
      return readText(path);
    };
    // The zip is unchanged, so only the unreadable record makes it unpack again.
    const out = await unpackPackage(files, ZIP, ROOT, 'tap');
    expect(out.unpacked).toBe(true);
    expect(await files.readText(`${FOLDER}/index.html`)).toBe('<p>');
  });

  it.each([
    ['not a zip', new Uint8Array([1, 2, 3, 4])],
    ['an entry outside the package', zipOf({ 'tap/index.html': 'x', 'other/a': 'y' })],
  ])('rejects a corrupt package (%s) and keeps the unpacked version and its record', async (_l, bad) => {
    const files = await storeWith({ 'tap/index.html': 'good' });
    const good = await unpackPackage(files, ZIP, ROOT, 'tap');
    await files.writeBytes(ZIP, bad);
    // Unpacking comes before the old folder is deleted, so a package refused there costs nothing
    // that was stored.
    await expect(unpackPackage(files, ZIP, ROOT, 'tap')).rejects.toBeInstanceOf(ZipRejected);
    expect(await files.readText(`${FOLDER}/index.html`)).toBe('good');
    expect(await packageManifest(files, FOLDER)).toEqual(good.manifest);
  });

  it('leaves no record when writing the files fails', async () => {
    const files = await storeWith({ 'tap/index.html': '<p>', 'tap/g.js': '1' });
    // Replaced after storeWith has saved the zip, so only the unpacking meets the failure.
    files.writeBytes = async () => {
      throw new Error('disk full');
    };
    await expect(unpackPackage(files, ZIP, ROOT, 'tap')).rejects.toThrow('disk full');
    // The record is written after the files, so a failed write never gets that far.
    expect(await files.exists(manifestPathOf(FOLDER))).toBe(false);
    expect(await files.exists(FOLDER)).toBe(false);
  });

  it('drops the record when the folder is unpacked by other means, so it is never trusted stale', async () => {
    const files = await storeWith({ 'tap/index.html': 'v1' });
    await unpackPackage(files, ZIP, ROOT, 'tap');
    await files.writeBytes(`${ROOT}/q.zip`, zipOf({ 'tap/index.html': 'other' }));
    await extractZip(files, `${ROOT}/q.zip`, ROOT, { topFolder: 'tap' });
    // The other zip went into the same folder, so the record of p.zip no longer describes what is
    // there.
    expect(await packageManifest(files, FOLDER)).toBeUndefined();
    // p.zip itself has not changed. Had the record survived, its digest would match and the
    // content `other` would stay in place.
    const out = await unpackPackage(files, ZIP, ROOT, 'tap');
    expect(out.unpacked).toBe(true);
    expect(await files.readText(`${FOLDER}/index.html`)).toBe('v1');
  });
});
