/*
 * Checks the small date, text, number, colour and logging helpers, mostly with tables of inputs
 * and expected results. LogUtil keeps its sinks, secrets and waiting lines between calls, so it is
 * reset after each test along with the clock and mocks. Its tests either collect lines through
 * sinks of their own or replace the console methods, the latter where the holding back of lines is
 * what they check.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DATE_TIME_MS, DateUtil } from './date_util';
import { HexColor } from './hex_color';
import { redact as redactWith } from './log_format';
import { jsonText, LogUtil } from './log_util';

/**
 * With no registered secrets passed in, only the key patterns can mask anything in these tests.
 */
const redact = (line: string) => redactWith(line, []);

import { NumberUtil } from './number_util';
import { TextUtil } from './text_util';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  LogUtil.reset();
});

describe('DateUtil', () => {
  // The parts are days, hours and minutes, and leftover seconds are dropped: 86400 + 3600 + 61 is
  // one of each with 1 second lost, and 59 seconds give all zeros.
  it.each([
    [86400 + 3600 + 61, ['1', '1', '1']],
    [59, ['0', '0', '0']],
    [0, ['0', '0', '0']],
    [2 * 86400 + 23 * 3600 + 59 * 60, ['2', '23', '59']],
  ])('getDayHour(%i)', (s, parts) => {
    expect(DateUtil.getDayHour(s)).toEqual(parts);
  });

  it('formatDate pads every field but the year', () => {
    // Date counts months from 0, so 0 is January and 10 is November.
    expect(DateUtil.formatDate(new Date(2024, 0, 2, 3, 4, 5))).toBe('2024-01-02 03:04:05');
    expect(DateUtil.formatDate(new Date(2024, 10, 12, 13, 14, 15))).toBe('2024-11-12 13:14:15');
    expect(DateUtil.formatDate(DateUtil.parse('2024-03-04T05:06:07Z'))).toBe('2024-03-04 05:06:07');
    expect(DateUtil.formatDate(new Date(2024, 0, 2, 3, 4, 5, 7), DATE_TIME_MS)).toBe(
      '2024-01-02 03:04:05.007',
    );
  });

  // The text is cut at its last colon, whatever stands before it, and a text without a colon gives
  // "".
  it.each([
    ['12:30:45', '12:30'],
    ['2024-01-01 12:30', '2024-01-01 12'],
    ['1230', ''],
  ])('getTimeInfo(%j)', (t, out) => {
    expect(DateUtil.getTimeInfo(t)).toBe(out);
  });

  it('getTimeDesc always adds eight hours', () => {
    vi.useFakeTimers();
    // Eight hours on top of this clock make 20:00:00, and the given time is subtracted from that.
    // 12:00:30 is then 7 h 59 min 30 s back and reads as 7 hours, while 20:00:00 is 0 seconds
    // back.
    vi.setSystemTime(new Date('2024-05-01T12:00:00Z'));
    // 30 s in the future still reads in hours.
    expect(DateUtil.getTimeDesc('2024-05-01T12:00:30Z')).toBe('7小时前');
    expect(DateUtil.getTimeDesc('2024-05-01T20:00:00Z')).toBe('0秒前');
    expect(DateUtil.getTimeDesc('2024-05-01T19:59:00Z')).toBe('1分钟前');
    // This is 40 hours back by the same sum, far enough for the full date to be shown.
    expect(DateUtil.getTimeDesc('2024-04-30T04:00:00Z')).toBe('2024-04-30 04:00:00');
    expect(() => DateUtil.getTimeDesc('yesterday')).toThrow();
  });

  it('isToday', () => {
    vi.useFakeTimers();
    const now = new Date(2024, 4, 1, 10, 0, 0);
    // The clock and the dates below are built from local fields, so the result does not depend on
    // the machine's time zone.
    vi.setSystemTime(now);
    expect(DateUtil.isToday(0)).toBe(false);
    expect(DateUtil.isToday(new Date(2024, 4, 1, 0, 0, 1).getTime())).toBe(true);
    // Month 3 is April, so this is the last second of the day before, only about ten hours back.
    expect(DateUtil.isToday(new Date(2024, 3, 30, 23, 59, 59).getTime())).toBe(false);
  });
});

describe('TextUtil, NumberUtil, HexColor', () => {
  // 99 is the last rank shown as a number, and rank 0 has a text of its own.
  it.each([
    [0, '...'],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [1234, '99+'],
  ])('getMyRankNum(%i)', (r, t) => {
    expect(TextUtil.getMyRankNum(r)).toBe(t);
  });

  // The short form starts at exactly 10000 and keeps its decimal even when that is 0.
  it.each([
    [9999, '9999'],
    [12345, '1.2万'],
    [10000, '1.0万'],
    [0, '0'],
  ])('toTenthousand(%i)', (n, t) => {
    expect(NumberUtil.toTenthousand(n)).toBe(t);
  });

  // Six digits get a full alpha of ff in front; eight digits bring their own alpha as the first
  // two. The leading "#" is optional.
  it.each([
    ['#563FCB', 0xff563fcb],
    ['563fcb', 0xff563fcb],
    ['#80563FCB', 0x80563fcb],
  ])('HexColor(%s)', (t, v) => {
    expect(new HexColor(t).value).toBe(v);
  });

  it('HexColor rejects non-hex text', () => {
    expect(() => new HexColor('#GG0000')).toThrow();
  });

  it('text element defaults', () => {
    // The element is read as a plain object, so its style can be checked without rendering it.
    const el = TextUtil.text('hi') as { props: { style: Record<string, unknown> } };
    expect(el.props.style.fontSize).toBe('14px');
    expect(el.props.style.whiteSpace).toBe('nowrap');
    expect(el.props.style.color).toBe('rgb(35, 25, 22)');
  });
});

describe('LogUtil', () => {
  // Returns the live array that the sinks write to, so a test can empty it midway by setting its
  // length to 0. Developer lines are marked "dev:" to tell the two outputs apart in one list.
  function capture() {
    const lines: string[] = [];
    LogUtil.setSinks({ console: (l) => lines.push(l), developer: (l) => lines.push(`dev:${l}`) });
    return lines;
  }

  it('128 characters make one line; 129 make banners around two pieces', () => {
    const lines = capture();
    LogUtil.v('a'.repeat(128));
    expect(lines).toEqual([`💚 v  ${'a'.repeat(128)}`]);
    lines.length = 0;
    // 129 characters are split into 128 and 1, with a start and an end banner around them, which
    // makes four lines. The given tag takes the place of the heart.
    LogUtil.e('b'.repeat(129), { tag: 'websocket' });
    expect(lines).toHaveLength(4);
    expect(lines[0]).toBe(`websocket e ${' —'.repeat(16)} st${' —'.repeat(16)}`);
    expect(lines[1]).toBe(`websocket e | ${'b'.repeat(128)}`);
    expect(lines[2]).toBe('websocket e | b');
    expect(lines[3]).toContain(' ed');
  });

  it('null prints as null; i goes to the developer log', () => {
    const lines = capture();
    LogUtil.v(null);
    LogUtil.i('x');
    expect(lines).toEqual(['💚 v  null', 'dev:💙 d | x']);
  });

  it('redacts secrets, tokens and sensitive query values, keeping the line', () => {
    const lines = capture();
    // This value is masked wherever it appears because it is registered; the other values below
    // are masked because of the key in front of them.
    LogUtil.registerSecret('tok-abcdef-123');
    LogUtil.v('headers x-access-token: tok-abcdef-123 sign=5f0c7a1e9b3d4c2a8e6f1b0d7c9a3e5f');
    LogUtil.v('open http://h/p?a=1&token=zzz999&QORSDK_token=qqq&b=2&code=oauth777');
    LogUtil.v('{"access_token":"wxTOKEN","openid":"o1","name":"n"}');
    const all = lines.join('\n');
    for (const s of [
      'tok-abcdef-123',
      '5f0c7a1e9b3d4c2a8e6f1b0d7c9a3e5f',
      'zzz999',
      'qqq',
      'wxTOKEN',
      '"o1"',
    ]) {
      expect(all).not.toContain(s);
    }
    expect(all).toContain('a=1');
    expect(all).toContain('"name":"n"');
    // Masking replaces values inside a line and must neither drop nor split the line.
    expect(lines).toHaveLength(3);
  });

  it.each([
    {
      form: 'JSON',
      line: '{"phone":"13800000001","trueName":"张三","idcard":"110101199001011234","nickName":"n"}',
    },
    {
      form: 'query',
      line: 'open http://h/award?phone=13800000001&trueName=%E5%BC%A0&idcard=1101011990&nickName=n',
    },
    {
      form: 'message text',
      line: 'phone: "13800000001"\ntrueName: "张三"\nidcard: "110101199001011234"\nnickName: n',
    },
  ])('masks phone, identity-card number and real name in $form form', ({ line }) => {
    const out = redact(line);
    // "1101011990" begins both the full and the short identity number, so one check covers all
    // three forms and also catches a value masked only at its end.
    for (const s of ['13800000001', '张', '1101011990']) expect(out).not.toContain(s);
    expect(out).toContain('nickName');
    // Between the key and its value there are one to three characters depending on the form, so
    // this shows that the harmless neighbour survived in each.
    expect(out).toMatch(/nickName.{1,4}n/);
  });

  it('redact leaves ordinary text alone', () => {
    // In the patterns below, `code` counts as sensitive only after "?" or "&", so an error code in
    // a message stays readable.
    expect(redact('ResErrorInfo: Code=5 Msg=余额不足')).toBe('ResErrorInfo: Code=5 Msg=余额不足');
  });

  // The patterns as they run on every line, without the shortcut for lines that name no key.
  const KEYS =
    'x-access-token|access_token|refresh_token|token|qorsdk_token|secret|appsecret|password|sign|openid|idcard|phone|truename';
  // Masks in three steps: query values, then quoted JSON keys, then bare keys followed by ":" or
  // "=". A query value ends at "&", "#", a blank or a quote, which keeps the rest of the address.
  // All three ignore case, so "DeviceToken" matches too.
  const fullPass = (t: string) =>
    t
      .replace(new RegExp(`([?&](?:${KEYS}|code|device_id)=)[^&#\\s"']*`, 'gi'), '$1***')
      .replace(
        new RegExp(`("(?:${KEYS}|devicetoken|device_id)"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^,}\\s]+)`, 'gi'),
        '$1"***"',
      )
      .replace(
        new RegExp(`((?:^|[\\s{,])(?:${KEYS}|devicetoken|device_id)\\s*[:=]\\s*)([^,}\\s&]+)`, 'gi'),
        '$1***',
      );

  // The flag says whether the line must change; without it a row would also pass if neither side
  // masked anything. "designer" contains "sign" but stays, because a key has to match as a whole.
  it.each([
    [
      '{"$typeName":"ActivesConfig.Game","id":1002,"name":"跳跳方块","url":"http://h/games/jump_box/index.html"}',
      false,
    ],
    ['请求方式POST===URL:  http://127.0.0.1:4351/conf/getActivesConf', false],
    [
      '请求头: {Accept: application/json, channel: official, time: 1798305253099, sign: 5f0c7a, x-device: <hidden>}',
      true,
    ],
    ['open http://h/p?a=1&Code=oauth777#frag', true],
    ['{"deviceToken":"dev-1","DEVICE_ID":42,"name":"n"}', true],
    ['DeviceToken=dev-2&x', true],
    ['{"describe":"消耗1张赛事卡","designer":"x"}', false],
    ['Phone : 13800000001, truename=张三', true],
    ['', false],
  ])('prints what the full pass prints: %s', (line, masked) => {
    expect(redact(line)).toBe(fullPass(line));
    expect(redact(line) !== line).toBe(masked);
  });

  // JSON.stringify throws on a bigint and gives no text at all for undefined, so both need
  // handling of their own. Big integers become quoted strings, which keeps every digit.
  it.each([
    ['a message', { id: 3, name: '初级场', list: [1, 2] }, '{"id":3,"name":"初级场","list":[1,2]}'],
    ['64-bit numbers', { uid: 12345678901234567890n, n: [1n] }, '{"uid":"12345678901234567890","n":["1"]}'],
    ['undefined', undefined, 'undefined'],
  ])('jsonText writes %s', (_name, value, text) => {
    expect(jsonText(value)).toBe(text);
  });

  it('jsonText of a value that cannot be written is its plain text', () => {
    const loop: Record<string, unknown> = { name: 'loop' };
    // A value that contains itself makes JSON.stringify throw, and logging must still get some
    // text.
    loop.self = loop;
    expect(jsonText(loop)).toBe('[object Object]');
  });

  // Both ways of ending the hold must give the same output, so each row supplies only its final
  // step.
  it.each([
    ['the release', (release: () => void) => release()],
    ['the longest hold', () => vi.advanceTimersByTime(5000)],
  ])('held console lines go out in order on %s, later ones at once', async (_name, end) => {
    vi.useFakeTimers();
    const out: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((l: string) => out.push(l));
    vi.spyOn(console, 'debug').mockImplementation((l: string) => out.push(`dev:${l}`));
    let release = () => {};
    // The promise runs its function at once, so `release` is already the real one on the next
    // line.
    LogUtil.holdConsoleUntil(new Promise<void>((r) => (release = r)), 5000);
    LogUtil.v('one');
    LogUtil.i('two');
    LogUtil.e('three');
    // One millisecond short of the limit nothing may be out yet, which shows that the hold ends by
    // the limit and not earlier.
    vi.advanceTimersByTime(4999);
    expect(out).toEqual([]);
    end(release);
    // A released promise continues in a microtask, and this wait lets it run before the output is
    // checked.
    await Promise.resolve();
    expect(out).toEqual(['💚 v  one', 'dev:💙 d | two', '❤️ e  three']);
    LogUtil.v('four');
    expect(out).toHaveLength(4);
  });

  it('a held line is made when it is released; a secret forgotten while it is held still masks it', async () => {
    const out: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((l: string) => out.push(l));
    vi.spyOn(console, 'debug').mockImplementation((l: string) => out.push(`dev:${l}`));
    let release = () => {};
    LogUtil.holdConsoleUntil(new Promise<void>((r) => (release = r)), 5000);
    const record = { a: 1 };
    LogUtil.registerSecret('s3cret-token');
    LogUtil.v('with s3cret-token');
    // The object's text is fixed at the time of the call, so the change to `a` below must not show
    // in the printed line.
    LogUtil.i(record);
    record.a = 2;
    // Lines are still held, so the secret stays in force until they are out, even for the line
    // logged after this call.
    LogUtil.forgetSecret('s3cret-token');
    // Masking comes before splitting: "again *** " takes 10 characters, so 118 of the 130 x's fit
    // in the first piece of 128 and 12 go to the second.
    LogUtil.e(`again s3cret-token ${'x'.repeat(130)}`);
    release();
    await Promise.resolve();
    expect(out).toEqual([
      '💚 v  with ***',
      'dev:💙 d | {"a":1}',
      `❤️ e ${' —'.repeat(16)} st${' —'.repeat(16)}`,
      `❤️ e | again *** ${'x'.repeat(118)}`,
      `❤️ e | ${'x'.repeat(12)}`,
      `❤️ e ${' —'.repeat(16)} ed${' —'.repeat(16)}`,
    ]);
    // Forgotten once the held lines are out.
    LogUtil.v('s3cret-token');
    expect(out.at(-1)).toBe('💚 v  s3cret-token');
  });

  it('where the browser has idle moments, lines wait for them in order; an overdue wait writes a batch', () => {
    // Collects the callbacks in place of the browser, so the test decides when an idle moment
    // comes and how much time it has.
    const idle: ((d: { didTimeout: boolean; timeRemaining(): number }) => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (run: (typeof idle)[number], opts: { timeout: number }) => {
      expect(opts.timeout).toBe(1000);
      idle.push(run);
    });
    const out: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((l: string) => out.push(l));
    try {
      LogUtil.v('one');
      LogUtil.e('two');
      expect(out).toEqual([]);
      // Both lines share one request for an idle moment.
      expect(idle).toHaveLength(1);
      idle.shift()?.({ didTimeout: false, timeRemaining: () => 10 });
      expect(out).toEqual(['💚 v  one', '❤️ e  two']);
      for (let i = 0; i < 120; i++) LogUtil.v(`n${i}`);
      // No time is left, but the wait is overdue, so a batch of 50 is written anyway: 2 earlier
      // lines plus n0 to n49 make 52, and 70 are still waiting.
      idle.shift()?.({ didTimeout: true, timeRemaining: () => 0 });
      expect(out).toHaveLength(52);
      expect(out.at(-1)).toBe('💚 v  n49');
      // The rest waits for the next idle moment.
      expect(idle).toHaveLength(1);
      // Half a millisecond is too little to write even one line, and this wait is not overdue.
      idle.shift()?.({ didTimeout: false, timeRemaining: () => 0.5 });
      expect(out).toHaveLength(52);
      // A reset writes what is still waiting, here the last 70 lines, so none are lost: 52 + 70 =
      // 122.
      LogUtil.reset();
      expect(out).toHaveLength(122);
      expect(out.at(-1)).toBe('💚 v  n119');
    } finally {
      // Restoring mocks after each test does not undo a replaced global, so it is put back here
      // even when an assertion fails.
      vi.unstubAllGlobals();
    }
  });
});
