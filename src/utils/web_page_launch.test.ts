/*
 * Checks how web page and game launches are put together: query strings, values written as
 * JavaScript literals, and where the login token may appear. The small helpers are tested first,
 * then the two builders that return an address with the statements to run in the page.
 */
import { describe, expect, it } from 'vitest';
import {
  appendQuery,
  boutIdLiteral,
  buildGameLaunch,
  buildWebViewLaunch,
  jsLiteral,
} from './web_page_launch';

describe('page statements and addresses', () => {
  // New pairs go before the fragment and are percent-encoded. A question mark inside the fragment
  // does not count as a query, and a bare trailing one gets no extra `&`.
  it.each([
    ['http://h/p', [['token', 'a b&c']], 'http://h/p?token=a%20b%26c'],
    ['http://h/p?x=1', [['token', 't']], 'http://h/p?x=1&token=t'],
    ['http://h/p?', [['token', 't']], 'http://h/p?token=t'],
    ['http://h/p#frag', [['token', 't']], 'http://h/p?token=t#frag'],
    ['http://h/p?x=1#f?g', [['a', '1']], 'http://h/p?x=1&a=1#f?g'],
  ] as const)('appendQuery(%s)', (url, pairs, expected) => {
    expect(appendQuery(url, pairs)).toBe(expected);
  });

  // `<` is escaped so that a value cannot end a script element, and the two Unicode line
  // separators are escaped as well.
  it.each([
    ['plain', '"plain"'],
    ["a';alert(1);//", '"a\';alert(1);//"'],
    ['</script><script>x', '"\\u003c/script>\\u003cscript>x"'],
    ['line\u2028break\u2029', '"line\\u2028break\\u2029"'],
  ])('jsLiteral(%j)', (value, expected) => {
    expect(jsLiteral(value)).toBe(expected);
    // the literal reads back as the value
    expect(JSON.parse(expected.replace(/\\u003c/g, '<'))).toBe(value);
  });

  // Digits stay a number only while a double can hold them exactly. 9007199254740993 is 2^53 + 1
  // and would be rounded to an even neighbour, so it is quoted.
  it.each([
    ['123', '123'],
    ['default', '"default"'],
    ['9007199254740993', '"9007199254740993"'],
    ['12a', '"12a"'],
  ])('bout id %s', (id, literal) => {
    expect(boutIdLiteral(id)).toBe(literal);
  });

  it('a web page gets the token only on a trusted host', () => {
    expect(buildWebViewLaunch('http://h/a?x=1', 'tok"1', true)).toEqual({
      url: 'http://h/a?x=1&token=tok%221',
      jsCall: ['window.token="tok\\"1"'],
    });
    // For an untrusted host the address is unchanged and no statement is produced at all.
    expect(buildWebViewLaunch('http://other/a', 'tok', false)).toEqual({ url: 'http://other/a', jsCall: [] });
  });

  it('a leisure game gets three statements plus one per parameter, and the query keys', () => {
    const base = { primaryDomain: '127.0.0.1:4179', token: 'T', trusted: true, debug: true };
    const none = buildGameLaunch({ ...base, gameUrl: 'http://g/index.html', params: [] });
    expect(none.jsCall).toEqual([
      'window.QORSDK_boutid="default"',
      'window.QORSDK_HOST="127.0.0.1:4179";',
      'window.QORSDK_token="T"',
    ]);
    expect(none.url).toBe(
      'http://g/index.html?QORSDK_HOST=127.0.0.1%3A4179&QORSDK_boutid=default&QORSDK_token=T&pkDebug=true',
    );
    const two = buildGameLaunch({
      ...base,
      debug: false,
      gameUrl: 'http://g/index.html?v=2',
      params: [
        { index: 0, value: 5 },
        { index: 1, value: 7 },
      ],
    });
    expect(two.jsCall).toHaveLength(5);
    // The parameter's index becomes part of the variable name and its numeric value is written as
    // a string. Two parameters after the three fixed statements make five.
    expect(two.jsCall.slice(3)).toEqual(['window.param0="5";', 'window.param1="7";']);
    expect(two.url.startsWith('http://g/index.html?v=2&QORSDK_HOST=')).toBe(true);
    expect(two.url.endsWith('&pkDebug=false')).toBe(true);
  });

  it('an untrusted game host gets an empty token', () => {
    const g = buildGameLaunch({
      gameUrl: 'http://x/',
      primaryDomain: 'p',
      token: 'T',
      trusted: false,
      debug: false,
      params: [],
    });
    // Unlike a web page, a game keeps both the token statement and the query key, each with an
    // empty value.
    expect(g.jsCall[2]).toBe('window.QORSDK_token=""');
    expect(g.url).toContain('QORSDK_token=&');
  });
});
