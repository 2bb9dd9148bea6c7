/*
 * Drives the route generator from a name and raw arguments to what the page receives, using a
 * probe component that records its props. The rest covers the 404 page, the order of the built
 * table, lazy and preloaded pages, and the views opened by name. Importing './routers' plugs in
 * the app's own pages; the cleanup after each test removes the listed ones, so a test registers
 * the pages it needs. Names outside the table have to be unregistered by the test itself.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';

import { afterEach, describe, expect, it } from 'vitest';
import { ShopTab } from '@/app/enums';
import { RouterName } from '@/app/router_name';
import { loadView, type RegisteredViews } from '@/app/view_registry';
import { Navigator, navigatorKey } from '@/toolkit/navigator';
import { preloadPage, registerPage, registerPageComponent, unregisterPage } from './page_registry';
import { ROUTE_ARGUMENTS } from './route_arguments';
import { getRouters, onGenerateRoute } from './routers';

let lastProps: Record<string, unknown> = {};
const Probe = (props: Record<string, unknown>) => {
  lastProps = props;
  return <div>probe</div>;
};

/**
 * Swaps the probe in for the page and renders it at once; `lastProps` is read right after, which
 * works because a component registered directly renders without waiting for an import.
 */
const open = (name: string, args?: unknown) => {
  registerPageComponent(name, Probe);
  const route = onGenerateRoute({ name, arguments: args });
  render(<div>{route.buildContent()}</div>);
  return { route, props: lastProps };
};

afterEach(() => {
  for (const [name] of ROUTE_ARGUMENTS) unregisterPage(name);
});

describe('route table', () => {
  it('lists the 21 names in table order', () => {
    expect(ROUTE_ARGUMENTS.map(([n]) => n)).toHaveLength(21);
    expect(ROUTE_ARGUMENTS[0][0]).toBe('/');
    expect(ROUTE_ARGUMENTS[20][0]).toBe('/regular_50ticket_page');
  });

  it.each([
    ['/shop', undefined, { tab: ShopTab.PROMOTION, source: 0 }],
    ['/shop', { tab: ShopTab.KEY }, { tab: ShopTab.KEY, source: 0 }],
    ['/shop', { tab: ShopTab.DIAMOND, source: 6 }, { tab: ShopTab.DIAMOND, source: 6 }],
    ['/LoginPage', undefined, { closeType: null, source: 'other' }],
    ['/user/bind_user_page', { source: 'guide' }, { source: 'guide', boutId: '' }],
    ['/user/message_info_page', undefined, { data: {} }],
    ['/user/message_info_page', { data: { id: 3 } }, { data: { id: 3 } }],
    [RouterName.REGULAR_50TICKET_PAGE, { x: 1 }, { regionName: '/regular_50ticket_page' }],
    [RouterName.SCORE_SEASON_PAGE, { pageName: 'p' }, { activeId: 5, pageName: 'p' }],
    [
      '/pk/topSeasonPage',
      { game: 'g', activeId: 3, pageName: 'p' },
      { game: 'g', activeId: 3, pageName: 'p' },
    ],
    ['/brandsGameList', { title: '品牌' }, { title: '品牌' }],
  ])('%s with %o gives the page %o', (name, args, expected) => {
    expect(open(name, args).props).toEqual(expected);
  });

  it('gives the main page the current time', () => {
    const before = Date.now();
    const { props } = open(RouterName.MAIN_PAGE);
    // The date is made when the content is built, after `before` was taken; both can fall in the
    // same millisecond, so equal passes.
    expect((props.dateTime as Date).getTime()).toBeGreaterThanOrEqual(before);
  });

  it('names a listed route without copying its arguments into the settings', () => {
    const { route } = open('/shop', { tab: ShopTab.KEY });
    // The arguments stay in the builder's closure, so only the name is in the settings.
    expect(route.settings).toEqual({ name: '/shop' });
  });

  it('sends an unlisted name, or a listed one whose page is not plugged in, to the unnamed 404 page', async () => {
    // The first name is in no table; the second is listed, but the cleanup after earlier tests has
    // removed its page, so `builderFor` finds nothing for either.
    for (const name of ['/nowhere', '/shop']) {
      const route = onGenerateRoute({ name });
      expect(route.settings.name).toBeUndefined();
      const { unmount } = render(<Navigator initialRoute={name} onGenerateRoute={onGenerateRoute} />);
      // The 404 page's module loads on first use.
      expect(await screen.findByText('404 not found ! !')).toBeTruthy();
      expect(screen.getByText('路由不存在')).toBeTruthy();
      // `findByText` fails on two matches, so the first tree has to go before the second name is
      // rendered.
      unmount();
    }
  });

  it('the 404 page has an app bar whose back arrow returns to the page below', async () => {
    registerPageComponent('/', () => <div>home page</div>);
    render(<Navigator initialRoute="/" onGenerateRoute={onGenerateRoute} />);
    // Set by the mounted navigator, so it is read after the render.
    const nav = navigatorKey.currentState!;
    act(() => {
      void nav.pushNamed('/nowhere');
    });
    expect(nav.routes).toHaveLength(2);
    // The route count is 2 at once, though the 404 page's own module may still be loading, hence
    // the wait before the click.
    fireEvent.click(within(await screen.findByTestId('route-404')).getByRole('button', { name: '返回' }));
    await waitFor(() => expect(nav.routes).toHaveLength(1));
    expect(screen.getByText('home page')).toBeTruthy();
  });

  it('holds only plugged-in pages, in table order', () => {
    registerPageComponent('/shop', Probe);
    registerPageComponent('/', Probe);
    // Registered in reverse, yet '/' comes first: `getRouters` walks `ROUTE_ARGUMENTS` before the
    // registered names and skips those without a page.
    expect([...getRouters().keys()]).toEqual(['/', '/shop']);
  });

  it('loads a lazily registered page on its first visit', async () => {
    registerPage('/GuidePage', async () => ({ default: () => <div>guide loaded</div> }));
    render(<div>{onGenerateRoute({ name: '/GuidePage' }).buildContent()}</div>);
    expect(await screen.findByText('guide loaded')).toBeTruthy();
  });
});

const Loaded = () => <div>loaded page</div>;

describe('pages loaded ahead', () => {
  it.each([
    ['the module form', async () => ({ default: Loaded })],
    ['the page itself', async () => Loaded],
  ])('a preloaded page (%s) builds at once, without the busy view', async (_form, loader) => {
    registerPage('/preloaded', loader);
    await preloadPage('/preloaded');
    render(<div>{onGenerateRoute({ name: '/preloaded' }).buildContent()}</div>);
    // Synchronously there, not after a suspended render.
    expect(screen.getByText('loaded page')).toBeTruthy();
    unregisterPage('/preloaded');
  });

  it('a page whose module failed to load ahead is loaded again when it is built', async () => {
    // Call 1 is the preload and rejects; building the page makes call 2, which succeeds. A failure
    // that was kept would show here as a count of 1.
    let calls = 0;
    registerPage('/flaky', async () => {
      calls += 1;
      if (calls === 1) throw new Error('offline');
      return Loaded;
    });
    await expect(preloadPage('/flaky')).rejects.toThrow('offline');
    render(<div>{onGenerateRoute({ name: '/flaky' }).buildContent()}</div>);
    expect(await screen.findByText('loaded page')).toBeTruthy();
    expect(calls).toBe(2);
    unregisterPage('/flaky');
  });
});

// Every view that code below the views or another area opens by name; the compiler keeps the list whole.
const VIEWS = {
  PkLoadingPage: true,
  PkLoadingNewView: true,
  PkResult2Page: true,
  PkResult4Page: true,
  PkResult10Page: true,
  PkResultScorePage: true,
  PkResultTopPage: true,
  TopSeasonRankPage: true,
  ScoreSeasonRankPage: true,
  InviteFriendsPage: true,
  InviteFriends2Page: true,
  ChampionRankPage: true,
  ChallengeActiveIIPage: true,
  AppTest: true,
  ShopPage: true,
  AwardDialog: true,
} satisfies Record<keyof RegisteredViews, true>;

describe('views opened by name', () => {
  // Runs the real loaders, which the `*_routes.ts` files plugged in when './routers' was imported;
  // `Object.keys` gives plain strings, hence the cast.
  it.each(Object.keys(VIEWS) as (keyof RegisteredViews)[])('%s is plugged in and loads', async (name) => {
    await expect(loadView(name)).resolves.toBeTruthy();
  });
});
