/*
 * Tests the pop-up queue together with the route history it relies on, driving a real
 * NavigatorState instead of a mock. Each test starts from fresh singletons and one mounted page
 * named "/". Beans go in through add or dm.add, pop-ups are closed with nav.pop, and the tests
 * then compare the top route with the pending ids. Closing is handled in a promise callback, so a
 * test must await settle before it looks at what the queue did next.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BottomSheetRoute, DialogRoute } from '@/toolkit/navigator/modal_route';
import { NavigatorState } from '@/toolkit/navigator/navigator_state';
import { PageRoute, type Route } from '@/toolkit/navigator/route';
import { LogUtil } from '@/utils/log_util';
import { DialogBean, DialogPriority, DialogType } from './dialog_bean';
import { DialogManager, POP_NOT_NEXT, POP_RECYCLE, POP_RECYCLE_AND_NOT_NEXT } from './dialog_manager';
import { DialogManagerNavigatorObserver } from './dialog_manager_navigator_observer';
import { NavigatorManager } from './navigator_manager';

const P = DialogPriority;
/**
 * The id becomes the element's key and thereby the dialogId, which is how the assertions tell
 * beans apart.
 */
const bean = (id: string, dialogPriority: DialogPriority = P.normal) =>
  new DialogBean(() => createElement('div', { key: id }, id), { dialogPriority });

let nav: NavigatorState;
let dm: DialogManager;
/**
 * A zero timeout runs after the pending promise callbacks, so the queue has handled a closed
 * pop-up by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * Gives a page's route name, or for an unnamed route the key of its content, so "/" and "first"
 * can be compared alike.
 */
const topId = () => {
  const r = nav.currentRoute as Route<any>;
  return r.settings.name ?? (r.buildContent() as { key?: string })?.key ?? null;
};
const pendingIds = () => dm.pending.map((b) => b.dialogId);
/**
 * Queues all its beans before a single show, unlike separate calls, which show after each one.
 */
const add = (...beans: DialogBean[]) => {
  for (const b of beans) dm.add(b);
  dm.show(nav);
};

beforeEach(() => {
  LogUtil.setSinks({ console: () => {}, developer: () => {} });
  // Both singletons are dropped before the manager is fetched and the navigator mounted; otherwise
  // dm would be the old queue and "/" would land in the old history.
  DialogManager.reset();
  NavigatorManager.reset();
  dm = DialogManager.getInstance();
  nav = new NavigatorState({
    observers: [new DialogManagerNavigatorObserver()],
    onGenerateRoute: (s) => new PageRoute({ builder: () => null, settings: { name: s.name } }),
  });
  nav.mount();
});
afterEach(() => nav.dispose());

describe('DialogBean', () => {
  it('takes its identity from the key and its weight from the class', () => {
    const weights = [P.highClearAll, P.highClear, P.high, P.normal].map((p) => bean('x', p).priority);
    expect(weights).toEqual([30, 20, 10, 1]);
    expect(bean('abc').dialogId).toBe('abc');
    // The two router fields are fixed text in toString, so they read null for every bean.
    expect(String(bean('abc', P.high))).toBe(
      'DialogBean{dialogId: abc, pageRouter: null, innerPageRouters: null, priority: 10, dialogType: dialog}',
    );
  });

  it('refuses a content without a text key', () => {
    // An element made without a key has key null, which the constructor rejects.
    expect(() => new DialogBean(() => createElement('div'))).toThrow();
  });

  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    [' ', false],
    ['a', false],
  ])('isEmpty(%j) is %s', (text, empty) => {
    // No trimming takes place, hence a single blank counts as text.
    expect(DialogManager.getInstance().isEmpty(text)).toBe(empty);
  });

  it('is one instance process-wide', () => {
    expect(DialogManager.getInstance()).toBe(DialogManager.instance);
  });
});

describe('DialogManager queue', () => {
  // The first pop-up shows, the second is added; what is on top and waiting, and what is on top
  // once the top one is closed.
  it.each([
    [
      'a normal one added while another shows waits for it',
      P.normal,
      P.normal,
      'first',
      ['second'],
      'second',
    ],
    [
      'a high pop-up pushes a showing normal one aside and brings it back after',
      P.normal,
      P.high,
      'second',
      ['first'],
      'first',
    ],
    [
      'highClearAll closes a showing highClear pop-up for good, then shows itself',
      P.highClear,
      P.highClearAll,
      'second',
      [],
      '/',
    ],
    [
      'a clearing bean closes a showing normal pop-up without recycling it',
      P.normal,
      P.highClear,
      'second',
      [],
      '/',
    ],
  ])('%s', async (_name, firstPriority, secondPriority, top, waiting, afterClose) => {
    add(bean('first', firstPriority));
    // In the high case the showing bean (1) is lighter than the new one (10), so it is popped for
    // recycling: pending becomes second, first, and second is shown. The clearing cases pop
    // without recycling, so nothing is left to come back.
    add(bean('second', secondPriority));
    await settle();
    expect(topId()).toBe(top);
    expect(pendingIds()).toEqual(waiting);
    nav.pop();
    await settle();
    expect(topId()).toBe(afterClose);
    // One route means the page alone, two mean the page with exactly one pop-up; a leftover pop-up
    // would raise the count.
    expect(nav.routes).toHaveLength(afterClose === '/' ? 1 : 2);
  });

  it('runs an idle waiter at once when empty, else once after the last pop-up closes; cancel drops it', async () => {
    const runs: string[] = [];
    // Nothing is queued yet, so the callback runs inside the call, without a settle.
    dm.whenIdle(() => runs.push('empty'));
    expect(runs).toEqual(['empty']);
    add(bean('first'), bean('second'));
    dm.whenIdle(() => runs.push('idle'));
    const cancel = dm.whenIdle(() => runs.push('cancelled'));
    cancel();
    await settle();
    nav.pop();
    await settle();
    // Closing the first pop-up has already shown the second, so the queue is not idle and the
    // waiter still waits.
    expect([topId(), runs]).toEqual(['second', ['empty']]);
    nav.pop();
    await settle();
    expect([topId(), runs]).toEqual(['/', ['empty', 'idle']]);
  });

  it('drops a duplicate while the first is pending or showing', async () => {
    // The second "a" meets the first while it is pending; the one added below meets it while it is
    // showing.
    add(bean('a'), bean('a'));
    expect(pendingIds()).toEqual([]);
    add(bean('a'));
    expect(pendingIds()).toEqual([]);
    dm.add(bean('b'));
    dm.add(bean('b'));
    expect(pendingIds()).toEqual(['b']);
  });

  it('shows pending beans of equal weight in arrival order, heaviest first', () => {
    nav.push(new PageRoute({ builder: () => null, settings: { name: '/x' } }));
    // The list grows as n1, then h1 n1, then h1 n1 n2, then h1 h2 n1 n2: the stable sort keeps
    // arrival order among equals.
    for (const b of [bean('n1'), bean('h1', P.high), bean('n2'), bean('h2', P.high)]) dm.add(b);
    expect(pendingIds()).toEqual(['h1', 'h2', 'n1', 'n2']);
  });

  it('a high pop-up does not push aside another high one', async () => {
    add(bean('h1', P.high));
    // The lookup for a high bean finds the showing h1 itself, and 10 is not less than 10, so
    // nothing is popped.
    add(bean('h2', P.high));
    await settle();
    expect(topId()).toBe('h1');
    expect(pendingIds()).toEqual(['h2']);
  });

  it('highClear empties lighter pending beans and drops later lighter ones', async () => {
    nav.push(new PageRoute({ builder: () => null, settings: { name: '/page' } }));
    dm.add(bean('n'));
    dm.add(bean('h', P.high));
    // Weight 20 filters out the pending 1 and 10 before the bean joins.
    dm.add(bean('c', P.highClear));
    expect(pendingIds()).toEqual(['c']);
    dm.add(bean('late'));
    dm.add(bean('late-high', P.high));
    expect(pendingIds()).toEqual(['c']);
    dm.show(nav);
    expect(topId()).toBe('c');
    // Now "c" is showing and no longer pending, yet it still counts as the clearing bean, so
    // weight 1 is dropped.
    dm.add(bean('late2'));
    expect(pendingIds()).toEqual([]);
  });

  it('highClearAll clears every lighter pending bean, highClear ones too, and keeps its equals', () => {
    nav.push(new PageRoute({ builder: () => null, settings: { name: '/page' } }));
    // Step by step: h joins n, c (20) removes both, and all1 (30) removes c.
    for (const b of [bean('n'), bean('h', P.high), bean('c', P.highClear), bean('all1', P.highClearAll)])
      dm.add(b);
    expect(pendingIds()).toEqual(['all1']);
    dm.add(bean('all2', P.highClearAll));
    expect(pendingIds()).toEqual(['all1', 'all2']);
    // The filter keeps everything of weight 20 or more, so both 30s stay, and the new 20 is then
    // refused for being lighter than 30.
    dm.add(bean('c2', P.highClear));
    expect(pendingIds()).toEqual(['all1', 'all2']);
  });

  // Weights compare strictly everywhere except where a bean joins behind a clearing one.
  it.each([
    {
      name: 'a second highClear joins a pending highClear and is not cleared by it',
      pending: [P.highClear],
      added: P.highClear,
      expected: ['p0', 'new'],
    },
    {
      name: 'a highClear after a pending highClearAll is dropped',
      pending: [P.highClearAll],
      added: P.highClear,
      expected: ['p0'],
    },
    {
      name: 'a high bean after a pending highClear is dropped',
      pending: [P.highClear, P.high],
      added: P.high,
      expected: ['p0'],
    },
  ])('pending: $name', ({ pending, added, expected }) => {
    nav.push(new PageRoute({ builder: () => null, settings: { name: '/page' } }));
    // In the last case p1 (10) is already refused by p0 (20) during this setup, which is why only
    // p0 is expected.
    for (const [i, p] of pending.entries()) dm.add(bean(`p${i}`, p));
    dm.add(bean('new', added));
    expect(pendingIds()).toEqual(expected);
  });

  it.each([
    {
      name: 'a showing highClear stays under an equal clearing bean',
      showing: P.highClear,
      added: P.highClear,
      top: 'shown',
      pending: ['added'],
    },
    {
      name: 'a showing high stays under an equal high bean',
      showing: P.high,
      added: P.high,
      top: 'shown',
      pending: ['added'],
    },
    {
      name: 'a showing highClearAll stays under an equal clearing bean',
      showing: P.highClearAll,
      added: P.highClearAll,
      top: 'shown',
      pending: ['added'],
    },
    {
      name: 'a showing high is closed for a heavier clearing bean',
      showing: P.high,
      added: P.highClear,
      top: 'added',
      pending: [],
    },
  ])('showing: $name', async ({ showing, added, top, pending }) => {
    add(bean('shown', showing));
    // Closing needs a strictly lighter pop-up on screen: 10 under 20 is popped, while 20 under 20
    // stays and the newcomer waits.
    add(bean('added', added));
    await settle();
    expect(topId()).toBe(top);
    expect(pendingIds()).toEqual(pending);
    expect(nav.routes).toHaveLength(2);
  });

  it.each([
    [POP_RECYCLE, 'b', ['a']],
    [POP_RECYCLE_AND_NOT_NEXT, '/', ['b', 'a']],
    [POP_NOT_NEXT, '/', ['b']],
    [undefined, 'b', []],
    ['something else', 'b', []],
  ])('a pop-up closing with %s', async (result, expectedTop, expectedPending) => {
    add(bean('a'));
    // Added without a show, so "b" is sure to be pending when "a" closes.
    dm.add(bean('b'));
    // A recycled "a" goes behind "b": with popRecycle the queue then shows "b" and keeps "a", and
    // with the not-next variant both stay pending. An unknown result counts as a plain close.
    nav.pop(result);
    await settle();
    expect(topId()).toBe(expectedTop);
    expect(pendingIds()).toEqual(expectedPending);
  });

  it('"popNotNext" leaves the rest pending until the next show', async () => {
    add(bean('a'));
    dm.add(bean('b'));
    nav.pop(POP_NOT_NEXT);
    await settle();
    expect(pendingIds()).toEqual(['b']);
    // The hold is not remembered; any later show resumes the queue.
    dm.show(nav);
    expect(topId()).toBe('b');
  });

  it('shows a dialog that a barrier tap cannot close, and a bottom sheet as a sheet', async () => {
    add(bean('d'));
    expect(nav.currentRoute).toBeInstanceOf(DialogRoute);
    expect(nav.currentRoute?.barrierDismissible).toBe(false);
    // The dialog has to be gone first, or the sheet would only wait behind it.
    nav.pop();
    await settle();
    add(
      new DialogBean(() => createElement('div', { key: 's' }), {
        dialogType: DialogType.bottomSheet,
      }),
    );
    expect(nav.currentRoute).toBeInstanceOf(BottomSheetRoute);
    expect(topId()).toBe('s');
  });

  it('shows the next pop-up over an unnamed page when no queued pop-up is shown', () => {
    // An unnamed page looks like a pop-up to the route history, but the queue has shown nothing
    // yet, so show still goes ahead.
    nav.push(new PageRoute({ builder: () => null }));
    add(bean('a'));
    expect(topId()).toBe('a');
    expect(dm.getShowingDialog()?.dialogId).toBe('a');
  });

  it('shows over a named page and reports no showing pop-up under a named page', async () => {
    add(bean('a'));
    nav.push(new PageRoute({ builder: () => null, settings: { name: '/shop' } }));
    // "a" is still open below, but the top route has a name, so it is not reported as showing.
    expect(dm.getShowingDialog()).toBeNull();
    add(bean('b'));
    // the top is a named page, so the queue shows "b" there
    expect(topId()).toBe('b');
  });
});

describe('NavigatorManager', () => {
  it('moves a replacing route to the end of the history', () => {
    const nm = NavigatorManager.getInstance();
    const [r1, r2, r3] = ['/1', '/2', '/3'].map((name) => ({ settings: { name } }));
    nm.addRouter(r1);
    nm.addRouter(r2);
    // The history already holds "/" from the mount; it goes from "/", r1, r2 to "/", r2, r3, hence
    // the look at the last two entries.
    nm.replaceRouter(r3, r1);
    expect(nm.history.slice(-2)).toEqual([r2, r3]);
    expect(nm.history).not.toContain(r1);
    const before = nm.history.length;
    // An unknown route must leave the list alone; splicing at the -1 that indexOf returns would
    // remove the last entry.
    nm.removeRouter({ settings: { name: '/absent' } });
    expect(nm.history).toHaveLength(before);
  });

  it('follows the navigator through push, pop, replace and remove', () => {
    const nm = NavigatorManager.getInstance();
    const a = new PageRoute({ builder: () => null, settings: { name: '/a' } });
    // Having no name is all that isTopDialog looks for, so an unnamed page can play the pop-up
    // here.
    const b = new PageRoute({ builder: () => null });
    nav.push(a);
    nav.push(b);
    expect(nm.isTopDialog()).toBe(true);
    nav.pop();
    expect(nm.isTopDialog()).toBe(false);
    const c = new PageRoute({ builder: () => null, settings: { name: '/c' } });
    nav.pushReplacement(c);
    // The replacing route took the place of "/a", which was on top, so "/" remains below it.
    expect(nm.history.map((r) => r.settings?.name)).toEqual(['/', '/c']);
    nav.removeRoute(c);
    expect(nm.history.map((r) => r.settings?.name)).toEqual(['/']);
  });
});
