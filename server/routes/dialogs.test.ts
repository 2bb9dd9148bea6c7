/*
 * Claims reward keys through the client API and checks the reply codes. The harness is started
 * before and stopped after each test, so every row claims on its own.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Api } from '../../src/net/api';
import { loginAs, type NetHarness, startHarness, stopHarness } from '../../src/net/test_support';

let h: NetHarness;
beforeEach(async () => {
  h = await startHarness();
  loginAs(h);
});
afterEach(() => stopHarness(h));

const api = () => Api.getInstance();

describe('stand-in reward endpoints', () => {
  // Keys with no recognisable form, the empty one included, are expected to give 13.
  it.each([
    ['freeReward.1.2', 200],
    ['freeReward.1.1', 40],
    ['freeReward.1.5', 16],
    ['freeReward.2.2', 13],
    ['newPlayer.10000001', 40],
    ['groupNum.9.b-choice', 13],
    ['b-choice', 13],
    ['', 13],
  ])('claim %s answers %i', async (key, code) => {
    expect((await api().reqGetReward(key)).code).toBe(code);
  });
});
