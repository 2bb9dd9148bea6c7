/*
 * Serves gift code redemption, message pages, the feedback page and the download pictures.
 * Redemption checks a code against both the player's own record and the record shared by the
 * world, and changes either one just after all checks have passed. Those records live inside
 * `player.extra` and `state.world` and are created on first use. Both feedback routes end in the
 * same function, which validates the text and appends it to the world.
 */
import { create } from '@bufbuild/protobuf';
import { GetRewardResSchema } from '../../src/net/protobuf/game_match_pb';
import { GetGiftSchema } from '../../src/net/protobuf/gift_pb';
import { ItemSchema } from '../../src/net/protobuf/shop_pb';
import { itemOf } from '../messages';
import { defineRoutes, fail, type HttpReply, ok, type RouteContext } from '../protocol';
import { type GiftCode, seedGiftCodes, seedMessages } from '../seed_account';
import type { Player, State } from '../state';
import { defineTestHook } from '../test_hooks';

/** Per player: the codes and code types already redeemed. */
interface AccountExtra {
  giftCodes: string[];
  /**
   * Holds one entry per redeemed code, so TAVIK2024 leaves "welcome" here and thereby blocks
   * TAVIK2025 as well.
   */
  giftTypes: string[];
}

function accountOf(player: Player): AccountExtra {
  // The default object is stored as well as returned, so callers can push into its lists and the
  // change stays with the player.
  const a = (player.extra.account ??= { giftCodes: [], giftTypes: [] }) as AccountExtra;
  a.giftCodes ??= [];
  a.giftTypes ??= [];
  return a;
}

/** Shared by every player: the single-use codes that are gone, and when the codes were seeded. */
interface AccountWorld {
  usedUp: string[];
  /**
   * Stays fixed because the code windows are computed from it. Were they computed from the current
   * time, SOON2099 would remain 365 days away for ever.
   */
  seededAt: number;
}

function worldOf(state: State): AccountWorld {
  const w = (state.world.account ??= { usedUp: [], seededAt: Date.now() }) as AccountWorld;
  // An account object may already exist without these fields, so each is filled in separately.
  w.usedUp ??= [];
  w.seededAt ??= Date.now();
  return w;
}

/** Why a player may not redeem `code` now, as the refusal code, or the code's row. */
function checkGiftCode(state: State, player: Player, code: string, now = Date.now()): number | GiftCode {
  const world = worldOf(state);
  // The match is exact, so a different case or a stray blank counts as an unknown code.
  const row = seedGiftCodes(world.seededAt).find((c) => c.code === code);
  if (!row) return 54;
  // A bound of 0 is falsy and skips its check. Both bounds are inclusive: a code still works in
  // the very millisecond of `endAt`.
  if (row.endAt && now > row.endAt) return 55;
  if (row.startAt && now < row.startAt) return 56;
  const mine = accountOf(player);
  // Checked before the world's list so that the player who used LUCKY001 gets 57, while another
  // player trying it gets 58.
  if (mine.giftCodes.includes(code)) return 57;
  if (row.single && world.usedUp.includes(code)) return 58;
  if (mine.giftTypes.includes(row.type)) return 59;
  return row;
}

function htmlPage(body: string, status = 200): HttpReply {
  // The policy keeps scripts and inline handlers in a message body from running, as in message 58,
  // while inline styles and pictures still work. Form submission does not fall back to
  // `default-src`, so the feedback form can still be sent.
  return {
    http: {
      status,
      type: 'text/html; charset=utf-8',
      body,
      headers: {
        'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; img-src http: https:",
      },
    },
  };
}

/** The feedback page around its form or its answer. */
function feedbackPage(body: string): string {
  // The body goes in without escaping, so callers pass fixed markup and leave the player's text
  // out of it.
  return (
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>问题反馈</title>' +
    '<style>body{margin:0;font:15px/1.6 system-ui,sans-serif;color:#333;background:#F4F6FF}h1{margin:0;padding:20px 16px;background:#708AFF;color:#fff;font-size:19px}' +
    'section{margin:12px;padding:14px;background:#fff;border-radius:10px}textarea{width:100%;box-sizing:border-box;height:120px;border:1px solid #DDE3FF;border-radius:8px;padding:8px}' +
    'button{margin-top:10px;width:100%;height:40px;border:0;border-radius:20px;background:#708AFF;color:#fff;font-size:16px}</style></head>' +
    `<body><h1>问题反馈</h1>${body}<section><p>常见问题：比赛成绩未显示、奖励未到账、登录异常。</p></section></body></html>`
  );
}

/**
 * The relative action resolves to the page's own address. The browser's `required` accepts a text
 * of blanks, which is why the server trims and checks again.
 */
const FEEDBACK_FORM =
  '<section><p>请描述你遇到的问题，我们会尽快处理。</p><form method="get" action="index.html">' +
  '<textarea name="text" placeholder="问题描述" required maxlength="1000"></textarea>' +
  '<button type="submit" data-testid="feedback-send">提交</button></form></section>';

/** What players wrote, kept in the world. */
interface FeedbackEntry {
  text: string;
  at: number;
}

/**
 * Same limit as the form's `maxlength`; applied on the server too, since a request need not come
 * from the form.
 */
const FEEDBACK_MAX = 1000;

/** Keeps what the player wrote and thanks him; an empty text shows the form again. */
function takeFeedback(ctx: RouteContext, written: string): HttpReply {
  // Trimming comes before the check and the cut, so "  " becomes empty and gets 400, and outer
  // blanks do not use up the limit.
  const text = written.trim();
  if (!text)
    return htmlPage(feedbackPage(`<section><p>请先填写问题描述。</p></section>${FEEDBACK_FORM}`), 400);
  const kept = (ctx.state.world.feedback ??= []) as FeedbackEntry[];
  kept.push({ text: text.slice(0, FEEDBACK_MAX), at: Date.now() });
  return htmlPage(
    feedbackPage(
      '<section data-testid="feedback-thanks"><p>感谢你的反馈，我们已收到，会尽快处理。</p></section>',
    ),
  );
}

/** The app's download QR code: our own drawing of a code-like grid around the product's initial. */
function downloadPicture(name: string): HttpReply {
  let seed = 0;
  // Turns the name into an unsigned 32-bit number: "do" gives 100 * 31 + 111 = 3211. Each name
  // therefore has its own repeatable starting point.
  for (const ch of name) seed = (seed * 31 + ch.charCodeAt(0)) >>> 0;
  const cells: string[] = [];
  for (let y = 0; y < 21; y++) {
    for (let x = 0; x < 21; x++) {
      // The three 7 by 7 corners stay free of random cells, because the eyes are drawn there.
      const corner = (x < 7 && y < 7) || (x > 13 && y < 7) || (x < 7 && y > 13);
      // The seed advances for corner cells too. The product can pass 2^53 and be rounded, but
      // identically on each run, so a name keeps its picture.
      seed = (seed * 1103515245 + 12345) >>> 0;
      // Bit 16 of the seed decides whether the cell is filled. Cells are 8 wide from offset 16, so
      // the 21 columns span 16 to 184 of the 200 wide picture.
      if (!corner && (seed >>> 16) % 2 === 0)
        cells.push(`<rect x="${x * 8 + 16}" y="${y * 8 + 16}" width="8" height="8"/>`);
    }
  }
  // Half of the stroke lies outside the rectangle, so an eye at 20 starts painting at 16, and one
  // at 124 ends at 184, flush with the grid.
  const eye = (x: number, y: number) =>
    `<rect x="${x}" y="${y}" width="56" height="56" fill="none" stroke="#231916" stroke-width="8"/><rect x="${x + 16}" y="${y + 16}" width="24" height="24"/>`;
  const body =
    '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200"><rect width="200" height="200" rx="12" fill="#fff"/>' +
    `<g fill="#231916">${cells.join('')}${eye(20, 20)}${eye(124, 20)}${eye(20, 124)}</g>` +
    '<circle cx="100" cy="100" r="20" fill="#708AFF"/><text x="100" y="108" font-family="sans-serif" font-size="22" font-weight="700" fill="#fff" text-anchor="middle">T</text></svg>';
  return { http: { status: 200, type: 'image/svg+xml', body } };
}

defineRoutes([
  {
    path: 'reward/conversion/giftbag',
    handle(ctx: RouteContext) {
      const code = ctx.decode(GetGiftSchema).giftCode;
      const player = ctx.player!;
      // All refusals are decided here before anything is written, so a refused code leaves player
      // and world unchanged.
      const row = checkGiftCode(ctx.state, player, code);
      if (typeof row === 'number') return fail(row);
      const mine = accountOf(player);
      mine.giftCodes.push(row.code);
      mine.giftTypes.push(row.type);
      // Uses the code up for all players; a code that is not single is blocked just for this
      // player.
      if (row.single) worldOf(ctx.state).usedUp.push(row.code);
      ctx.state.grant(player, row.grants);
      const items = row.grants.map((g) => {
        const item = ctx.state.item(g.id);
        // An id missing from the item table still appears in the reply, with its id and amount
        // alone.
        return create(ItemSchema, item ? itemOf(item, g.amount) : { id: g.id, amount: g.amount });
      });
      return ok(GetRewardResSchema, { money: 0n, items });
    },
  },
  {
    path: 'conf/message/page',
    method: 'GET',
    prefix: true,
    auth: 'none',
    handle(ctx) {
      // "conf/message/page/57" gives 57. A last part that is not a number gives NaN, which equals
      // no id and so ends in 404.
      const id = Number(ctx.path.split('/').pop());
      const message = seedMessages(ctx.origin).find((m) => m.id === id && m.body !== '');
      return message ? htmlPage(message.body) : htmlPage('', 404);
    },
  },
  // The page sends its form by GET to its own address: it runs on the game origin, which passes
  // GET requests only. A POST to the API origin is taken the same way.
  {
    path: 'tavik/index.html',
    method: 'GET',
    auth: 'none',
    // Tests for presence, not content: `?text=` with nothing after it counts as a submission and
    // gets 400, while no `text` at all shows the blank form.
    handle: (ctx) =>
      ctx.query.has('text')
        ? takeFeedback(ctx, ctx.query.get('text') ?? '')
        : htmlPage(feedbackPage(FEEDBACK_FORM)),
  },
  {
    path: 'tavik/index.html',
    method: 'POST',
    auth: 'none',
    signed: false,
    handle: (ctx) =>
      takeFeedback(ctx, new URLSearchParams(Buffer.from(ctx.body).toString('utf8')).get('text') ?? ''),
  },
  ...['down.png', 'down_online.png', 'down_dev.png'].map((name) => ({
    path: `download/${name}`,
    method: 'GET' as const,
    auth: 'none' as const,
    handle: () => downloadPicture(name),
  })),
]);

/** What the account pages changed on the server: the profile and the bindings of one player. */
defineTestHook('account', (state, args) => {
  // Converted because a hook's arguments may carry the id as text, while the lookup here is by
  // number.
  const p = state.players.get(Number(args.playerId));
  if (!p) throw new Error(`no player ${args.playerId}`);
  return { nickname: p.nickname, sexy: p.sexy, avatar: p.avatar, phone: p.phone, wechat: p.wechat, qq: p.qq };
});
