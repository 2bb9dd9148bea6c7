/** The page of a route name that the table does not hold. */
export function NotFoundPage() {
  return (
    <div
      data-testid="route-404"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}
    >
      <div
        style={{
          height: 56,
          display: 'flex',
          alignItems: 'center',
          padding: '0 16px',
          background: '#2196F3',
          color: '#fff',
          fontSize: 20,
          fontWeight: 500,
          boxShadow: '0 2px 4px rgba(0,0,0,0.2)',
        }}
      >
        404 not found ! !
      </div>
      <div style={{ padding: 16, fontSize: 14, color: '#231916' }}>路由不存在</div>
    </div>
  );
}
