/*
 * Fetches the documents over plain HTTP and checks status, headers and heading, then that a name
 * without a document gives 404.
 */
import { describe, expect, it } from 'vitest';
import { standIn } from '../test_client';

// The documents the client opens from the asset host, against the real server.

const s = standIn();

describe('documents on the asset host', () => {
  it.each([
    ['agreement-ch.html', '用户协议'],
    ['privacy.html', '隐私政策'],
    ['health.html', '健康游戏忠告'],
    ['rule.html', '比赛规则'],
  ])('serves %s, titled %s, with no script allowed', async (name, title) => {
    const res = await fetch(`${s.server.origin}/tavik/manage/${name}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    // Compared as a whole: `default-src 'none'` blocks scripts, and only inline styles are let
    // back in, so an extra source would fail here.
    expect(res.headers.get('content-security-policy')).toBe("default-src 'none'; style-src 'unsafe-inline'");
    const html = await res.text();
    expect(html).toContain(`<h1>${title}</h1>`);
    expect(html).not.toContain('<script');
  });

  it('answers a document it does not have with 404', async () => {
    expect((await fetch(`${s.server.origin}/tavik/manage/other.html`)).status).toBe(404);
  });
});
