/*
 * Tests how a matched game is launched: the page address with its query keys, the globals set on
 * the page, and the choice between an unpacked local package and the online page. Each test starts
 * with a new in-memory platform, fixed domains and a token full of characters that matter in a
 * query. The package tests write a zip where _unZip looks for it, then check the returned address
 * or the unpacked files.
 */
import { create } from '@bufbuild/protobuf';
import { zipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '@/app/app_config';
import { AppData } from '@/app/app_data';
import { AppModeType } from '@/app/enums';
import { Global } from '@/app/global';
import { GameSchema } from '@/net/protobuf/game_pb';
import { createMemoryPlatform, type MemoryPlatform, setPlatform } from '@/platform';
import { DirectoryUtil } from '@/utils/directory_util';
import { EncryptUtil } from '@/utils/encrypt_util';
import { _unZip, checkUrl, jsCall, packageNameOf, wantsLandscape } from './game_launch';

let platform: MemoryPlatform;
beforeEach(async () => {
  platform = createMemoryPlatform();
  setPlatform(platform);
  AppConfig.setTestOverride({ domain: 'g.test', primaryDomain: 'play.test:8080' });
  // Left raw in a query, &, = and + would split or alter the value, so this token shows whether
  // encoding takes place.
  Global.token = 'tok&=+';
  // _unZip returns the online page when it has no support directory, so the local-page cases
  // depend on this step.
  await DirectoryUtil.initAppSupportDir();
});
afterEach(() => {
  setPlatform(undefined);
  AppConfig.reset();
  AppData.reset();
  Global.token = undefined;
});

describe('match launch address and page globals', () => {
  // A plain address gets "?", one that already has a query gets "&", and of two final slashes only
  // one is dropped.
  it.each([
    ['http://g.test/a/index.html', 'http://g.test/a/index.html?QORSDK_HOST='],
    ['http://g.test/a/?x=1', 'http://g.test/a/?x=1&QORSDK_HOST='],
    ['http://g.test/a//', 'http://g.test/a/?QORSDK_HOST='],
  ])('%s gets the keys after the right separator', (url, start) => {
    expect(checkUrl(url, 'B1', true).startsWith(start)).toBe(true);
  });

  it('encodes every value, keeps a fragment last, and sends the token only to trusted hosts', () => {
    const url = checkUrl('http://g.test/p.html#top', '12', true);
    const primary = encodeURIComponent(AppConfig.primaryDomain);
    expect(url).toBe(
      `http://g.test/p.html?QORSDK_HOST=${primary}&QORSDK_boutid=12&QORSDK_token=tok%26%3D%2B&pkdebug=1#top`,
    );
    // For an untrusted host the token key stays in the address with an empty value.
    expect(checkUrl('http://g.test/p.html', '12', false)).toContain('QORSDK_token=&pkdebug=1');
  });

  it('sends pkdebug 0 only online', () => {
    const mode = AppConfig.mode;
    AppConfig.mode = AppModeType.Online;
    try {
      expect(checkUrl('http://g.test/p', '1', true).endsWith('pkdebug=0')).toBe(true);
    } finally {
      AppConfig.mode = mode;
    }
  });

  // Plain digits become a number and other text a quoted string. 2 ** 60 is quoted too, as it lies
  // beyond 2 ** 53 - 1, up to which JavaScript numbers hold every integer exactly.
  it.each([
    ['123', 'window.QORSDK_boutid=123'],
    ['B-1', 'window.QORSDK_boutid="B-1"'],
    ['default', 'window.QORSDK_boutid="default"'],
    [String(2 ** 60), `window.QORSDK_boutid="${2 ** 60}"`],
  ])('bout id %s becomes %s', (boutId, first) => {
    const list = jsCall({ boutId, params: [], trusted: true });
    expect(list).toHaveLength(3);
    expect(list[0]).toBe(first);
    expect(list[1]).toBe('window.QORSDK_token="tok&=+";');
  });

  it('adds one global per parameter in order; the last parameter 20 decides the orientation', () => {
    const params = [
      { index: 20, value: 1 },
      { index: 1, value: 30 },
      { index: 20, value: 0 },
    ];
    // The slice skips the bout id statement. Both entries for 20 are kept, so a page running the
    // statements in order ends with param20 as "0".
    expect(jsCall({ boutId: '1', params, trusted: false }).slice(1)).toEqual([
      'window.QORSDK_token="";',
      `window.QORSDK_HOST=${JSON.stringify(AppConfig.primaryDomain)};`,
      'window.param20="1";',
      'window.param1="30";',
      'window.param20="0";',
    ]);
    expect(wantsLandscape(params)).toBe(false);
    // Without the third entry the last parameter 20 is the first one, with value 1, hence
    // landscape.
    expect(wantsLandscape(params.slice(0, 2))).toBe(true);
  });

  // In "..zip" the text before ".zip" is a single dot, which is refused as a folder name. The last
  // two leave "dl?f=a" and "a b", which hold characters outside the allowed set.
  it.each([
    ['http://h/games/tap_tap.zip', 'tap_tap'],
    ['http://h/x/..zip', undefined],
    ['http://h/dl?f=a.zip', undefined],
    ['http://h/a b.zip', undefined],
  ])('package name of %s is %s', (url, name) => {
    expect(packageNameOf(url)).toBe(name);
  });
});

describe('package lookup', () => {
  const game = create(GameSchema, {
    src: 'http://g.test/tap/index.html',
    downloadUrl: 'http://g.test/tap.zip',
  });
  // Must match the path _unZip builds from the MD5 of the download address. It is a function
  // because the support directory is set up in beforeEach, after this describe body has run.
  const zipPath = () =>
    `${DirectoryUtil.getAppSupportPath({ category: 'download/game_zip' })}/${EncryptUtil.encodeMd5(game.downloadUrl)}.zip`;
  const put = async (entries: Record<string, Uint8Array>) => {
    await platform.files.writeBytes(zipPath(), zipSync(entries));
  };
  const page = new TextEncoder().encode('<html></html>');

  // The expected top folder, tap, comes from the download address. One entry that climbs out
  // rejects the whole package, even though its index page is in the right place.
  it.each([
    ['no package', null, 'online'],
    ['a wrong top folder', { 'other/index.html': page }, 'online'],
    ['an entry that climbs out', { 'tap/index.html': page, 'tap/../../evil.js': page }, 'online'],
    ['a good package', { 'tap/index.html': page, 'tap/game.js': page }, 'local'],
  ])('%s opens the %s page', async (_, entries, where) => {
    if (entries) await put(entries as Record<string, Uint8Array>);
    const url = await _unZip(game);
    if (where === 'online') expect(url).toBe(game.src);
    else
      expect(url).toBe(
        `file://${DirectoryUtil.getAppSupportPath({ category: 'download/game_zip' })}/tap/index.html`,
      );
  });

  it('unpacks a package once; a new zip replaces it, and a corrupt one opens the online page', async () => {
    const folder = `${DirectoryUtil.getAppSupportPath({ category: 'download/game_zip' })}/tap`;
    const local = `file://${folder}/index.html`;
    await put({ 'tap/index.html': page });
    expect(await _unZip(game)).toBe(local);
    // Unchanged, the zip is not unpacked again: what the folder holds stays as it is.
    await platform.files.writeText(`${folder}/index.html`, 'kept');
    expect(await _unZip(game)).toBe(local);
    expect(await platform.files.readText(`${folder}/index.html`)).toBe('kept');

    // The download address, and so the zip's path, is unchanged; the different content alone must
    // cause a new unpacking.
    await put({ 'tap/index.html': new TextEncoder().encode('v2') });
    expect(await _unZip(game)).toBe(local);
    expect(await platform.files.readText(`${folder}/index.html`)).toBe('v2');

    // These bytes are no zip. Although v2 was unpacked before, the online page is returned.
    await platform.files.writeBytes(zipPath(), new Uint8Array([1, 2, 3]));
    expect(await _unZip(game)).toBe(game.src);
  });
});
