/*
 * Checks that the activity centre reacts to its closing event by removing its own route, wherever
 * that route lies in the stack. A bare navigator with placeholder pages is rendered before each
 * test, and the real page is pushed onto it.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, expect, it } from 'vitest';
import { EventBus } from '@/app/event_bus';
import { Navigator, type NavigatorState, navigatorKey, PageRoute } from '@/toolkit/navigator';
import { ActiveCenterPage } from './active_center_page';

let nav: NavigatorState;
beforeEach(() => {
  render(
    <Navigator
      navigatorKey={navigatorKey}
      initialRoute="/"
      onGenerateRoute={(settings) =>
        new PageRoute({ settings, builder: () => <div data-page={settings.name} /> })
      }
    />,
  );
  // The key has a state only once the navigator is mounted, so it is read after `render`.
  nav = navigatorKey.currentState!;
});

it('"PopActiveCenter" closes the activity centre itself, not a page pushed over it', async () => {
  act(
    () =>
      void nav.push(new PageRoute({ settings: { name: '/centre' }, builder: () => <ActiveCenterPage /> })),
  );
  await screen.findByTestId('active-center-page');
  // A second page now covers the centre. Closing whatever is on top would leave "/centre" in the
  // list and fail the check below.
  act(() => void nav.pushNamed('/over'));
  act(() => EventBus.instance.emit('PopActiveCenter'));
  expect(nav.routes.map((r) => r.settings.name)).toEqual(['/', '/over']);
});
