/*
 * Mounts the payment sheet on a test navigator and checks what the state tests cannot: the price
 * on the button, the press wired to a purchase, and the end of polling when the route is popped.
 * The fake services hold the poll at its delay until the test releases it, so the pop is certain
 * to happen before any status request could go out.
 */
import { create, toBinary } from '@bufbuild/protobuf';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TransactionSchema } from '@/net/protobuf/app_pb';
import { ShopItemSchema } from '@/net/protobuf/shop_offer_pb';
import { ResSchema } from '@/net/protobuf/status_pb';
import { BottomSheetRoute } from '@/toolkit/navigator';
import { mountNavigator } from '@/view/dialog/dialog_test_navigator';
import { PayBottomSheet } from './pay_bottom_sheet';
import type { PaySheetServices } from './pay_services';

function services() {
  // Resolver of the latest delay; a second purchase that reaches its own delay overwrites the
  // first one's resolver.
  let wake: (() => void) | undefined;
  const s = {
    reqShopBuy: vi.fn(async () =>
      create(ResSchema, {
        code: 200,
        data: toBinary(TransactionSchema, create(TransactionSchema, { txid: 'T1' })),
      }),
    ),
    reqOrderInfo: vi.fn(async () => create(ResSchema, { code: 200 })),
    isWeChatInstalled: async () => true,
    isAlipayInstalled: async () => true,
    delay: vi.fn(
      () =>
        new Promise<void>((ok) => {
          wake = ok;
        }),
    ),
  } as unknown as PaySheetServices;
  // These calls only need to exist; their results are not used by the sheet.
  for (const k of [
    'weChatSdkPay',
    'alipaySdkPay',
    'payWX',
    'payAliPay',
    'setOrder',
    'setPayment',
    'toast',
    'log',
    'emit',
    'showAward',
  ])
    (s as unknown as Record<string, unknown>)[k] = vi.fn();
  Object.assign(s, { weChatAppId: () => '', weChatPartnerId: () => '' });
  // Wrapped in a function so that it reads the resolver at call time, since none exists yet when
  // this object is built.
  return { s, wake: () => wake?.() };
}

describe('payment sheet view', () => {
  it('reads the price on its button, starts a purchase per press and stops polling once its route is closed', async () => {
    const nav = mountNavigator();
    const { s, wake } = services();
    const item = create(ShopItemSchema, { shopid: 901, price: 600, wechatMethod: '6', alipayMethod: '8' });
    act(() => {
      void nav.push(new BottomSheetRoute({ builder: () => <PayBottomSheet shopItem={item} services={s} /> }));
    });
    fireEvent.click(screen.getByText('支付6.0元'));
    // Reaching the delay proves that the first order was created and its poll has begun, so the
    // next press is not swallowed as a press during order creation.
    await waitFor(() => expect(s.delay).toHaveBeenCalledOnce());
    fireEvent.click(screen.getByText('支付6.0元'));
    await waitFor(() => expect(s.reqShopBuy).toHaveBeenCalledTimes(2));
    act(() => {
      nav.pop();
    });
    await act(async () => wake());
    // Leaves real time for a wrongly continued loop to send its request before the absence is
    // asserted.
    await new Promise((r) => setTimeout(r, 20));
    expect(s.reqOrderInfo).not.toHaveBeenCalled();
    expect(nav.routes).toHaveLength(1);
  });
});
