/*
 * Follows a package from zip to hand-over against an in-memory file store. Unpacking writes a
 * record of paths and hashes, and reading the package then relies on that record, or on the
 * folder's own contents once the record is gone. Every test has to unpack first, because the setup
 * only stores the zip.
 */
import { strToU8, zipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createMemoryPlatform, getPlatform, setPlatform } from '@/platform';
import { unpackPackage } from '@/platform/package_cache';
import { readPackage } from './game_origin';

const ROOT = '/app_support/download/game_zip';
const FOLDER = `${ROOT}/tap`;
const text = (b: ArrayBuffer) => new TextDecoder().decode(b);

beforeEach(async () => {
  // A fresh store for each test keeps changed or deleted files from leaking into the next.
  setPlatform(createMemoryPlatform());
  const files = getPlatform().files;
  await files.mkdir(ROOT);
  await files.writeBytes(
    `${ROOT}/p.zip`,
    zipSync({ 'tap/index.html': strToU8('<p>'), 'tap/js/g.js': strToU8('1') }),
  );
});
afterEach(() => setPlatform(undefined));

describe('a package read for the hand-over', () => {
  it("takes the unpacker's record and reads only the files asked for", async () => {
    const { manifest } = await unpackPackage(getPlatform().files, `${ROOT}/p.zip`, ROOT, 'tap');
    const pkg = await readPackage(FOLDER);
    // Only the path and hash of each recorded file are expected in the listing.
    expect(pkg.files).toEqual(manifest.files.map(({ path, sha256 }) => ({ path, sha256 })));
    const asked = await pkg.bytesOf(['js/g.js']);
    expect(asked?.map((f) => [f.path, text(f.bytes)])).toEqual([['js/g.js', '1']]);
  });

  it('refuses the bytes of a file that no longer matches the record, and reads the folder without one', async () => {
    await unpackPackage(getPlatform().files, `${ROOT}/p.zip`, ROOT, 'tap');
    // Overwriting after unpacking leaves the recorded hash stale.
    await getPlatform().files.writeText(`${FOLDER}/js/g.js`, 'changed');
    const pkg = await readPackage(FOLDER);
    expect(await pkg.bytesOf(['js/g.js'])).toBeUndefined();
    // The mismatch affects only requests that include the changed file.
    expect(await pkg.bytesOf(['index.html'])).toHaveLength(1);

    // The record lies beside the folder, not in it, so deleting it leaves the package files
    // untouched.
    await getPlatform().files.delete(`${FOLDER}.package.json`);
    const walked = await readPackage(FOLDER);
    expect(walked.files.map((f) => f.path).sort()).toEqual(['index.html', 'js/g.js']);
    const bytes = await walked.bytesOf(['js/g.js']);
    // With no record to contradict it, the changed content is accepted.
    expect(bytes?.map((f) => text(f.bytes))).toEqual(['changed']);
  });
});
