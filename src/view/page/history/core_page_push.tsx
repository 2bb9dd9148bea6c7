import { type RegisteredViews, viewOf } from '@/app/view_registry';
import { LogUtil } from '@/utils/log_util';
import type { NavigatorContext } from '@/utils/navigator_util';
import { NavigatorUtil } from '@/utils/navigator_util';

/** Pushes a page another area plugs in; until it is plugged in, logs and does nothing. */
export function pushCorePage<K extends keyof RegisteredViews>(
  navigator: NavigatorContext,
  name: K,
  props: RegisteredViews[K],
): boolean {
  const Page = viewOf(name) as import('react').ComponentType<RegisteredViews[K]> | undefined;
  if (!Page) {
    LogUtil.e(`${name} is not plugged in`);
    return false;
  }
  NavigatorUtil.push(navigator, <Page {...(props as RegisteredViews[K] & object)} />);
  return true;
}
