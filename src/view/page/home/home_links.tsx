import { createElement, Suspense } from 'react';
import { viewOf } from '@/app/view_registry';
import { DialogRoute, notFoundRoute } from '@/toolkit/navigator';
import type { NavigatorState } from '@/toolkit/navigator/navigator_state';
import { NavigatorUtil } from '@/utils/navigator_util';

/** The champion ranking; the not-found page when it is not plugged in. */
export function openChampionRank(navigator: NavigatorState): void {
  const page = viewOf('ChampionRankPage');
  if (!page) {
    void navigator.push(notFoundRoute({ name: 'ChampionRankPage' }));
    return;
  }
  NavigatorUtil.push(navigator, createElement(Suspense, { fallback: null }, createElement(page)));
}

/** The developer test page as a pop-up that only its own controls close. */
export function openAppTest(navigator: NavigatorState): void {
  const page = viewOf('AppTest');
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
