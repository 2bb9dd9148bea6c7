/*
 * Mounts the real page in an app navigator and checks that the ticket tip closes itself even when
 * another page lies on top of it. The route stack is the evidence, compared before and after the
 * tap. The harness server and login come first because the page's controller loads data as it
 * starts.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { Get } from '@/controllers/get';
import { loginAs, type NetHarness, startHarness, stopHarness } from '@/net/test_support';
import { mountAppNavigator } from '@/test_setup/app_navigator';
import { type NavigatorState, PageRoute } from '@/toolkit/navigator';
import { ChallengeActiveIIPage } from './challenge_active_ii_page';

let h: NetHarness;
let nav: NavigatorState;
beforeEach(async () => {
  h = await startHarness();
  loginAs(h);
  nav = mountAppNavigator();
});
afterEach(async () => {
  Get.reset();
  await stopHarness(h);
});

it('"去获得" of the event-card tip closes the tip, not a page pushed over it, and opens one shop', async () => {
  act(
    () =>
      void nav.push(new PageRoute({ settings: { name: '/2v2' }, builder: () => <ChallengeActiveIIPage /> })),
  );
  await screen.findByTestId('challenge-ii-page');
  // Without event cards the start button offers "+", which opens the tip.
  const add = document.querySelector('[data-testid="challenge-start"] [data-picture="pk/treasure/add"]');
  act(() => fireEvent.click(add!));
  const go = await screen.findByText('去获得', {}, { timeout: 5000 });
  // Covers the tip with another page, so popping the top route would remove the wrong one.
  act(() => void nav.pushNamed('/over'));
  const depth = nav.routes.length;
  // The second click checks that a double tap opens no second shop.
  await act(async () => {
    fireEvent.click(go);
    fireEvent.click(go);
  });
  await act(() => new Promise((r) => setTimeout(r, 400)));
  expect(screen.queryByText('去获得')).toBeNull();
  // The tip leaves and one shop arrives, so the depth is unchanged; a second shop would add one.
  expect(nav.routes).toHaveLength(depth);
  expect(nav.routes.map((r) => r.settings.name ?? '').slice(0, 3)).toEqual(['/', '/2v2', '/over']);
});
