import { create, fromBinary, type Message } from '@bufbuild/protobuf';
import { session } from '@/app/session';
import { LoadingOverlay } from '@/toolkit/loading_overlay';
import { LogUtil } from '@/utils/log_util';
import { Toast } from '@/utils/toast';
import { NO_REPLY_TEXT, TRANSPORT_TEXTS, transportText } from './failure_texts';
import { isTransportError } from './http_client';
import { HttpManager } from './http_manager';
import { encodeMessage } from './message_registry';
import { type Res, ResSchema } from './protobuf/status_pb';

const THROTTLE_MS = 500;

/**
 * The user text of a server's failure reply. The texts load with the first such reply (a start that
 * goes well never needs them); where they cannot load, the server's own message stands in.
 */
async function failureText(res: Res): Promise<string> {
  try {
    return (await import('./code')).Code.getErrorMsg(res);
  } catch {
    return res.msg;
  }
}

/** A number as the text fields of the request messages carry it. */
export const decimal = (n: number) => String(n);

/** The envelope the request layer makes itself when nothing was sent or no usable reply came. */
export function failedRes(): Res {
  return create(ResSchema, { code: -1 });
}

/** Logs a failed reply; the answer is its user text. */
async function logFailure(path: string, res: Res): Promise<string> {
  const text = await failureText(res);
  LogUtil.e(`<-----↓↓↓↓↓↓↓↓↓↓-----    onError    ${path} -----↓↓↓↓↓↓↓↓↓↓----->`);
  LogUtil.e(`ResErrorInfo: Code=${res.code} Msg=${text}`);
  return text;
}

/** The three request routines every endpoint method is built on. */
export class ApiPipeline {
  /** Path → time of its last send; emptied by every `Api.getInstance`. */
  static _netTimer = new Map<string, number>();

  /** True when the same path was sent less than 500 ms ago and must not be sent now. */
  checkClock(path: string): boolean {
    const now = Date.now();
    const last = ApiPipeline._netTimer.get(path);
    if (last !== undefined && now - last < THROTTLE_MS) return true;
    ApiPipeline._netTimer.set(path, now);
    return false;
  }

  /**
   * Sends a signed request and gives the server's `Res` whatever its code, or the code -1 envelope.
   */
  async request(path: string, opts: { buffer?: Message | null; isLoading?: boolean } = {}): Promise<Res> {
    const isLoading = opts.isLoading ?? false;
    if (this.checkClock(path)) {
      LogUtil.i(`网络发送太快失败：${path}`);
      return failedRes();
    }
    if (isLoading) LoadingOverlay.show();
    let reply: Awaited<ReturnType<HttpManager['post']>> | undefined;
    try {
      const encoded = opts.buffer ? encodeMessage(opts.buffer) : null;
      const body = encoded instanceof Promise ? await encoded : encoded;
      reply = await HttpManager.getInstance().post(path, body);
    } catch (e) {
      if (isLoading) LoadingOverlay.hide();
      if (!isTransportError(e)) throw e;
      Toast.show(transportText(e));
      return failedRes();
    }
    if (isLoading) LoadingOverlay.hide();
    if (!reply) {
      LoadingOverlay.hide();
      Toast.show(NO_REPLY_TEXT);
      return failedRes();
    }
    let res: Res;
    try {
      res = fromBinary(ResSchema, reply.data);
    } catch (e) {
      // Callers expect an envelope, never an exception: an unreadable reply is a failed call.
      LogUtil.e(`${path} ${e instanceof Error ? e.message : String(e)}`);
      Toast.show(TRANSPORT_TEXTS.format);
      return failedRes();
    }
    if (res.code !== 200) Toast.show(await logFailure(path, res));
    if (res.code === 9) {
      session.hooks.logout().catch((e: unknown) => LogUtil.e(`logout failed: ${String(e)}`));
    }
    return res;
  }

  /** The quiet road: no overlay, no toast, no logout; every failure is only logged. */
  async request2(path: string, opts: { buffer?: Message | null } = {}): Promise<Res | null> {
    if (this.checkClock(path)) {
      LogUtil.v(`网络发送太快失败：${path}`);
      return null;
    }
    let res: Res | null = null;
    try {
      const encoded = opts.buffer ? encodeMessage(opts.buffer) : null;
      const body = encoded instanceof Promise ? await encoded : encoded;
      const reply = await HttpManager.getInstance().post(path, body);
      if (!reply) throw new Error('no reply');
      res = fromBinary(ResSchema, reply.data);
      if (res.code !== 200) await logFailure(path, res);
      return res;
    } catch (e) {
      LogUtil.e(`${path} ${e instanceof Error ? e.message : String(e)}`);
      return res;
    }
  }

  /** The version and switch configuration of the production environment, as JSON text. */
  async requestJson(): Promise<string | null> {
    if (this.checkClock('conf/app/upgrade')) return null;
    return HttpManager.getInstance().postJson();
  }
}
