import { EventBus, type EventObject } from '@/app/event_bus';
import { session } from '@/app/session';
import { LogUtil } from '@/utils/log_util';
import { SpUtil } from '@/utils/sp_util';
import type { Res } from './protobuf/status_pb';

/** A signed score as it goes to the server; the sign was made from the seed of its own bout. */
export interface PendingScore {
  boutid?: string;
  score: number;
  sign: string;
}

export type ScoreSender = (upload: PendingScore) => Promise<Res>;

const KEY = 'pending_score_uploads';
const FIRST_RETRY_MS = 2000;
const MAX_RETRY_MS = 60_000;

const sameBout = (a: PendingScore, b: PendingScore) => a.boutid === b.boutid && a.sign === b.sign;

/**
 * A paid contest's score must survive a network blip: an upload that got no answer from the server
 * (transport error, time-out, 5xx: the request layer's code -1) is kept in preferences and sent again
 * with growing delays, also after a restart and after a login, until the server answers anything at
 * all. The server refuses a second upload of one bout, so a resend after a lost answer never counts
 * twice. Result pages hear when a bout's upload got its answer, so they can ask for the outcome then.
 */
export class ScoreUploadQueue {
  private static _instance: ScoreUploadQueue | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private delay = FIRST_RETRY_MS;
  private flushing = false;
  private sender: ScoreSender | undefined;
  private login: EventObject | undefined;
  /** First sends still waiting for their answer, by bout id. */
  private readonly inFlight = new Map<string, Promise<void>>();
  private readonly answered = new Set<(boutid: string) => void>();

  static get instance(): ScoreUploadQueue {
    ScoreUploadQueue._instance ??= new ScoreUploadQueue();
    return ScoreUploadQueue._instance;
  }

  static reset(): void {
    ScoreUploadQueue._instance?.cancel();
    ScoreUploadQueue._instance = undefined;
  }

  get pending(): PendingScore[] {
    try {
      const list: unknown = JSON.parse(SpUtil.getString(KEY) || '[]');
      return Array.isArray(list) ? (list as PendingScore[]) : [];
    } catch {
      return [];
    }
  }

  private store(list: PendingScore[]): void {
    void SpUtil.putString(KEY, JSON.stringify(list));
  }

  /** Sends one score; a transport failure keeps it for the resend. Resolves with the first answer. */
  async send(upload: PendingScore, sender: ScoreSender): Promise<Res> {
    this.sender = sender;
    const reply = sender(upload);
    const boutid = upload.boutid;
    const settled = reply.then(
      () => undefined,
      () => undefined,
    );
    if (boutid !== undefined) {
      this.inFlight.set(boutid, settled);
      void settled.then(() => {
        if (this.inFlight.get(boutid) === settled) this.inFlight.delete(boutid);
      });
    }
    const res = await reply;
    if (res.code === -1) {
      if (!this.pending.some((p) => sameBout(p, upload))) this.store([...this.pending, upload]);
      LogUtil.e(`score upload of bout ${boutid ?? ''} kept for a resend`);
      this.schedule();
    } else {
      this.landed(upload);
    }
    return res;
  }

  /**
   * Resolves once the first send of the bout's score has its answer (whatever it is), or after
   * `maxMs`; at once when none is in flight.
   */
  firstAnswer(boutid: string, maxMs: number): Promise<void> {
    const settled = this.inFlight.get(boutid);
    if (!settled) return Promise.resolve();
    return new Promise((resolve) => {
      const timer = setTimeout(resolve, maxMs);
      void settled.then(() => {
        clearTimeout(timer);
        resolve();
      });
    });
  }

  /** Called with the bout id each time the server answered an upload; returns the unsubscribe. */
  onAnswered(listener: (boutid: string) => void): () => void {
    this.answered.add(listener);
    return () => this.answered.delete(listener);
  }

  private landed(upload: PendingScore): void {
    if (upload.boutid === undefined) return;
    for (const listener of [...this.answered]) listener(upload.boutid);
  }

  /** Start-up: pending scores go out once a sender is known, now and after every login. */
  resume(sender: ScoreSender): void {
    this.sender = sender;
    // A login is the moment a resend that found none can go: no need to wait out the backoff.
    this.login ??= EventBus.instance.on('loginSuccess', () => {
      if (this.pending.length === 0) return;
      this.stopTimer();
      this.schedule(0);
    });
    if (this.pending.length > 0) this.schedule(0);
  }

  private schedule(ms = this.delay): void {
    if (this.timer !== undefined) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.flush();
    }, ms);
  }

  private async flush(): Promise<void> {
    if (this.flushing || !this.sender) return;
    this.flushing = true;
    // Without a login the server cannot take the score: the next try waits, as after a failure.
    let failed = !session.isLogin;
    try {
      for (const upload of failed ? [] : this.pending) {
        const res = await this.sender(upload);
        if (res.code === -1) {
          failed = true;
          break;
        }
        LogUtil.i(`score resend of bout ${upload.boutid ?? ''} answered ${res.code}`);
        this.store(this.pending.filter((p) => !sameBout(p, upload)));
        this.landed(upload);
      }
    } finally {
      this.flushing = false;
    }
    if (failed && this.pending.length > 0) {
      this.delay = Math.min(this.delay * 2, MAX_RETRY_MS);
      this.schedule();
    } else {
      this.delay = FIRST_RETRY_MS;
    }
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  cancel(): void {
    this.stopTimer();
    this.login?.dispose();
    this.login = undefined;
  }
}
