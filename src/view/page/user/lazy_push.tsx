import { type ComponentType, lazy, Suspense } from 'react';
import { NavigatorUtil } from '@/utils/navigator_util';

const cache = new Map<() => Promise<ComponentType>, ComponentType>();

/** Pushes a page object whose module loads on the first visit, so the drawer stays small. */
export function pushLazyPage(load: () => Promise<ComponentType>): void {
  let Page = cache.get(load);
  if (!Page) {
    Page = lazy(async () => ({ default: await load() }));
    cache.set(load, Page);
  }
  NavigatorUtil.push(
    null,
    <Suspense fallback={null}>
      <Page />
    </Suspense>,
  );
}
