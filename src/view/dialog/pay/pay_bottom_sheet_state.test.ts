/*
 * Drives the payment sheet's state without any view, using fake timers and scripted services, and
 * checks the conversion of order data into a WeChat request. The fake services write their side
 * effects into one shared call list, so a test can assert the order across tracking, payment apps,
 * events and awards. Status requests are kept in a separate list, which makes the poll's timing
 * and the order it follows visible. Time has to be advanced with the async timer functions,
 * because the promise steps between timers must run too.
 */
import { create, toBinary } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShopChannel } from '@/app/enums';
import { TransactionSchema } from '@/net/protobuf/app_pb';
import { OrderInfoSchema, ShopItemSchema } from '@/net/protobuf/shop_offer_pb';
import { ItemSchema } from '@/net/protobuf/shop_pb';
import { type Res, ResSchema } from '@/net/protobuf/status_pb';
import { _PayBottomSheet, weChatRequestFrom } from './pay_bottom_sheet_state';
import type { PaySheetServices } from './pay_services';

/**
 * Omitted data becomes an empty byte array, which decodes to a message with default fields, such
 * as an empty txid.
 */
function res(code: number, data?: Uint8Array): Res {
  return create(ResSchema, { code, data: data ?? new Uint8Array() });
}

/** Fake bridges and endpoints: orders are numbered, statuses are scripted per order. */
function fakeServices(opts: { wx?: boolean; ali?: boolean; appRequestData?: string } = {}) {
  // Numbers the orders T1, T2 and so on, so a test can script the statuses of an order before it
  // exists.
  let orderNo = 0;
  const statuses = new Map<string, string[]>();
  const calls: string[] = [];
  const s: PaySheetServices & { calls: string[]; statuses: Map<string, string[]>; statusRequests: string[] } =
    {
      calls,
      statuses,
      statusRequests: [],
      reqShopBuy: vi.fn(async (shopid: number, channel: number) => {
        orderNo++;
        const txid = `T${orderNo}`;
        calls.push(`buy:${shopid}:${channel}:${txid}`);
        const tx = create(TransactionSchema, {
          txid,
          appRequestData: opts.appRequestData ?? '{"k":1}',
          items: [create(ItemSchema, { id: 26, amount: 60 })],
        });
        return res(200, toBinary(TransactionSchema, tx));
      }),
      reqOrderInfo: vi.fn(async (txid: string) => {
        s.statusRequests.push(txid);
        const list = statuses.get(txid) ?? [];
        // Consumes the script until one status is left and then repeats that one, so ['待支付'] stays
        // pending forever. An order without a script answers with an empty status, which also
        // keeps the poll going.
        const status = list.length > 1 ? list.shift()! : (list[0] ?? '');
        return res(200, toBinary(OrderInfoSchema, create(OrderInfoSchema, { status })));
      }),
      // Both apps count as installed unless a test says otherwise.
      isWeChatInstalled: async () => opts.wx ?? true,
      isAlipayInstalled: async () => opts.ali ?? true,
      weChatSdkPay: vi.fn(() => calls.push('wxsdk')),
      alipaySdkPay: vi.fn(() => calls.push('alisdk')),
      payWX: vi.fn((j: string) => calls.push(`payWX:${j}`)),
      payAliPay: vi.fn((j: string) => calls.push(`payAliPay:${j}`)),
      setOrder: vi.fn((t: string, y: number) => calls.push(`setOrder:${t}:${y}`)),
      setPayment: vi.fn((t: string, y: number) => calls.push(`setPayment:${t}:${y}`)),
      toast: vi.fn((t: string) => calls.push(`toast:${t}`)),
      log: vi.fn(),
      emit: vi.fn((e: string) => calls.push(`emit:${e}`)),
      showAward: vi.fn((items, title: string) => calls.push(`award:${title}:${items.length}`)),
      weChatAppId: () => 'wxapp',
      weChatPartnerId: () => 'partner',
      // Built on setTimeout so that the fake clock controls the poll interval.
      delay: (ms: number) => new Promise((ok) => setTimeout(ok, ms)),
    };
  return s;
}

/**
 * Builds a state with spies for closing and for the paid callback. The method codes are texts, as
 * in the shop item, and the price is in cents.
 */
function sheet(services: PaySheetServices, wechatMethod = '6', alipayMethod = '8', price = 600) {
  const closed = vi.fn();
  const callBack = vi.fn();
  const item = create(ShopItemSchema, { shopid: 9, price, wechatMethod, alipayMethod });
  return { state: new _PayBottomSheet(item, services, closed, callBack), closed, callBack };
}

describe('payment sheet', () => {
  // Must be in place before a state starts polling, or its delay would run on the real clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the amount in yuan with at least one decimal', () => {
    const s = fakeServices();
    // 600 cents keep one decimal as 6.0, while 1 cent needs two and reads 0.01.
    expect(sheet(s, '6', '8', 600).state.amountText).toBe('6.0');
    expect(sheet(s, '6', '8', 1).state.amountText).toBe('0.01');
  });

  it('polls a pending order every 2 s until it is paid, then closes and shows the award', async () => {
    const s = fakeServices();
    s.statuses.set('T1', ['', '待支付', '支付成功']);
    const { state, closed, callBack } = sheet(s);
    state.onPay();
    // Advancing by zero only flushes the promise steps of order creation; the first delay has
    // started but not ended.
    await vi.advanceTimersByTimeAsync(0);
    expect(s.calls).toEqual(['buy:9:6:T1', 'setOrder:T1:6', 'payWX:{"k":1}']);
    expect(state.isPolling).toBe(true);
    // One millisecond short of the interval: the first request must wait a full 2 s after the
    // order, not go out at once.
    await vi.advanceTimersByTimeAsync(1999);
    expect(s.statusRequests).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.statusRequests).toEqual(['T1']);
    // The remaining two turns fall at 4 s and 6 s and read 待支付 and then 支付成功.
    await vi.advanceTimersByTimeAsync(4000);
    expect(s.statusRequests).toEqual(['T1', 'T1', 'T1']);
    expect(state.isPaySuccess).toBe(true);
    expect(state.pageIndex).toBe(1);
    expect(closed).toHaveBeenCalledTimes(1);
    expect(callBack).toHaveBeenCalledWith(true);
    // Skips the three entries of order creation. The bag refresh and award come before the payment
    // tracking because the success handling runs first; the 1 is the number of items in the
    // transaction and the 6 is 600 cents in yuan.
    expect(s.calls.slice(3)).toEqual(['emit:refreshBag', 'award:恭喜获得:1', 'setPayment:T1:6']);
    // Five more intervals pass without a request, so the loop really ended on the paid status.
    await vi.advanceTimersByTimeAsync(10000);
    expect(s.statusRequests).toHaveLength(3);
  });

  it('shows the failure page, and a new purchase polls its own new order', async () => {
    const s = fakeServices();
    s.statuses.set('T1', ['支付失败']);
    s.statuses.set('T2', ['', '支付成功']);
    const { state, closed } = sheet(s, '6', '8');
    state.chooseChannel(ShopChannel.SHOP_BUY_CHANNEL_ALIPAY);
    state.onPay();
    await vi.advanceTimersByTimeAsync(2000);
    expect(state.pageIndex).toBe(1);
    expect(state.isPaySuccess).toBe(false);
    expect(s.calls).toContain('payAliPay:{"k":1}');
    expect(closed).not.toHaveBeenCalled();
    state.onPay(); // 重新购买
    // Two turns for T2: an empty status at 2 s, then 支付成功 at 4 s.
    await vi.advanceTimersByTimeAsync(4000);
    expect(s.statusRequests).toEqual(['T1', 'T2', 'T2']);
    expect(state.isPaySuccess).toBe(true);
    expect(closed).toHaveBeenCalledTimes(1);
    expect(s.calls).toContain('setPayment:T2:6');
  });

  it('a press during order creation is ignored; a press while polling starts a new order that takes the poll', async () => {
    const s = fakeServices();
    s.statuses.set('T1', ['待支付']);
    s.statuses.set('T2', ['待支付', '支付成功']);
    const { state, closed } = sheet(s);
    state.onPay();
    // Ignored because the ordering flag is set before the first await, so it already blocks a
    // second press in the same tick.
    state.onPay(); // still creating T1
    expect(state.busy).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(s.reqShopBuy).toHaveBeenCalledTimes(1);
    expect(state.busy).toBe(false);
    await vi.advanceTimersByTimeAsync(2000);
    expect(s.statusRequests).toEqual(['T1']);
    // T1 is still pending here. Creating T2 makes it the followed order, and T1's loop finds that
    // out when its current delay ends.
    state.onPay(); // the player cancelled in the payment app and pays again
    await vi.advanceTimersByTimeAsync(0);
    expect(s.reqShopBuy).toHaveBeenCalledTimes(2);
    expect(s.calls.filter((c) => c.startsWith('payWX'))).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(6000);
    // T1 appears just once: its second turn stops at the ownership check before sending a request.
    expect(s.statusRequests).toEqual(['T1', 'T2', 'T2']);
    expect(state.isPaySuccess).toBe(true);
    expect(closed).toHaveBeenCalledTimes(1);
    expect(s.calls).toContain('setPayment:T2:6');
  });

  it('closing during a poll sends no further request and ignores a late status', async () => {
    const s = fakeServices();
    s.statuses.set('T1', ['支付成功']);
    let release: (() => void) | undefined;
    // Replaces the scripted endpoint with one that stays open, so the sheet can be closed while a
    // request is in flight.
    s.reqOrderInfo = vi.fn(
      () =>
        new Promise<Res>((ok) => {
          release = () =>
            ok(res(200, toBinary(OrderInfoSchema, create(OrderInfoSchema, { status: '支付成功' }))));
        }),
    );
    const { state, callBack } = sheet(s);
    state.onPay();
    await vi.advanceTimersByTimeAsync(2000);
    expect(s.reqOrderInfo).toHaveBeenCalledTimes(1);
    state.dispose();
    // The paid answer arrives after dispose. The ownership check after the request must drop it,
    // otherwise a closed sheet would show an award.
    release?.();
    await vi.advanceTimersByTimeAsync(10000);
    expect(s.reqOrderInfo).toHaveBeenCalledTimes(1);
    expect(callBack).not.toHaveBeenCalled();
    expect(s.showAward).not.toHaveBeenCalled();
    expect(s.setPayment).not.toHaveBeenCalled();
  });

  it.each([
    ['WeChat not installed', ShopChannel.SHOP_BUY_CHANNEL_WX, { wx: false }, '请先安装微信'],
    ['Alipay not installed', ShopChannel.SHOP_BUY_CHANNEL_ALIPAY, { ali: false }, '请先安装支付宝'],
  ])('%s: toast and no order', async (_n, channel, opts, text) => {
    const s = fakeServices(opts);
    const { state } = sheet(s);
    state.chooseChannel(channel);
    state.onPay();
    await vi.advanceTimersByTimeAsync(3000);
    // The toast is the only entry, as the purchase returns before an order is requested; log
    // output is not recorded in this list.
    expect(s.calls).toEqual([`toast:${text}`]);
    expect(s.reqShopBuy).not.toHaveBeenCalled();
  });

  it.each([
    ['WeChat "0": the WeChat SDK', ShopChannel.SHOP_BUY_CHANNEL_WX, '0', '8', 'wxsdk'],
    ['Alipay "2": the Alipay SDK', ShopChannel.SHOP_BUY_CHANNEL_ALIPAY, '6', '2', 'alisdk'],
  ])('%s starts, then the order is polled', async (_n, channel, wx, ali, road) => {
    // The WeChat row needs valid JSON with a text timestamp and sign, since that request is
    // parsed; the Alipay row passes the text on unparsed.
    const s = fakeServices({ appRequestData: '{"prepayid":"p","nonce":"n","timestamp":"17","sign":"s"}' });
    const { state } = sheet(s, wx, ali);
    state.chooseChannel(channel);
    state.onPay();
    await vi.advanceTimersByTimeAsync(2000);
    // Drops the buy entry, whose method code differs between the rows.
    expect(s.calls.slice(1)).toEqual(['setOrder:T1:6', road]);
    expect(s.statusRequests).toEqual(['T1']);
  });

  it('an unknown method code creates and polls the order without a payment app', async () => {
    const s = fakeServices();
    const { state } = sheet(s, '3');
    state.onPay();
    await vi.advanceTimersByTimeAsync(2000);
    // Code 3 matches no payment branch, so no app call follows setOrder, yet the order is still
    // polled.
    expect(s.calls).toEqual(['buy:9:3:T1', 'setOrder:T1:6']);
    expect(s.statusRequests).toEqual(['T1']);
  });

  it('an empty order number stops before tracking; the button works again', async () => {
    const s = fakeServices();
    // No data is sent, so the decoded order number is empty; the state decides on that, not on the
    // code 30.
    s.reqShopBuy = vi.fn(async () => res(30));
    const { state } = sheet(s);
    state.onPay();
    await vi.advanceTimersByTimeAsync(5000);
    expect(s.setOrder).not.toHaveBeenCalled();
    expect(s.log).toHaveBeenCalledWith('订单号为空！');
    // Works because the ordering flag is cleared in a finally block, which also runs on the early
    // return.
    state.onPay();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.reqShopBuy).toHaveBeenCalledTimes(2);
  });

  it('code "0" with a malformed request tracks the order but starts no poll', async () => {
    // The timestamp is a number where a text is required, so building the request throws. By then
    // setOrder has run, but the order has not yet been handed to the poll.
    const s = fakeServices({ appRequestData: '{"timestamp":12,"sign":"s"}' });
    const { state } = sheet(s, '0');
    state.onPay();
    await vi.advanceTimersByTimeAsync(6000);
    expect(s.setOrder).toHaveBeenCalled();
    expect(s.weChatSdkPay).not.toHaveBeenCalled();
    expect(s.reqOrderInfo).not.toHaveBeenCalled();
    expect(state.busy).toBe(false);
  });
});

describe('WeChat SDK request', () => {
  it('fills the request from the order data', () => {
    // Covers the conversions: the number 42 becomes the text '42', and the text '1700' becomes the
    // number 1700.
    expect(weChatRequestFrom('{"prepayid":"p1","nonce":42,"timestamp":"1700","sign":"S"}', 'a', 'b')).toEqual(
      {
        appId: 'a',
        partnerId: 'b',
        prepayId: 'p1',
        packageValue: 'Sign=WXPay',
        nonceStr: '42',
        timeStamp: 1700,
        sign: 'S',
      },
    );
  });
  // In turn: an array, null, a timestamp without digits, a missing sign, and text that JSON.parse
  // itself refuses.
  it.each(['[]', 'null', '{"timestamp":"x","sign":"s"}', '{"timestamp":"1"}', 'not json'])(
    'rejects %s',
    (d) => {
      expect(() => weChatRequestFrom(d, 'a', 'b')).toThrow();
    },
  );
});
