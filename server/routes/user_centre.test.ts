/*
 * Sends real HTTP requests to a running server and compares the answers with what that server
 * holds in memory. The page tests look at status, content type and a piece of the body; the hall
 * test decodes a protobuf reply instead. The feedback tests submit text through GET and POST, then
 * read the world's feedback list directly to see what was kept.
 */
import { fromBinary } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { IndexResSchema } from '../../src/net/protobuf/home_pb';
import { standIn } from '../test_client';

const s = standIn({ perFile: true });

describe('user centre pages of the stand-in', () => {
  it.each([
    ['tavik/index.html', 'text/html', '问题反馈'],
    ['download/down.png', 'image/svg+xml', '<svg'],
    ['conf/message/page/57', 'text/html', '<h2>系统维护通知</h2>'],
  ])('GET %s', async (path, type, text) => {
    const res = await fetch(`${s.server.origin}/${path}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain(type);
    expect(await res.text()).toContain(text);
  });

  it('a message without a body of its own is not found', async () => {
    // Message 59 is seeded with a link and an empty body, and the route skips empty bodies, so it
    // answers like an unknown id.
    expect((await fetch(`${s.server.origin}/conf/message/page/59`)).status).toBe(404);
  });

  it('the hall data carries three VIP blocks whose first benefit names the V value they need', async () => {
    const { res } = await s.call('conf/index');
    const blocks = fromBinary(IndexResSchema, res?.data ?? new Uint8Array()).vipBlock;
    expect(blocks.map((b) => b.vipReward[0]?.index)).toEqual([5000, 20000, 50000]);
    expect(blocks.every((b) => b.vipReward.every((r) => r.icon.includes('_type_')))).toBe(true);
  });
});

describe('feedback', () => {
  const send = (body: string) =>
    fetch(`${s.server.origin}/tavik/index.html`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body,
    });

  it('the page has a send button that sends the text to its own address', async () => {
    const html = await (await fetch(`${s.server.origin}/tavik/index.html`)).text();
    // The dot does not match a line break, so the form, its text field and its button must stay on
    // one line and in this order.
    expect(html).toMatch(/<form method="get" action="index.html">.*name="text".*data-testid="feedback-send"/);
    const sent = await fetch(`${s.server.origin}/tavik/index.html?text=${encodeURIComponent('登录异常')}`);
    expect([sent.status, (await sent.text()).includes('feedback-thanks')]).toEqual([200, true]);
    expect(((s.server.state.world.feedback ?? []) as { text: string }[]).at(-1)?.text).toBe('登录异常');
  });

  it.each([
    ['a text', `text=${encodeURIComponent('比赛成绩未显示')}`, 200, 'feedback-thanks', ['比赛成绩未显示']],
    ['blanks only', 'text=%20%20', 400, 'name="text"', []],
    ['nothing', '', 400, 'name="text"', []],
  ])('sending %s answers %i and keeps what was written', async (_n, body, status, shows, kept) => {
    // Entries from earlier tests may still be in the list. Counting first and slicing from that
    // point leaves just what this request added, which is nothing for the two 400 cases.
    const before = ((s.server.state.world.feedback ?? []) as { text: string }[]).length;
    const res = await send(body);
    expect([res.status, (await res.text()).includes(shows)]).toEqual([status, true]);
    const now = (s.server.state.world.feedback ?? []) as { text: string }[];
    expect(now.slice(before).map((e) => e.text)).toEqual(kept);
  });
});
