import { centeredColumn } from '@/toolkit/center_styles';
import { PageRoute, type RouteSettings } from './route';

function NotFoundPage({ name }: { name?: string }) {
  return (
    <div data-testid="route-not-found" style={{ ...centeredColumn, color: '#231916', fontSize: 14 }}>
      <div>路由不存在</div>
      {name ? <div style={{ marginTop: 8, color: '#999', fontSize: 12 }}>{name}</div> : null}
    </div>
  );
}

/** The last resort for a name nobody can build: an unnamed page that can be popped. */
export function notFoundRoute(settings: RouteSettings): PageRoute {
  return new PageRoute({ builder: () => <NotFoundPage name={settings.name} /> });
}
