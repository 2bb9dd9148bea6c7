import { lazy, type ReactNode, Suspense } from 'react';
import { ViewStateBusyWidget } from '@/provider/view_state_busy_widget';
import { PageRoute, type Route, type RouteSettings } from '@/toolkit/navigator/route';
import { registeredPage, registeredPageNames } from './page_registry';
import { argumentReaderOf, ROUTE_ARGUMENTS, type RouteArguments } from './route_arguments';

// Each subsystem's `*_routes.ts` registers its pages with lazy imports when this module loads.
import.meta.glob(['/src/**/*_routes.ts', '/src/**/*_routes.tsx'], { eager: true });

// Loaded when a name the table does not hold is asked for, so the first screen does not carry it.
const LazyNotFoundPage = lazy(() => import('./not_found_page').then((m) => ({ default: m.NotFoundPage })));
function NotFoundPage() {
  return (
    <Suspense fallback={<ViewStateBusyWidget />}>
      <LazyNotFoundPage />
    </Suspense>
  );
}

export type PageBuilder = (options?: { arguments?: RouteArguments }) => ReactNode;

function builderFor(name: string): PageBuilder | undefined {
  const Page = registeredPage(name);
  if (!Page) return undefined;
  const read = argumentReaderOf(name) ?? ((args?: RouteArguments) => args ?? {});
  return (options) => (
    <Suspense fallback={<ViewStateBusyWidget />}>
      <Page {...read(options?.arguments)} />
    </Suspense>
  );
}

/** The named pages that can be built now, in table order; names added later follow. */
export function getRouters(): Map<string, PageBuilder> {
  const table = new Map<string, PageBuilder>();
  const names = [...ROUTE_ARGUMENTS.map(([n]) => n), ...registeredPageNames()];
  for (const name of names) {
    if (table.has(name)) continue;
    const b = builderFor(name);
    if (b) table.set(name, b);
  }
  return table;
}

/** The navigator's route generator: a listed name builds its page, any other the 404 page. */
export function onGenerateRoute(settings: RouteSettings): Route<unknown> {
  const name = settings.name ?? '';
  const builder = builderFor(name);
  if (!builder) return new PageRoute({ builder: () => <NotFoundPage /> });
  const args = settings.arguments as RouteArguments | undefined;
  return new PageRoute({
    settings: { name },
    builder: () => builder(args === undefined || args === null ? undefined : { arguments: args }),
  });
}

/** Builds a listed page as an element, for callers that push it as an object. */
export function buildRoutePage(name: string, args?: RouteArguments): ReactNode {
  const builder = builderFor(name);
  return builder ? builder(args ? { arguments: args } : undefined) : <NotFoundPage />;
}
