import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../../../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../../../platform/memory_platform';
import { NavigatorContext, RouteContext } from '../../../toolkit/navigator/context';
import { NavigatorState, navigatorKey } from '../../../toolkit/navigator/navigator_state';
import { PageRoute } from '../../../toolkit/navigator/route';
import { SpUtil } from '../../../utils/sp_util';
import { GuidePage } from './guide_page';

let nav: NavigatorState;
let route: PageRoute<unknown>;
let platform: MemoryPlatform;

beforeEach(async () => {
  SpUtil.reset();
  platform = createMemoryPlatform();
  setPlatform(platform);
  await SpUtil.getInstance();
  nav = new NavigatorState({
    onGenerateRoute: (s) => new PageRoute({ settings: { name: s.name }, builder: () => <div /> }),
  });
  route = new PageRoute({ settings: { name: '/GuidePage' }, builder: () => <div /> });
  nav.push(route);
  navigatorKey.currentState = nav;
});
afterEach(() => {
  navigatorKey.currentState = null;
  SpUtil.reset();
  setPlatform(undefined);
});

function mount() {
  render(
    <NavigatorContext.Provider value={nav}>
      <RouteContext.Provider value={route}>
        <GuidePage />
      </RouteContext.Provider>
    </NavigatorContext.Provider>,
  );
}

function swipeTo(page: number) {
  const pager = screen.getByTestId('guide-pager');
  Object.defineProperty(pager, 'clientWidth', { configurable: true, value: 375 });
  pager.scrollLeft = page * 375;
  fireEvent.scroll(pager);
}

const activeDot = () =>
  [0, 1, 2, 3].find((i) => screen.getByTestId(`guide-dot-${i}`).dataset.active === 'true');

describe('GuidePage', () => {
  it('shows the start button on the fourth picture only, with the dots following', () => {
    mount();
    for (const page of [0, 1, 2]) {
      swipeTo(page);
      expect(activeDot()).toBe(page);
      expect(screen.queryByTestId('guide-start')).toBeNull();
    }
    swipeTo(3);
    expect(screen.getByTestId('guide-start')).toBeTruthy();
    swipeTo(2);
    expect(screen.queryByTestId('guide-start')).toBeNull();
  });

  it('stores the guide flag and pushes the main page over itself', async () => {
    mount();
    swipeTo(3);
    await act(async () => fireEvent.click(screen.getByTestId('guide-start')));
    expect(SpUtil.getBool('guide')).toBe(true);
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/GuidePage', '/MainPage']);
  });

  it('leaves the app on the back key without popping', async () => {
    mount();
    await act(() => nav.maybePop());
    expect(platform.exitRequested).toBe(true);
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/GuidePage']);
  });
});
