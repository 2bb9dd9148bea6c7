/*
 * Renders the dialogs themselves and checks their content, their buttons and what they do to the
 * route stack. Cases about closing mount a navigator and show the dialog over one or two pages,
 * then compare the routes left; cases about layout render the widget alone. Several click more
 * than once to make sure an action does not repeat or close a page beneath. The platform, the
 * loading box helper and the stored preferences are module-wide state, so the hooks renew them
 * around each case.
 */
import { create } from '@bufbuild/protobuf';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UpgradeInfoSchema } from '@/net/protobuf/rank_pb';
import { ItemSchema } from '@/net/protobuf/shop_pb';
import { setPlatform } from '@/platform';
import { createMemoryPlatform } from '@/platform/memory_platform';
import { hostWebViews } from '@/test_setup/host_web_views';
import { SpUtil } from '@/utils/sp_util';
import { AwardDialogWidget } from './award_dialog_widget';
import { DialogFrame } from './dialog_frame';
import { DialogHelper } from './dialog_helper';
import { mountNavigator, showDialog } from './dialog_test_navigator';
import { GiftDialog } from './gift_dialog';
import { Help1212ViewShow } from './help_1212_view_show';
import { NewbieRegisterDialog } from './newbie_register_dialog';
import { ProgressDialog } from './progress_dialog';
import { AGREE_KEY, agreementUrl, privacyUrl, ShowPrivacyDialog } from './show_privacy_dialog';
import { TipsDialog } from './tips_dialog';
import { TopMatchLevelUpDialog } from './top_match_level_up_dialog';

const mount = mountNavigator;
const showOn = showDialog;

beforeEach(() => {
  setPlatform(createMemoryPlatform());
  // The helper remembers its open box outside any navigator; a leftover one would make the next
  // showLoadingDialog do nothing.
  DialogHelper.reset();
});
afterEach(() => {
  setPlatform(undefined);
  SpUtil.reset();
});

describe('loading box', () => {
  it('opens one box at a time; one dismiss closes it and a second does nothing', () => {
    const nav = mount();
    act(() => {
      void DialogHelper.showLoadingDialog();
      void DialogHelper.showLoadingDialog();
    });
    // The page and one box: the second call found a box already open and added no route.
    expect(nav.routes).toHaveLength(2);
    act(() => DialogHelper.dismissDialog());
    act(() => DialogHelper.dismissDialog());
    expect(nav.routes).toHaveLength(1);
  });

  it('dismiss closes the box itself, not a pop-up queued over it', () => {
    const nav = mount();
    act(() => void DialogHelper.showLoadingDialog());
    const box = nav.routes[1];
    // Puts another route above the box. Closing whatever is on top would now remove the wrong one.
    showOn(nav, <div data-dialog="queued" />);
    const queued = nav.routes[2];
    act(() => DialogHelper.dismissDialog());
    // The box is gone from the middle of the stack, while the page and the later pop-up keep their
    // order.
    expect(nav.routes).toEqual([nav.routes[0], queued]);
    expect(box.isActive).toBe(false);
    expect(DialogHelper.isShowing).toBe(false);
  });

  it('ignores the back key; only dismiss closes it', async () => {
    const nav = mount();
    act(() => void DialogHelper.showLoadingDialog());
    // Stands for the system's back key, which asks the top route whether it may close.
    await act(() => nav.maybePop());
    expect(nav.routes).toHaveLength(2);
    expect(DialogHelper.isShowing).toBe(true);
    act(() => DialogHelper.dismissDialog());
    expect(nav.routes).toHaveLength(1);
  });
});

describe('shared pieces', () => {
  it.each([
    ['TipsDialog', <TipsDialog key="t" title="实名认证" content={null} isClose />, '实名认证'],
    ['Help1212ViewShow', <Help1212ViewShow key="h" />, '规 则'],
  ])('%s draws the one title band', (_n, node, title) => {
    const nav = mount();
    showOn(nav, node);
    const bands = document.querySelectorAll('[data-title-band]');
    // Comparing the whole list also catches a second band, not just a missing title.
    expect([...bands].map((b) => b.textContent)).toEqual([title]);
  });

  it('the loading box spins the toolkit spinner', () => {
    render(<ProgressDialog />);
    expect(within(screen.getByRole('status')).getByRole('progressbar')).toBeTruthy();
  });
});

describe('award dialog', () => {
  // Item 28 is the cash prize and gets amount 1, while the others get 2, so the two ways of
  // showing an amount can be told apart.
  const items = (ids: number[]) => ids.map((id) => create(ItemSchema, { id, amount: id === 28 ? 1 : 2 }));
  const props = { title: '恭喜获得', variantText: '', isClose: true, onTapClose: () => undefined };

  // A single item has one column, three fill a row of three, and the fourth starts a second row,
  // which needs the tall card.
  it.each([
    [[26], '1', 'compact'],
    [[26, 27, 1], '3', 'compact'],
    [[26, 27, 1, 17], '3', 'tall'],
  ])('%j: %s columns in the %s card', (ids, columns, layout) => {
    render(<AwardDialogWidget {...props} boutId="" awardList={items(ids)} isChecked />);
    expect(document.querySelector('[data-award-grid]')!.getAttribute('data-columns')).toBe(columns);
    expect(document.querySelector('[data-dialog="AwardDialogWidget"]')!.getAttribute('data-layout')).toBe(
      layout,
    );
  });

  // The two counts sit on either side of the limit: six items fill two rows of three, and a
  // seventh would begin a third row, so the hint appears.
  it.each([
    [7, true],
    [6, false],
  ])('%i items: the grid says that it scrolls (%s)', (count, hint) => {
    const ids = [26, 27, 28, 1, 17, 18, 20].slice(0, count);
    render(<AwardDialogWidget {...props} boutId="" awardList={items(ids)} isChecked={false} />);
    expect(document.querySelector('[data-scroll-hint]') !== null).toBe(hint);
    if (hint) expect(screen.getByText('上滑查看更多')).toBeTruthy();
  });

  // The note needs both the cash prize in the list and isChecked; the last two rows each take one
  // of them away.
  it.each([
    [[28, 26], true, true],
    [[28, 26], false, false],
    [[26], true, false],
  ])('items %j with isChecked %s: tax note %s', (ids, isChecked, shown) => {
    render(<AwardDialogWidget {...props} boutId="" awardList={items(ids)} isChecked={isChecked} />);
    expect(screen.queryByText(/意外所得税/) !== null).toBe(shown);
  });

  it('the cash prize shows yuan, others x + count; the newbie gift hides the close icon', () => {
    const onStartMatch = vi.fn();
    render(
      <AwardDialogWidget
        {...props}
        isClose={false}
        boutId="newPlayer.10000001"
        awardList={items([28, 26])}
        isChecked
        onStartMatch={onStartMatch}
      />,
    );
    // The cash amount counts hundredths of a yuan, so amount 1 reads 0.01. Item 26 with amount 2
    // reads x2.
    expect(screen.getByText('0.01')).toBeTruthy();
    expect(screen.getByText('x2')).toBeTruthy();
    const close = document.querySelector('[data-picture="award_close"]')!.parentElement as HTMLElement;
    // The icon is hidden but remains in the document, so the style is checked instead of its
    // absence.
    expect(close.style.visibility).toBe('hidden');
    fireEvent.click(screen.getByText('去比赛'));
    expect(onStartMatch).toHaveBeenCalledOnce();
  });
});

describe('small dialogs', () => {
  it('the gift dialog closes before it runs the action, once', async () => {
    const nav = mount();
    // The stack depth when the action runs; an expect thrown inside it could be swallowed.
    const depthAtTap: number[] = [];
    // Depth 1 means the gift's own route had been removed before the action started, so an action
    // that opens a page does not have it closed again.
    const onTap = vi.fn(() => depthAtTap.push(nav.routes.length));
    showOn(nav, <GiftDialog width={100} height={100} imageUrl="http://x/p.png" onTap={onTap} />);
    fireEvent.click(screen.getByRole('button', { name: '礼包' }));
    expect(depthAtTap).toEqual([1]);
  });

  it('"去比赛" runs once and closes its own dialog, never the page below', async () => {
    const nav = mount();
    // A second page lies under the dialog. One pop too many would take '/home' away and show in
    // the final list.
    act(() => {
      void nav.pushNamed('/home');
    });
    // Holds the action's promise open until the test resolves it, so a click can arrive while the
    // action is still running.
    let release: () => void = () => undefined;
    const onStartMatch = vi.fn(() => new Promise<void>((ok) => (release = ok)));
    showOn(
      nav,
      <AwardDialogWidget
        title="恭喜获得"
        boutId="newPlayer.1"
        awardList={[create(ItemSchema, { id: 26, amount: 2 })]}
        isClose={false}
        isChecked
        onTapClose={() => undefined}
        onStartMatch={onStartMatch}
      />,
    );
    fireEvent.click(screen.getByText('去比赛'));
    fireEvent.click(screen.getByText('去比赛'));
    await act(async () => release());
    // The button can still be found after the dialog's route has gone, so this late third tap also
    // has to be ignored. The earlier two cover the start of the action and a tap while it is
    // pending.
    fireEvent.click(screen.getByText('去比赛'));
    await act(async () => {});
    expect(onStartMatch).toHaveBeenCalledOnce();
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/', '/home']);
  });

  it('"去注册" leaves the login page alone on the stack, opened from the pop-up', () => {
    const nav = mount();
    act(() => {
      void nav.pushNamed('/home');
    });
    showOn(nav, <NewbieRegisterDialog />);
    fireEvent.click(screen.getByText('去注册'));
    // The whole stack is replaced: neither the pages nor the pop-up remain to go back to, and the
    // source argument tells the login page where it was opened from.
    expect(nav.routes.map((r) => r.settings)).toEqual([
      { name: '/LoginPage', arguments: { source: 'pop_up' } },
    ]);
  });

  it('the level-up dialog reads its offer', () => {
    const nav = mount();
    const onUpgrade = vi.fn();
    showOn(
      nav,
      <TopMatchLevelUpDialog
        upgradeInfo={create(UpgradeInfoSchema, { level: 3, rank: 5 })}
        rankNum={1}
        myMoney="12.5"
        upgradeMoney="30.0"
        onUpgrade={onUpgrade}
      />,
    );
    const text = document.querySelector('[data-dialog="TopMatchLevelUpDialog"]')!.textContent!;
    // The present place and prize come from rankNum and myMoney, here 1 and 12.5; the offered ones
    // come from upgradeInfo.rank and upgradeMoney, here 5 and 30.0.
    expect(text).toContain('您本次成绩在“白银”段位 第1名，奖金12.5元');
    expect(text).toContain('是否需要升级到“黄金”段位?');
    expect(text).toContain('升级后排名为第5名，奖金30.0元');
    fireEvent.click(screen.getByText('升级'));
    expect(onUpgrade).toHaveBeenCalledOnce();
    expect(nav.routes).toHaveLength(1);
  });

  it('agreeing stores the consent before the continuation runs; a double tap agrees once', async () => {
    // getBool answers synchronously, so the store has to be loaded before the dialog uses it.
    await SpUtil.getInstance();
    const nav = mount();
    act(() => {
      void nav.pushNamed('/home');
    });
    // Records what the store holds at the moment the continuation runs. A single true proves both
    // that the consent was written first and that the continuation ran once.
    const stored: (boolean | undefined)[] = [];
    showOn(nav, <ShowPrivacyDialog onAgree={() => stored.push(SpUtil.getBool(AGREE_KEY))} />);
    fireEvent.click(screen.getByText('同意'));
    fireEvent.click(screen.getByText('同意'));
    await waitFor(() => expect(stored).toEqual([true]));
    // A further tap after agreement went through; it must neither agree again nor pop '/home'.
    fireEvent.click(screen.getByText('同意'));
    await act(async () => {});
    expect(stored).toEqual([true]);
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/', '/home']);
  });

  it('"暂不使用" leaves the app without consent; the two links open their documents', async () => {
    // Kept in a variable so that exitRequested can be read at the end, and installed before the
    // store is loaded.
    const platform = createMemoryPlatform();
    setPlatform(platform);
    await SpUtil.getInstance();
    const web = hostWebViews();
    const nav = mount();
    const onAgree = vi.fn();
    showOn(nav, <ShowPrivacyDialog onAgree={onAgree} />);
    fireEvent.click(screen.getByText('《用户协议》'));
    fireEvent.click(screen.getByText('《隐私政策》'));
    await waitFor(() => expect(web).toHaveLength(2));
    // Our own documents get the login token; before consent there is none yet.
    expect(web.map((w) => [w.webUrl, w.title])).toEqual([
      [`${agreementUrl()}?token=`, '用户协议'],
      [`${privacyUrl()}?token=`, '隐私协议'],
    ]);
    // Opening the documents leaves the dialog in place, so the user still has to choose.
    expect(nav.routes).toHaveLength(2);
    fireEvent.click(screen.getByText('暂不使用'));
    await waitFor(() => expect(platform.exitRequested).toBe(true));
    // Accepts both false and no stored value, since refusing need not write anything.
    expect(SpUtil.getBool(AGREE_KEY)).not.toBe(true);
    expect(onAgree).not.toHaveBeenCalled();
  });
});

/**
 * Throws on every render, like a dialog whose code could not be loaded.
 */
function Broken(): never {
  throw new Error('chunk failed');
}

describe('dialog frame', () => {
  it('a dialog that fails to build can still be closed', () => {
    const nav = mount();
    // React logs render errors to the console even when they are caught; the mock keeps the
    // expected one out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    showOn(
      nav,
      <DialogFrame canPop={false}>
        <Broken />
      </DialogFrame>,
    );
    // The frame shows this message in place of the failed content, and tapping it closes the route
    // although canPop is false. Otherwise the user would be stuck behind it.
    fireEvent.click(screen.getByText('网络开小差，请稍后重试'));
    expect(nav.routes).toHaveLength(1);
  });

  // With the page below, a dialog that accepts the back key leaves one route and one that refuses
  // leaves two.
  it.each([
    [true, 1],
    [false, 2],
  ])('back key allowed %s leaves %i routes', async (canPop, left) => {
    const nav = mount();
    showOn(
      nav,
      <DialogFrame canPop={canPop}>
        <div />
      </DialogFrame>,
    );
    await act(() => nav.maybePop());
    expect(nav.routes).toHaveLength(left);
  });
});
