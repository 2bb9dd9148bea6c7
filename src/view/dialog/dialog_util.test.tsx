/*
 * Drives the pop-up builders against a mounted navigator and checks what reaches the dialog queue
 * and the route stack. The first group reads the DialogManager singleton after a builder has run,
 * comparing identity, priority and the reaction to the back button. The second group opens the
 * tips dialogs and presses their buttons, counting the routes left and noting when the callbacks
 * run. A route count of 1 means the page alone, and 2 means the page with a dialog over it. State
 * shared through the platform and the event bus is replaced or reset around each case.
 */
import { create } from '@bufbuild/protobuf';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '@/app/event_bus';
import { ItemSchema } from '@/net/protobuf/shop_pb';
import { setPlatform } from '@/platform';
import { createMemoryPlatform } from '@/platform/memory_platform';
import { mountAppNavigator } from '@/test_setup/app_navigator';
import type { NavigatorState } from '@/toolkit/navigator';
import { EncryptUtil } from '@/utils/encrypt_util';
import { showDialog } from './dialog_test_navigator';
import { DialogUtil } from './dialog_util';
import { DialogManager, DialogPriority } from './manager';

beforeEach(() => {
  setPlatform(createMemoryPlatform());
});
// The refreshBag listener registered in a case below is not removed there, so clearing the bus is
// left to this hook.
afterEach(() => {
  setPlatform(undefined);
  EventBus.reset();
});

const items = [create(ItemSchema, { id: 26, amount: 5 })];

type Builder = (nav: NavigatorState) => void;
/**
 * Columns: the test title, the call, the plain name whose MD5 is the expected id, the priority,
 * and whether the back button closes the dialog.
 */
const builders: [string, Builder, string, DialogPriority, boolean][] = [
  [
    'ShowRealNameAuthen',
    (n) => DialogUtil.ShowRealNameAuthen(n),
    'RealNameAuthenDialog',
    DialogPriority.normal,
    true,
  ],
  [
    'showUpdateWidget',
    (n) => DialogUtil.showUpdateWidget(n, { version: '9.9.9' }),
    'createUpdateWidget',
    DialogPriority.high,
    false,
  ],
  [
    'showSelectInitialRoleWidget',
    (n) => DialogUtil.showSelectInitialRoleWidget(n),
    'createSelectInitialRoleWidget',
    DialogPriority.high,
    false,
  ],
  [
    'ShowGiftDialog',
    (n) => DialogUtil.ShowGiftDialog(n, 'new_player', () => undefined, 100, 'http://x/p.png', 100),
    'new_player_createGiftWidget',
    DialogPriority.normal,
    true,
  ],
  [
    'showAwardWidget',
    (n) => DialogUtil.showAwardWidget(n, items, '恭喜获得'),
    'createAwardWidget',
    DialogPriority.normal,
    false,
  ],
  [
    'showNewbieHintWidget',
    (n) => DialogUtil.showNewbieHintWidget(n),
    'createNewbieHintWidget',
    DialogPriority.high,
    false,
  ],
  ['ShowHelp', (n) => DialogUtil.ShowHelp(n, ''), 'help', DialogPriority.normal, true],
  [
    'OpenPrivacyDialog',
    (n) => DialogUtil.OpenPrivacyDialog(n, () => undefined),
    'createPrivacyWidget',
    DialogPriority.high,
    false,
  ],
];

describe('dialog builders', () => {
  it.each(builders)('%s queues "%s"', async (_op, build, name, priority, backCloses) => {
    const nav = mountAppNavigator();
    act(() => build(nav));
    const shown = DialogManager.getInstance().shown;
    expect(shown).toHaveLength(1);
    // No id is passed when the dialog is queued; it comes from the key of the built element, so a
    // renamed key changes the dialog's identity and fails here.
    expect(shown[0].dialogId).toBe(EncryptUtil.encodeMd5(name));
    expect(shown[0].dialogPriority).toBe(priority);
    await act(() => nav.maybePop());
    // Page plus dialog makes two routes, so a dialog that yields to the back button leaves one.
    expect(nav.routes).toHaveLength(backCloses ? 1 : 2);
  });

  it('two award pop-ups in a row queue one; two gift names queue two', () => {
    const nav = mountAppNavigator();
    let bags = 0;
    EventBus.instance.on('refreshBag', () => bags++);
    act(() => {
      DialogUtil.showAwardWidget(nav, items, '恭喜获得');
      DialogUtil.showAwardWidget(nav, items, '恭喜获得');
    });
    // Whether the first award is showing or still waiting does not matter here, hence the sum. The
    // second has the same key and is not added.
    expect(DialogManager.getInstance().shown.length + DialogManager.getInstance().pending.length).toBe(1);
    // The refresh event is sent by each call, including the one whose dialog was dropped as a
    // duplicate.
    expect(bags).toBe(2);
    act(() => {
      DialogUtil.ShowGiftDialog(nav, 'new_player', () => undefined, 1, '', 1);
      DialogUtil.ShowGiftDialog(nav, 'limit_time', () => undefined, 1, '', 1);
    });
    // The award dialog still holds the screen, so both gifts wait. Their keys differ by the name
    // prefix, which keeps them from counting as duplicates.
    expect(DialogManager.getInstance().pending).toHaveLength(2);
  });

  it.each([
    ['createTipsTicketNotEnoughWidget', 'createTipsTicketNotEnoughWidget'],
    ['createTipsCompoundTicketWidget', 'createTipsCompoundTicketWidget'],
    ['createTipsTicketWidget', 'createTipsTicketWidget'],
    ['createAwardWidget', 'createAwardWidget'],
  ])('%s frames its content under "%s"', (op, name) => {
    const nav = mountAppNavigator();
    const noop = () => undefined;
    // The elements are built but not shown, so the key can be read without loading the lazy
    // content.
    const element =
      op === 'createTipsTicketNotEnoughWidget'
        ? DialogUtil.createTipsTicketNotEnoughWidget(nav, 'm', 'h', noop, noop)
        : op === 'createTipsCompoundTicketWidget'
          ? DialogUtil.createTipsCompoundTicketWidget(nav, 'm', noop, noop)
          : op === 'createTipsTicketWidget'
            ? DialogUtil.createTipsTicketWidget(nav, noop)
            : DialogUtil.createAwardWidget(nav, items, 't');
    expect(element.key).toBe(EncryptUtil.encodeMd5(name));
  });
});

describe('tips dialogs', () => {
  // The tips load lazily; their first load under a busy test run can take seconds, which is no
  // case's own time.
  beforeAll(() => import('./ticket_tips'), 30_000);
  // Evens out the builders' differing argument orders: back is the dismissing action and go the
  // confirming one.
  type Tips = (nav: NavigatorState, back: () => void, go: () => void) => void;
  // The routes left by the confirm button: "合成" closes its dialog first, the others leave it to the action.
  const tips: [string, Tips, string, number][] = [
    [
      'createTipsTicketNotEnoughWidget',
      (n, back, go) => void showDialog(n, DialogUtil.createTipsTicketNotEnoughWidget(n, 'm', 'h', go, back)),
      '去获得',
      2,
    ],
    [
      'createTipsCompoundTicketWidget',
      (n, back, go) => void showDialog(n, DialogUtil.createTipsCompoundTicketWidget(n, 'm', go, back)),
      '合成',
      1,
    ],
    [
      'createTipsTicketWidget',
      (n, back, go) => void showDialog(n, DialogUtil.createTipsTicketWidget(n, go, { onTapClose: back })),
      '去获得',
      2,
    ],
    [
      'showBuyTipDialog',
      (n, back, go) => void DialogUtil.showBuyTipDialog(n, 'm', go, 't').then(back),
      '确定',
      2,
    ],
  ];

  it.each(tips)('%s: the confirm button runs its action once', async (_op, open, label, left) => {
    const nav = mountAppNavigator();
    const go = vi.fn();
    act(() => open(nav, () => undefined, go));
    const button = await screen.findByText(label);
    // Two clicks in a row stand for a double tap; the second has to be ignored even where the
    // dialog is still open. The mock does not call the close function it is handed, which is why
    // those dialogs stay on the stack.
    fireEvent.click(button);
    fireEvent.click(button);
    expect(go).toHaveBeenCalledOnce();
    expect(nav.routes).toHaveLength(left);
  });

  it.each(tips)('%s: the back button closes the dialog, then runs the back action', async (op, open) => {
    const nav = mountAppNavigator();
    // The stack depth when the back action runs; an expect thrown inside it could be swallowed.
    const depthAtBack: number[] = [];
    // A recorded depth of 1 shows that the dialog's route was already gone when the action ran; 2
    // would mean it ran too early.
    const back = vi.fn(() => depthAtBack.push(nav.routes.length));
    act(() => open(nav, back, () => undefined));
    const label = op === 'showBuyTipDialog' ? '取消' : '返回';
    // Found outside act: inside it a dialog whose code is still loading would never appear.
    const button = await screen.findByText(label);
    // For showBuyTipDialog the back action hangs on the promise of the pushed route, so the async
    // act gives that continuation time to run before the checks.
    await act(async () => fireEvent.click(button));
    expect(depthAtBack).toEqual([1]);
    expect(nav.routes).toHaveLength(1);
  });
});
