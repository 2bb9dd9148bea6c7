import { type ComponentType, createElement, Suspense } from 'react';
import { DialogRoute, notFoundRoute } from '@/toolkit/navigator';
import type { NavigatorState } from '@/toolkit/navigator/navigator_state';
import { LogUtil } from '@/utils/log_util';
import { NavigatorUtil } from '@/utils/navigator_util';

// Pages of other areas that the hall opens as objects; each is looked up only when it exists.
const rankModules = import.meta.glob<{ ChampionRankPage?: ComponentType }>(
  '/src/view/page/home/rank/champion_rank_page.tsx',
);
const appTestModules = import.meta.glob<{ AppTest?: ComponentType }>('/src/test/app_test.tsx');

async function pageOf<K extends string>(
  modules: Record<string, () => Promise<Partial<Record<K, ComponentType>>>>,
  name: K,
): Promise<ComponentType | undefined> {
  const load = Object.values(modules)[0];
  try {
    return load ? (await load())[name] : undefined;
  } catch (e) {
    LogUtil.e(`${name}: ${String(e)}`);
    return undefined;
  }
}

/** The champion ranking, or the not-found page until it is built. */
export async function openChampionRank(navigator: NavigatorState): Promise<void> {
  const page = await pageOf(rankModules, 'ChampionRankPage');
  if (!page) {
    void navigator.push(notFoundRoute({ name: 'ChampionRankPage' }));
    return;
  }
  NavigatorUtil.push(navigator, createElement(Suspense, { fallback: null }, createElement(page)));
}

/** The developer test page as a pop-up that only its own controls close. */
export async function openAppTest(navigator: NavigatorState): Promise<void> {
  const page = await pageOf(appTestModules, 'AppTest');
  if (!page) {
    void navigator.push(notFoundRoute({ name: 'AppTest' }));
    return;
  }
  void navigator.push(
    new DialogRoute({
      barrierDismissible: false,
      builder: () => createElement(Suspense, { fallback: null }, createElement(page)),
    }),
  );
}
