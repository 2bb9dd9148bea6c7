/*
 * Checks the text form of amounts and the exact calls the tracking plugin sends, with a host-side
 * handler recording them. Amounts start as cents and are divided by 100 before they reach the
 * plugin.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type MethodCall, MethodChannel, resetChannels } from '@/platform';
import { amountText, TrackingPlugin } from './tracking_plugin';

afterEach(() => {
  resetChannels();
  TrackingPlugin.reset();
});

/**
 * Installs a recording host handler and returns its live list, which fills as calls arrive.
 */
function record(): MethodCall[] {
  const calls: MethodCall[] = [];
  new MethodChannel('com.morv.tavik/tracking', 'host').setMethodCallHandler((call) => {
    calls.push(call);
    return null;
  });
  return calls;
}

describe('tracking amounts', () => {
  // Whole amounts keep one decimal, so 600 cents become 6 and travel as '6.0'; 199 cents need both
  // decimals and travel as '1.99'.
  it.each([
    [600, '6.0'],
    [1250, '12.5'],
    [1, '0.01'],
    [990, '9.9'],
    [10000, '100.0'],
    [0, '0.0'],
    [199, '1.99'],
  ])('%i cents travel as %s', (cents, text) => {
    expect(amountText(cents / 100)).toBe(text);
  });
});

describe('TrackingPlugin', () => {
  it('sends orders and payments with fixed currency and payment type', async () => {
    const calls = record();
    await TrackingPlugin.setOrder('T1', 990 / 100);
    await TrackingPlugin.setPayment('T1', 10000 / 100);
    await TrackingPlugin.setEvent('App_Start');
    await TrackingPlugin.setRegisterWithAccountID('10000001');
    expect(calls).toEqual([
      { method: 'setOrder', arguments: { transactionId: 'T1', currencyType: 'CNY', currencyAmount: '9.9' } },
      {
        method: 'setPayment',
        arguments: {
          transactionId: 'T1',
          paymentType: 'alipay',
          currencyType: 'CNY',
          currencyAmount: '100.0',
        },
      },
      { method: 'setEvent', arguments: { event: 'App_Start' } },
      { method: 'setRegisterWithAccountID', arguments: { accountId: '10000001' } },
    ]);
  });

  // The first report rejects, yet the login counts as reported: the recorder set up afterwards
  // sees no call, neither for the same account nor for another one.
  it('reports the login once per process, even when the first report failed', async () => {
    new MethodChannel('com.morv.tavik/tracking', 'host').setMethodCallHandler(() => {
      throw new Error('tracker down');
    });
    await expect(TrackingPlugin.setLoginSuccessBusiness('1')).rejects.toThrow();
    const calls = record();
    await TrackingPlugin.setLoginSuccessBusiness('1');
    await TrackingPlugin.setLoginSuccessBusiness('2');
    expect(calls).toEqual([]);
    expect(TrackingPlugin.isLogined).toBe(true);
  });
});
