/*
 * Pins the host's page rules with tables of inputs and expected results, calling the functions
 * directly so that no host has to be installed. An address goes through the resolver and, for
 * package pages, back to its stored path. The other groups cover which window messages count, how
 * an untyped request is filled with defaults, how the bridge script quotes its origin and what a
 * landing query yields.
 */
import { describe, expect, it } from 'vitest';
import { bindDataFromLanding } from './attribution';
import { defaultGameOrigin } from './game_origin';
import { resolvePageAddress, storedPathOf } from './page_address';
import { bridgeScript } from './page_scripts';
import { readBridgeMessage } from './score_transport';
import { readRequest } from './web_view';

const ORIGIN = 'http://127.0.0.1:4179';
/**
 * Differs from the client only in the port, which is enough for browsers to treat it as a separate
 * origin.
 */
const GAME = 'http://127.0.0.1:4180';
const ORIGINS = { client: ORIGIN, game: GAME };

describe('the page address the web view loads', () => {
  // Columns are name, web address, file address and result. In the stored-file row the path lies
  // under a stored folder, so it gains the game origin and "/pkg", and "?QORSDK_boutid=1" is
  // copied back on. In the last row "/etc/passwd" lies outside those folders, so the web address
  // is used.
  it.each([
    ['a web address', 'http://h.example/g/index.html?a=1', '', 'http://h.example/g/index.html?a=1'],
    ['"fileUrl" before "webUrl"', 'http://h/g', 'https://cdn.example/g.html', 'https://cdn.example/g.html'],
    [
      'a stored package file, query kept',
      'http://h/g',
      'file:///app_support/download/game_zip/tap_tap/index.html?QORSDK_boutid=1',
      `${GAME}/pkg/app_support/download/game_zip/tap_tap/index.html?QORSDK_boutid=1`,
    ],
    [
      'a relative web address, on the game origin',
      '/games/tap_tap/index.html?x=1',
      '',
      `${GAME}/games/tap_tap/index.html?x=1`,
    ],
    [
      'a page of the client origin, on the game origin',
      `${ORIGIN}/agreement.html#a`,
      '',
      `${GAME}/agreement.html#a`,
    ],
    [
      'a page of another port of the host, as it is',
      'http://127.0.0.1:9/p.html',
      '',
      'http://127.0.0.1:9/p.html',
    ],
    ['a bare stored path', '', '/documents/page.html#top', `${GAME}/pkg/documents/page.html#top`],
    ['"webUrl" when "fileUrl" cannot be served', 'http://h/g?a=1', 'file:///etc/passwd', 'http://h/g?a=1'],
  ])('%s', (_name, webUrl, fileUrl, expected) => {
    expect(resolvePageAddress(webUrl, fileUrl, ORIGINS)?.href).toBe(expected);
  });

  it('finds the stored file of a package page, and only of one', () => {
    // The URL parser percent-encodes the non-ASCII folder name, so the path must be decoded again
    // to match the name in the file store.
    const url = resolvePageAddress('', 'file:///app_support/p/游戏/index.html?a=1', ORIGINS);
    expect(url && storedPathOf(url, ORIGINS)).toBe('/app_support/p/游戏/index.html');
    // The right origin without the "/pkg/" prefix is no package page, and neither is the right
    // prefix on the client's origin.
    expect(storedPathOf(new URL(`${GAME}/games/x/index.html`), ORIGINS)).toBeUndefined();
    expect(storedPathOf(new URL(`${ORIGIN}/pkg/app_support/x.html`), ORIGINS)).toBeUndefined();
  });

  // An empty port means the protocol's default, so https counts as 443 and gives 444.
  it.each([
    [{ protocol: 'http:', hostname: '127.0.0.1', port: '4231' }, 'http://127.0.0.1:4232'],
    [{ protocol: 'https:', hostname: 'app.example', port: '' }, 'https://app.example:444'],
  ])('runs games on the next port by default: %o', (loc, expected) => {
    expect(defaultGameOrigin(loc)).toBe(expected);
  });

  // Script and data addresses parse as valid URLs and fall at the http/https check. The climbing
  // paths are already collapsed by the URL parser, "/app_support/%2e%2e/x" becoming "/x", and then
  // match no stored folder.
  it.each([
    ['a script address', 'javascript:alert(1)', ''],
    ['a data address', 'data:text/html,<script>1</script>', ''],
    ['a file outside the stored folders', '', 'file:///etc/passwd'],
    ['a stored path that climbs out', 'javascript:1', 'file:///app_support/../../etc/passwd'],
    ['an encoded climb', '', 'file:///app_support/%2e%2e/x'],
    ['nothing at all', '', ''],
  ])('refuses %s', (_name, webUrl, fileUrl) => {
    expect(resolvePageAddress(webUrl, fileUrl, ORIGINS)).toBeUndefined();
  });
});

describe('messages from the page', () => {
  // Two distinct empty objects suffice because the sender is told apart by identity.
  const frame = {} as Window;
  const other = {} as Window;
  it.each([
    ['a score from the frame', frame, ORIGIN, { tavikHost: 'score', text: '{"boutid":"1"}' }, 'score'],
    ['a close from the frame', frame, ORIGIN, { tavikHost: 'close' }, 'close'],
    ['a score from another window', other, ORIGIN, { tavikHost: 'score', text: 'x' }, undefined],
    [
      'a score from another origin',
      frame,
      'http://evil.example',
      { tavikHost: 'score', text: 'x' },
      undefined,
    ],
    ['a score that is not text', frame, ORIGIN, { tavikHost: 'score', text: 5 }, undefined],
    ['anything else', frame, ORIGIN, 'score', undefined],
  ])('%s', (_name, source, origin, data, kind) => {
    const message = readBridgeMessage({ source: source as MessageEventSource, origin, data }, frame, ORIGIN);
    expect(message?.tavikHost).toBe(kind);
  });
});

describe('reading an agentWeb request', () => {
  it('keeps what it is given and falls back to the defaults for wrong types', () => {
    // The string "yes" is no boolean and becomes false, and the 3 drops out of the list. A given
    // false for isBack survives although its default is true, as the null request shows.
    expect(readRequest({ webUrl: 'u', is_horizontal: 'yes', isBack: false, jsList: ['a', 3, 'b'] })).toEqual({
      webUrl: 'u',
      isHorizontal: false,
      title: '',
      showTitle: false,
      isShowClose: false,
      isShowBackDialog: false,
      backDialogTitle: '',
      jsList: ['a', 'b'],
      fileUrl: '',
      isBack: false,
      isDebug: false,
    });
    expect(readRequest(null).isBack).toBe(true);
  });
});

describe('the page-side bridge', () => {
  it('posts only to the host origin, which cannot break out of its literal', () => {
    // The quote would end the string literal and the closing tag would end an inline script
    // element, so both must come out escaped.
    const script = bridgeScript('http://a"</script>');
    expect(script).toContain('var o="http://a\\"\\u003c/script>"');
    // The Function constructor parses the text without running it, so a syntax error shows up and
    // no window is needed.
    expect(() => new Function(script)).not.toThrow();
  });
});

describe('install data from the landing address', () => {
  // Either key alone is enough: a missing uid becomes an empty string, while a query with neither
  // gives null. The result is JSON text, compared as a string.
  it.each([
    ['?uid=AB12CD&channel=Zm9v', '{"uid":"AB12CD","channel":"Zm9v"}'],
    ['?channel=x', '{"uid":"","channel":"x"}'],
    ['?other=1', null],
    ['', null],
  ])('%s', (search, expected) => {
    expect(bindDataFromLanding(search)).toBe(expected);
  });
});
