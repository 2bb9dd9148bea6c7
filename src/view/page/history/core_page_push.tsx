import { type CorePages, corePages } from '@/app/app_models';
import { LogUtil } from '@/utils/log_util';
import type { NavigatorContext } from '@/utils/navigator_util';
import { NavigatorUtil } from '@/utils/navigator_util';

type PropsOf<K extends keyof CorePages> =
  NonNullable<CorePages[K]> extends import('@/app/app_models').PageOf<infer P> ? P : never;

/** Pushes a page another area plugs in as a core page; until it is plugged in, logs and does nothing. */
export function pushCorePage<K extends keyof CorePages>(
  navigator: NavigatorContext,
  name: K,
  props: PropsOf<K>,
): boolean {
  const Page = corePages[name] as import('react').ComponentType<PropsOf<K>> | undefined;
  if (!Page) {
    LogUtil.e(`${name} is not plugged in`);
    return false;
  }
  NavigatorUtil.push(navigator, <Page {...(props as PropsOf<K> & object)} />);
  return true;
}
