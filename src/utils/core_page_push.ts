import { type ComponentType, createElement, Suspense } from 'react';
import { type RegisteredViews, viewOf } from '@/app/view_registry';
import { LogUtil } from './log_util';
import { type AnimationType, type NavigatorContext, NavigatorUtil } from './navigator_util';

/**
 * Pushes a page another area plugs into the view registry (often lazily loaded, hence the
 * suspense); until it is plugged in, logs and does nothing. True when the page was pushed.
 */
export function pushCorePage<K extends keyof RegisteredViews>(
  context: NavigatorContext | null | undefined,
  name: K,
  props: RegisteredViews[K],
  options: { animationType?: AnimationType } = {},
): boolean {
  const Page = viewOf(name) as ComponentType<RegisteredViews[K] & object> | undefined;
  if (!Page) {
    LogUtil.e(`${name} is not plugged in`);
    return false;
  }
  NavigatorUtil.pushCustom(
    context,
    createElement(Suspense, { fallback: null }, createElement(Page, props as RegisteredViews[K] & object)),
    options,
  );
  return true;
}
