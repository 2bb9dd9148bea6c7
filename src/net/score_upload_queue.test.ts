/*
 * Runs the score upload queue through the real client calls against a local test server, with a
 * fresh client and server for each test. A forced 502 or 503 makes the first upload end with code
 * -1, which puts the signed score in preferences and starts the retry timer. The tests then look
 * at two sides: the uploads the server recorded, and what the queue still holds. Real timers are
 * used, so the waits are chosen around the 2 s first delay and its doubling to 4 s.
 */
import { create, fromBinary } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppData } from '@/app/app_data';
import { EventBus } from '@/app/event_bus';
import { session } from '@/app/session';
import { SpUtil } from '@/utils/sp_util';
import { matchWorld } from '../../server/routes/match';
import { Api } from './api';
import { scoreSender } from './api_page_endpoints';
import { GameStartResSchema } from './protobuf/game_match_pb';
import { RoleSchema } from './protobuf/user_pb';
import { ScoreUploadQueue } from './score_upload_queue';
import { loginAs, type NetHarness, startHarness, stopHarness, until } from './test_support';

let h: NetHarness;
beforeEach(async () => {
  h = await startHarness();
  loginAs(h, 10000003);
  AppData.userInfo = create(RoleSchema, { id: 10000003 });
});
afterEach(() => stopHarness(h));

async function startBout(): Promise<string> {
  const res = await Api.getInstance().reqStartMatch(1001, 1, 11);
  const answer = fromBinary(GameStartResSchema, res.data!);
  // The sign comes with each started bout and has to be in place before that bout's score is
  // uploaded.
  AppData.scoreSign = answer.sign;
  return answer.boutid;
}

const uploadsOf = (boutid: string) => matchWorld(h.server.state).uploads.filter((u) => u.boutid === boutid);

describe('score upload that the network drops', () => {
  it('is kept and sent again until the server answers, and lands once', async () => {
    const boutid = await startBout();
    h.server.hooks.nextReply({ path: 'game/upload/result_new', status: 503 });
    const first = await Api.getInstance().uploadScore(JSON.stringify({ boutid, score: '42' }));
    expect(first?.code).toBe(-1);
    expect(ScoreUploadQueue.instance.pending.map((p) => p.boutid)).toEqual([boutid]);
    // The first resend is due after 2 s. The limit also leaves room for one more try 4 s after
    // that.
    await until(() => uploadsOf(boutid).length > 0, 8000, 'the resend');
    expect(uploadsOf(boutid).map((u) => [u.score, u.verdict])).toEqual([[42, 'ok']]);
    // The server records the upload before the client has handled the reply, so the entry may
    // remain for a moment.
    await until(() => ScoreUploadQueue.instance.pending.length === 0, 2000, 'the queue to empty');
  });

  it('resends what a previous run kept, with the sign made then', async () => {
    const boutid = await startBout();
    const key = Api.getInstance();
    // The first run signed and stored the score, then ended before any answer came.
    h.server.hooks.nextReply({ path: 'game/upload/result_new', status: 502 });
    await key.uploadScore(JSON.stringify({ boutid, score: '7' }));
    const kept = SpUtil.getString('pending_score_uploads');
    // Dropping the instance also cancels its retry timer, so the resend below can only come from
    // `resume` on a new queue.
    ScoreUploadQueue.reset();
    // With a different sign now in AppData, an "ok" verdict shows that the resend used the sign
    // stored with the score.
    AppData.scoreSign = '111111111';
    await SpUtil.putString('pending_score_uploads', kept);
    // `resume` finds a stored entry and schedules it with no delay, so the wait below need not
    // cover a backoff.
    ScoreUploadQueue.instance.resume(scoreSender(Api.getInstance()));
    await until(() => uploadsOf(boutid).length > 0, 3000, 'the resend');
    expect(uploadsOf(boutid).map((u) => u.verdict)).toEqual(['ok']);
  });

  it('drops a score the server refused: an answer ends it', async () => {
    AppData.scoreSign = '123456789';
    const res = await Api.getInstance().uploadScore(JSON.stringify({ boutid: 'nope', score: '1' }));
    // Only code -1 keeps a score; 13 is an answer from the server, so nothing is stored and no
    // retry is scheduled.
    expect(res?.code).toBe(13);
    expect(ScoreUploadQueue.instance.pending).toEqual([]);
  });

  describe('a resend that finds no login', () => {
    const keepOne = async () => {
      const boutid = await startBout();
      // Nothing is pending yet, so this call sends nothing; it makes sure the queue has a sender
      // and listens for logins.
      ScoreUploadQueue.instance.resume(scoreSender(Api.getInstance()));
      h.server.hooks.nextReply({ path: 'game/upload/result_new', status: 503 });
      await Api.getInstance().uploadScore(JSON.stringify({ boutid, score: '9' }));
      // The login goes away only after the failed upload, which needed it, and before the 2 s
      // timer fires. The token is returned so that a test can restore it.
      const token = session.token;
      session.token = undefined;
      session.loggedIn = false;
      return { boutid, token };
    };

    it('is tried again later, so a login in between still gets the score out', async () => {
      const { boutid, token } = await keepOne();
      // The first resend (2 s) finds no login; the player logs in again without a login event.
      await new Promise((r) => setTimeout(r, 2300));
      // The flush at 2 s saw no login, sent nothing, kept the entry and doubled the delay to 4 s.
      // The next try is thus due about 6 s after the failed upload.
      expect(uploadsOf(boutid)).toEqual([]);
      session.token = token;
      await until(() => uploadsOf(boutid).length > 0, 8000, 'the resend after the login');
      expect(uploadsOf(boutid).map((u) => u.verdict)).toEqual(['ok']);
    });

    it('goes out at once when the player logs in', async () => {
      const { boutid, token } = await keepOne();
      await new Promise((r) => setTimeout(r, 2300));
      session.token = token;
      const loggedInAt = Date.now();
      // The queue's listener clears the waiting 4 s timer before scheduling at once; `schedule`
      // does nothing while a timer is set.
      EventBus.instance.emit('loginSuccess');
      await until(() => uploadsOf(boutid).length > 0, 3000, 'the resend on login');
      // The backoff alone would have waited 4 s more.
      expect(Date.now() - loggedInAt).toBeLessThan(1500);
      await until(() => ScoreUploadQueue.instance.pending.length === 0, 2000, 'the queue to empty');
    });
  });

  it("tells who listens when a bout's upload got its answer, first send or resend", async () => {
    const boutid = await startBout();
    const heard: string[] = [];
    // No unsubscribe is needed: the teardown drops this queue instance together with its
    // listeners.
    ScoreUploadQueue.instance.onAnswered((id) => heard.push(id));
    h.server.hooks.nextReply({ path: 'game/upload/result_new', status: 503 });
    const upload = Api.getInstance().uploadScore(JSON.stringify({ boutid, score: '3' }));
    // This resolves whatever the outcome, and at once when no send is in flight, so the result
    // itself is read from `upload` below.
    await ScoreUploadQueue.instance.firstAnswer(boutid, 5000);
    expect((await upload)?.code).toBe(-1);
    // Code -1 means no answer from the server, so listeners stay silent until the resend gets one.
    expect(heard).toEqual([]);
    await until(() => heard.length > 0, 8000, 'the resend');
    expect(heard).toEqual([boutid]);
  });
});
