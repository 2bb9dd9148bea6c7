import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '@/app/global';
import { captureToasts, loginAs, type NetHarness, startHarness, stopHarness } from '@/net/test_support';
import { DialogUtil } from '@/view/dialog/dialog_util';
import { redeemGiftCode } from './gift_code';

let h: NetHarness;
let toasts: string[];
let award: ReturnType<typeof vi.spyOn>;
beforeEach(async () => {
  h = await startHarness();
  toasts = captureToasts();
  award = vi.spyOn(DialogUtil, 'showAwardWidget').mockImplementation(() => undefined);
  // The award dialog is queued on the app's navigator, which a test without views lacks.
  vi.spyOn(Global, 'context', 'get').mockReturnValue({} as never);
});
afterEach(async () => {
  vi.restoreAllMocks();
  await stopHarness(h);
});

const redeemed = (code: string) => {
  const close = vi.fn();
  return redeemGiftCode(code, close).then(() => close);
};
const bagOf = (id: number) =>
  h.server.state.players.get(10000001)?.bag.find((b) => b.itemId === id)?.amount ?? 0;

describe('gift codes', () => {
  it('an empty field sends nothing', async () => {
    loginAs(h);
    await redeemed('');
    expect(toasts).toEqual(['请输入正确的兑换码']);
    expect(h.server.hooks.log.some((e) => e.path === 'reward/conversion/giftbag')).toBe(false);
  });

  it('a valid code grants once, closes the dialog and announces the granted items', async () => {
    loginAs(h);
    const diamonds = h.server.state.players.get(10000001)?.diamonds ?? 0;
    const close = await redeemed('TAVIK2024');
    expect(close).toHaveBeenCalledTimes(1);
    expect(award).toHaveBeenCalledTimes(1);
    expect(award.mock.calls[0][1].map((i: { id: number; amount: number }) => [i.id, i.amount])).toEqual([
      [26, 50],
      [17, 1],
    ]);
    expect(award.mock.calls[0][2]).toBe('恭喜获得');
    expect(h.server.state.players.get(10000001)?.diamonds).toBe(diamonds + 50);
    expect(bagOf(17)).toBe(3);
  });

  it.each([
    ['NOSUCHCODE', [], 54, '抱歉，礼包码有误，兑换失败'],
    ['EXPIRED01', [], 55, '抱歉，礼包码不在兑换有效期，兑换失败'],
    ['SOON2099', [], 56, '抱歉，礼包码不在兑换有效期，兑换失败'],
    ['TAVIK2024', ['TAVIK2024'], 57, '抱歉，礼包码已使用，兑换失败'],
    ['TAVIK2025', ['TAVIK2024'], 59, '抱歉，您已兑换过同类型礼包码，兑换失败'],
  ])('%s after %j is refused with %d', async (code, before, refusal, text) => {
    loginAs(h);
    for (const c of before) await redeemed(c);
    award.mockClear();
    toasts.length = 0;
    const close = await redeemed(code);
    expect(close).not.toHaveBeenCalled();
    expect(award).not.toHaveBeenCalled();
    expect(toasts).toEqual([`${text} Code【${refusal}】`]);
  });

  it('a single-use code taken by another player is used up (58)', async () => {
    loginAs(h, 10000002);
    await redeemed('LUCKY001');
    loginAs(h, 10000001);
    toasts.length = 0;
    await redeemed('LUCKY001');
    expect(toasts).toEqual(['抱歉，礼包码已使用，兑换失败 Code【58】']);
  });

  it('a success whose items cannot be read still closes and shows the award dialog, empty', async () => {
    loginAs(h);
    h.server.hooks.nextReply({
      path: 'reward/conversion/giftbag',
      code: 200,
      data: new Uint8Array([0xff, 0xff]),
    });
    const close = await redeemed('TAVIK2024');
    expect(close).toHaveBeenCalledTimes(1);
    expect(award.mock.calls[0][1]).toEqual([]);
  });
});
