/*
 * Runs the 12.12 page inside a real navigator against the test network harness, and checks what a
 * double tap on its button does to the routes and to the event bus.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus } from '@/app/event_bus';
import { loginAs, type NetHarness, startHarness, stopHarness, until } from '@/net/test_support';
import { type NavigatorState, PageRoute } from '@/toolkit/navigator';
import { mountNavigator } from '@/view/dialog/dialog_test_navigator';
import { PKACT1212Page } from './pk_act_1212_page';

let h: NetHarness;
let nav: NavigatorState;

// The order matters: the login needs the running harness, and both are in place before a page can
// be pushed and start loading.
beforeEach(async () => {
  h = await startHarness();
  loginAs(h);
  nav = mountNavigator();
});
afterEach(async () => {
  vi.restoreAllMocks();
  await stopHarness(h);
});

describe('12.12 page', () => {
  it('"去冲榜" tapped twice closes only its own page and brings up the match tab once', async () => {
    const tabs: unknown[] = [];
    const handle = eventBus.on('event_changeTab', (tab) => tabs.push(tab));
    const page = new PageRoute({ builder: () => <PKACT1212Page /> });
    act(() => void nav.push(page));
    await until(() => screen.queryByTestId('act-go') !== null, 5000, 'the running event');
    const go = screen.getByTestId('act-go');
    // The clicks follow each other with nothing awaited between them, so the second arrives before
    // the page has had time to close.
    act(() => {
      fireEvent.click(go);
      fireEvent.click(go);
    });
    await until(() => !page.isActive, 5000, 'the page to close');
    // One route left, named "/", shows that only the event page went; a list of exactly one 1
    // shows that the tab event was sent once.
    expect(nav.routes).toHaveLength(1);
    expect(nav.routes[0]?.settings.name).toBe('/');
    expect(tabs).toEqual([1]);
    handle.dispose();
  });
});
