/*
 * Checks the prize records page and the champion ranking against the prize ledger both draw on.
 * Each test logs a player in, changes the ledger by claiming a won bout or calling recordPrizes,
 * then reads the result back as page HTML, as a ranking answer or through prizesOf.
 */
import { describe, expect, it } from 'vitest';
import { clientWorld } from '../client_harness';
import { prizesOf, recordPrizes } from '../prizes';
import { State } from '../state';

const w = clientWorld();
const { api, hook, login } = w;

const page = async (token: string) =>
  (await fetch(`${w.h.server.origin}/reward_info.html?token=${token}&phone=1&openid=x&head=`)).text();
/**
 * The dot does not cross line breaks, so this relies on the route writing each row on one line.
 * The lazy group stops at the row's own closing tag.
 */
const rows = (html: string) =>
  [...html.matchAll(/<li data-testid="reward-info-row">(.*?)<\/li>/g)].map((m) => m[1]);
async function champion(ctype: string) {
  const rank = await api().reqChampionRank(ctype);
  if (!rank) throw new Error(`champion ranking ${ctype} refused`);
  return rank;
}

/** A won 1v1 of match 13 (fragments and a silver key) claimed by the player. */
async function winAndClaim(playerId: number) {
  const { boutid } = hook('bout', {
    playerId,
    matchId: 13,
    score: 9,
    scores: [1],
  }) as {
    boutid: string;
  };
  expect((await api().reqGetReward(boutid)).code).toBe(200);
}

describe('prize records page', () => {
  it.each([
    ['an unknown token', 'nobody', 'reward-info-login', 0],
    ['a player who has won nothing', 'player2', 'reward-info-empty', 0],
  ])('%s', async (_n, who, testId, count) => {
    // Only player2 gets a real token; "nobody" is sent as the token itself, so no player is found
    // and the login notice comes back.
    const token = who === 'player2' ? login(10000002) : who;
    const html = await page(token);
    expect(html).toContain(`data-testid="${testId}"`);
    expect(rows(html)).toHaveLength(count);
  });

  it('lists what the player won, newest first, with its time and that it was paid out', async () => {
    const token = login(10000001);
    await winAndClaim(10000001);
    const listed = rows(await page(token));
    expect(listed).toHaveLength(3);
    expect(listed[0]).toMatch(/挑战券碎片 x2.*\d{4}-\d\d-\d\d \d\d:\d\d.*已发放/);
    expect(listed[1]).toMatch(/银钥匙 x1/);
    // Cash is stored in hundredths of a yuan: 27400 is shown as 274.00. It stands last because the
    // claim's two prizes are newer.
    expect(listed[2]).toMatch(/现金 274\.00元/);
  });
});

describe('champion ranking', () => {
  it('sums the cash prizes of the week and month, and moves a player up as he wins', async () => {
    login(10000001);
    const week = await champion('week');
    // The position counts from 1, and 0 means the player is not listed.
    const own = (r: typeof week) => r.list.findIndex((e) => e.uid === 1) + 1;
    expect([own(week), week.currentAmount, week.list[0].userTotalScore]).toEqual([7, 27400, 52000]);
    const month = await champion('month');
    expect([own(month), month.currentAmount, month.list.length]).toEqual([7, 27400, 12]);
    // 300 yuan more of cash this week: from 7th to 1st of the week.
    recordPrizes(w.state, w.player(), 'test', [{ id: 28, amount: 30000 }]);
    const after = await champion('week');
    // 27400 + 30000 = 57400, which passes the former leader's 52000.
    expect([own(after), after.currentAmount]).toEqual([1, 57400]);
  });

  it('keeps the ledger across a restart on the same database', async () => {
    login(10000001);
    await winAndClaim(10000001);
    w.state.persist();
    // The second State reads only from the shared store, so persist has to run before it is built.
    const again = new State(Date.now, w.state.store);
    expect(prizesOf(again, again.players.get(10000001)!).map((e) => e.itemId)).toEqual([20, 17, 28]);
  });
});
