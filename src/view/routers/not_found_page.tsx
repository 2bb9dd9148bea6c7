import { AppBarComponent } from '@/components/app_bar_component';

/** The page of a route name that the table does not hold; its app bar leads back. */
export function NotFoundPage() {
  return (
    <div
      data-testid="route-404"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}
    >
      <AppBarComponent title="404 not found ! !" />
      <div style={{ padding: 16, fontSize: 14, color: '#231916' }}>路由不存在</div>
    </div>
  );
}
