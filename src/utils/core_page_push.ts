import { type ComponentType, createElement, Suspense } from 'react';
import { type CorePages, corePages, type PageOf } from '@/app/app_models';
import { LogUtil } from './log_util';
import { type AnimationType, type NavigatorContext, NavigatorUtil } from './navigator_util';

type PropsOf<K extends keyof CorePages> = NonNullable<CorePages[K]> extends PageOf<infer P> ? P : never;

/**
 * Pushes a page another area plugs in as a core page (often lazily loaded, hence the suspense);
 * until it is plugged in, logs and does nothing. True when the page was pushed.
 */
export function pushCorePage<K extends keyof CorePages>(
  context: NavigatorContext | null | undefined,
  name: K,
  props: PropsOf<K>,
  options: { animationType?: AnimationType } = {},
): boolean {
  const Page = corePages[name] as ComponentType<PropsOf<K> & object> | undefined;
  if (!Page) {
    LogUtil.e(`${name} is not plugged in`);
    return false;
  }
  NavigatorUtil.pushCustom(
    context,
    createElement(Suspense, { fallback: null }, createElement(Page, props as PropsOf<K> & object)),
    options,
  );
  return true;
}
