// The prize records page ("领奖记录") the client opens in its web view with the player's token:
// what the player won, when, and whether it has been paid out, from the prize ledger. A plain
// server-drawn page; the game origin passes it through as it does every GET route.

import { ItemId } from '../../src/app/item_ids';
import { prizesOf } from '../prizes';
import { defineRoutes, text } from '../protocol';

const html = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/** China time, to the minute. */
function when(at: number): string {
  return new Date(at + 8 * 3600_000).toISOString().slice(0, 16).replace('T', ' ');
}

function page(body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>领奖记录</title>
<style>
body{margin:0;font:14px/1.5 system-ui,sans-serif;background:#F4F6FB;color:#333}
h1{font-size:17px;margin:0;padding:14px 16px;background:#2BB9F2;color:#fff}
ul{list-style:none;margin:0;padding:8px 12px}
li{display:flex;justify-content:space-between;align-items:center;background:#fff;border-radius:8px;padding:10px 12px;margin:8px 0}
.what{font-weight:600}.time{color:#888;font-size:12px}
.paid{color:#1BA85A}.due{color:#F08A00}
p{text-align:center;color:#888;margin:48px 16px}
</style></head><body><h1>领奖记录</h1>${body}</body></html>`;
}

defineRoutes([
  {
    path: 'reward_info.html',
    method: 'GET',
    auth: 'none',
    handle(ctx) {
      const player = ctx.state.playerByToken(ctx.query.get('token') ?? '');
      const type = 'text/html; charset=utf-8';
      if (!player)
        return text(page('<p data-testid="reward-info-login">请登录后查看领奖记录</p>'), 200, type);
      const rows = prizesOf(ctx.state, player).map((e) => {
        const item = ctx.state.item(e.itemId);
        const what =
          e.itemId === ItemId.CASH
            ? `现金 ${(e.amount / 100).toFixed(2)}元`
            : `${item?.name ?? '奖品'} x${e.amount}`;
        return `<li data-testid="reward-info-row"><div><div class="what">${html(what)}</div><div class="time">${when(e.at)}</div></div><span class="${e.paid ? 'paid">已发放' : 'due">待发放'}</span></li>`;
      });
      const body = rows.length
        ? `<ul>${rows.join('')}</ul>`
        : '<p data-testid="reward-info-empty">暂无领奖记录</p>';
      return text(page(body), 200, type);
    },
  },
]);
