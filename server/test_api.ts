import type { ServerResponse } from 'node:http';
import type { PushHub } from './push_hub';
import { setActiveStart, setPlayerFlags } from './routes/home';
import type { State } from './state';
import { findTestHook, type ReplyOverride, type TestHooks } from './test_hooks';

interface Deps {
  state: State;
  hooks: TestHooks;
  hub: PushHub;
}

function reply(res: ServerResponse, status: number, value: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(value));
}

function parse(body: Buffer): Record<string, any> {
  if (!body.length) return {};
  const v = JSON.parse(body.toString('utf8'));
  if (typeof v !== 'object' || v === null || Array.isArray(v)) throw new Error('body must be a JSON object');
  return v;
}

/**
 * Test-mode hooks under "/__test/" for browser tests (Vitest tests use the same objects in-process):
 *  POST reset · GET sms?phone= · POST token {playerId} · POST push {playerId, path, payload (base64)}
 *  POST next {ReplyOverride} · GET log · POST log/clear · POST grant {playerId, items: [{id, amount}]}
 *  POST home/player {playerId, isPlayGame?, freeReward?, hasGetNewGift?, idcard?, isAdult?, …} (profile flags)
 *  POST home/active {id, isStart} (switches an activity of the match tab)
 *  POST drop (closes every push socket) · GET blob?size=&delayMs=&status= (bytes 0,1,2,… for downloads)
 */
export async function handleTestRoute(url: URL, body: Buffer, res: ServerResponse, d: Deps): Promise<void> {
  const name = url.pathname.slice('/__test/'.length);
  let args: Record<string, any>;
  try {
    args = parse(body);
  } catch (e) {
    reply(res, 400, { error: String(e) });
    return;
  }
  const player = () => {
    const p = d.state.players.get(Number(args.playerId));
    if (!p) throw new Error(`no player ${args.playerId}`);
    return p;
  };
  try {
    switch (name) {
      case 'reset':
        d.hub.dropAll();
        d.state.reset();
        d.hooks.clear();
        return reply(res, 200, { ok: true });
      case 'sms':
        return reply(res, 200, { code: d.state.sms.get(url.searchParams.get('phone') ?? '')?.code ?? null });
      case 'token':
        return reply(res, 200, { token: d.state.issueToken(player()) });
      case 'push': {
        const payload = Buffer.from(String(args.payload ?? ''), 'base64');
        return reply(res, 200, { sent: d.hub.send(player().id, String(args.path), payload) });
      }
      case 'next':
        d.hooks.nextReply(args as ReplyOverride);
        return reply(res, 200, { ok: true });
      case 'log':
        return reply(res, 200, d.hooks.log);
      case 'log/clear':
        d.hooks.log = [];
        return reply(res, 200, { ok: true });
      case 'grant':
        d.state.grant(player(), args.items ?? []);
        return reply(res, 200, { ok: true });
      case 'blob': {
        // Deterministic bytes for download tests, optionally late or refused.
        const size = Math.min(Number(url.searchParams.get('size') ?? 0), 50_000_000);
        const delay = Number(url.searchParams.get('delayMs') ?? 0);
        const status = Number(url.searchParams.get('status') ?? 200);
        d.hooks.record({ time: Date.now(), method: 'GET', path: `__test/${name}${url.search}`, status });
        if (delay > 0) await new Promise((r) => setTimeout(r, delay));
        const body = Buffer.alloc(status === 200 ? size : 0);
        for (let i = 0; i < body.length; i++) body[i] = i & 0xff;
        res.writeHead(status, {
          'content-type': 'application/octet-stream',
          'content-length': String(body.length),
        });
        res.end(body);
        return;
      }
      case 'home/player':
        setPlayerFlags(player(), args);
        return reply(res, 200, { ok: true });
      case 'home/active':
        setActiveStart(d.state, Number(args.id), args.isStart === true);
        return reply(res, 200, { ok: true });
      case 'drop':
        d.hub.dropAll();
        return reply(res, 200, { ok: true });
      default: {
        const hook = findTestHook(name);
        if (hook) return reply(res, 200, hook(d.state, args));
        return reply(res, 404, { error: `no hook ${name}` });
      }
    }
  } catch (e) {
    reply(res, 400, { error: String(e) });
  }
}
