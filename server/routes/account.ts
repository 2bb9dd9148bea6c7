/*
 * Registers, on import, the routes that log players in and those that read or change the caller's
 * own profile, bindings and guide flags. The public login routes end in loggedIn, which issues the
 * token; the others set no auth, so they need a known token and can rely on ctx.player being set.
 * SMS codes live in state.sms: the send route writes an entry, and takeSmsCode checks and removes
 * it for both phone login and phone binding.
 */
import { randomInt } from 'node:crypto';
import { UserGuideQuerySchema, UserGuideResSchema } from '../../src/net/protobuf/user_guide_pb';
import {
  AccountSchema,
  IdentifyUserSchema,
  LoginSchema,
  SmsResSchema,
  SmsSchema,
} from '../../src/net/protobuf/user_login_pb';
import { RoleSchema } from '../../src/net/protobuf/user_pb';
import { serverConfig } from '../config';
import { roleOf } from '../messages';
import { defineRoutes, fail, ok, type RouteContext } from '../protocol';
import type { Player, State } from '../state';

/**
 * Eleven digits beginning with 1, with nothing before or after. The masked log line in the send
 * route counts on this length.
 */
const PHONE = /^1\d{10}$/;

/** Wrong tries after which a sent code is void, so a new one must be sent. */
export const SMS_TRIES = 5;

/** Checks and uses up the SMS code sent to `phone`; gives the failure code or 0. */
function takeSmsCode(state: State, phone: string, code: string): number {
  if (!PHONE.test(phone)) return 4;
  const sent = state.sms.get(phone);
  // A code that was never sent, is void or has expired gives 7, just like a wrong one. The empty
  // check must come before the comparison, or an empty guess would match a voided code.
  if (!sent?.code || Date.now() - sent.sentAt > serverConfig.smsValidMs) return 7;
  if (sent.code !== code) {
    // Guessing is cut short: the code dies after a few wrong tries. The entry stays, so the
    // resend wait still holds.
    sent.tries = (sent.tries ?? 0) + 1;
    // A fresh entry has no tries and counts from 0, so the fifth wrong guess makes 5 and blanks
    // the code, while that guess itself still gets 7.
    if (sent.tries >= SMS_TRIES) sent.code = '';
    return 7;
  }
  // Removing the entry makes the code work once only; it also ends the resend wait for this phone.
  state.sms.delete(phone);
  return 0;
}

function loggedIn(ctx: RouteContext, player: Player) {
  ctx.issueToken(player);
  return ok();
}

/** A WeChat or QQ login: the token is the SDK's access token, "|", then the open id. */
function socialLogin(ctx: RouteContext, loginType: number, token: string, agentCode: string) {
  // "abc|o1" gives "o1"; a token without "|" gives an empty id and is refused below.
  const openid = token.split('|')[1] ?? '';
  if (!openid || (loginType !== 1 && loginType !== 2)) return fail(13, 'bad social login');
  const key = loginType === 1 ? 'wechat' : 'qq';
  // Ids are compared within one provider's field only, so the same id under the other provider
  // belongs to a different player.
  const known = ctx.state.find((p) => p[key] === openid);
  if (known) known.firstLogin = false;
  return loggedIn(ctx, known ?? ctx.state.createPlayer({ [key]: openid, agentCode }));
}

const IDCARD = /^\d{17}[\dX]$/;

/**
 * Characters 7 to 14 of the number are the birth date as YYYYMMDD. 20080315 gives midnight UTC on
 * 15 March 2026, and from that moment on the result is true. A birth date of 29 February 2008
 * rolls over to 1 March 2026, which has no such day.
 */
function isAdultId(idcard: string, now = new Date()): boolean {
  const y = Number(idcard.slice(6, 10));
  const m = Number(idcard.slice(10, 12));
  const d = Number(idcard.slice(12, 14));
  const eighteenth = new Date(Date.UTC(y + 18, m - 1, d));
  return eighteenth.getTime() <= now.getTime();
}

defineRoutes([
  {
    path: 'auth/sms/send',
    auth: 'none',
    handle(ctx) {
      const req = ctx.decode(SmsSchema);
      if (!PHONE.test(req.phone)) return fail(4, 'invalid phone');
      const last = ctx.state.sms.get(req.phone);
      // Any entry still stored holds the wait, even one whose code was voided by wrong tries.
      if (last && Date.now() - last.sentAt < serverConfig.smsResendMs) return fail(5, 'sent too recently');
      // The upper bound is exclusive, so the number is 0 to 999999; 42 becomes "000042".
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      ctx.state.sms.set(req.phone, { code, sentAt: Date.now(), type: req.type });
      // Stands in for the SMS gateway, so a developer can log in against `npm start`.
      if (!ctx.testMode) console.log(`[sms] ${req.phone.slice(0, 3)}****${req.phone.slice(7)}: ${code}`);
      return ok(SmsResSchema, {});
    },
  },
  {
    path: 'auth/login',
    auth: 'none',
    handle(ctx) {
      const req = ctx.decode(LoginSchema);
      if (req.loginType) return socialLogin(ctx, req.loginType, req.token, req.agentCode);
      // The code is checked before the player lookup, so an unknown phone gets a new player only
      // after proving the code.
      const failed = takeSmsCode(ctx.state, req.phone, req.code);
      if (failed) return fail(failed);
      const known = ctx.state.findByPhone(req.phone);
      if (known) known.firstLogin = false;
      return loggedIn(ctx, known ?? ctx.state.createPlayer({ phone: req.phone, agentCode: req.agentCode }));
    },
  },
  {
    path: 'auth/temp',
    auth: 'none',
    // Each call makes a new guest; nothing in the request leads back to an earlier one.
    handle(ctx) {
      const req = ctx.decode(LoginSchema);
      return loggedIn(ctx, ctx.state.createPlayer({ isGuest: true, agentCode: req.agentCode }));
    },
  },
  {
    path: 'user/info',
    handle: (ctx) => ok(RoleSchema, roleOf(ctx.player!)),
  },
  {
    path: 'user/info/modify/nickname',
    handle(ctx) {
      const name = ctx.decode(RoleSchema).nickname.trim();
      // Spreading counts code points, so an emoji that takes two UTF-16 units counts as one of the
      // 12. Control characters and angle brackets are refused.
      if (!name || [...name].length > 12 || /[\p{Cc}<>]/u.test(name)) return fail(26, 'bad nickname');
      ctx.player!.nickname = name;
      return ok();
    },
  },
  {
    path: 'user/info/modify/sex',
    handle(ctx) {
      const req = ctx.decode(RoleSchema);
      if (req.sexy !== 0 && req.sexy !== 1) return fail(13, 'bad sex');
      ctx.player!.sexy = req.sexy;
      return ok();
    },
  },
  {
    path: 'user/info/modify/avatar',
    handle(ctx) {
      const url = ctx.decode(RoleSchema).avatar;
      if (!/^https?:\/\/[^\s]+$/.test(url)) return fail(13, 'bad avatar url');
      ctx.player!.avatar = url;
      return ok();
    },
  },
  {
    path: 'user/info/modify/identifyNew',
    handle(ctx) {
      const req = ctx.decode(IdentifyUserSchema);
      const cardid = req.cardid.trim().toUpperCase();
      // The number was upper-cased above because the pattern takes only a capital X as the last
      // character.
      if (!IDCARD.test(cardid) || !req.trueName.trim()) return fail(13, 'bad identity');
      const p = ctx.player!;
      p.idcard = cardid;
      p.trueName = req.trueName.trim();
      p.isAdult = isAdultId(cardid);
      p.isIndifyValid = p.isAdult;
      return ok();
    },
  },
  {
    path: 'auth/bind/phone',
    handle(ctx) {
      const req = ctx.decode(AccountSchema);
      const other = ctx.state.findByPhone(req.phone);
      // Runs before takeSmsCode, so a phone held by another player is refused without using up the
      // code. Binding one's own phone again passes.
      if (other && other !== ctx.player) return fail(23);
      const failed = takeSmsCode(ctx.state, req.phone, req.msmCode);
      if (failed) return fail(failed);
      ctx.player!.phone = req.phone;
      return ok();
    },
  },
  ...(['qq', 'wechat'] as const).map((key) => ({
    path: `auth/bind/${key}`,
    handle(ctx: RouteContext) {
      const openid = ctx.decode(AccountSchema)[key];
      if (!openid) return fail(2);
      const other = ctx.state.find((p) => p[key] === openid);
      // The refusal code tells the providers apart: 19 for qq, 25 for wechat. Sending one's own id
      // again is accepted.
      if (other && other !== ctx.player) return fail(key === 'qq' ? 19 : 25);
      ctx.player![key] = openid;
      return ok();
    },
  })),
  {
    path: 'user/guide/flag',
    handle(ctx) {
      const id = ctx.decode(UserGuideQuerySchema).activeId;
      return ok(UserGuideResSchema, { isPlay: ctx.player!.guides[id] ?? false });
    },
  },
  {
    path: 'user/guide/setFlag',
    handle(ctx) {
      ctx.player!.guides[ctx.decode(UserGuideQuerySchema).activeId] = true;
      return ok();
    },
  },
]);
