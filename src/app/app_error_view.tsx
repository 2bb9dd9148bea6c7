import { centered } from '@/toolkit/center_styles';
import { navigatorKey } from '@/toolkit/navigator/core';

export const ERROR_TEXT = '网络开小差，请稍后重试';

/** What a view that fails to build shows instead: a tap goes back when there is somewhere to go. */
export function AppErrorView({ onRetry }: { onRetry?: () => void }) {
  const onTap = () => {
    if (onRetry) {
      onRetry();
      return;
    }
    const nav = navigatorKey.currentState;
    if (nav?.canPop()) nav.pop();
  };
  return (
    <div role="alert" style={{ ...centered, width: '100%', height: '100%' }}>
      <button
        type="button"
        onClick={onTap}
        style={{
          background: 'none',
          border: 'none',
          padding: 12,
          color: '#231916',
          fontSize: 14,
          cursor: 'pointer',
        }}
      >
        {ERROR_TEXT}
      </button>
    </div>
  );
}
