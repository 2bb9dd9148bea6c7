import { useCloseOwnRoute } from '@/toolkit/navigator';
import { w } from '@/toolkit/screen';
import { loadAssetImage } from '@/utils/image_utils';

export interface AppBarFullWidgetProps {
  title: string;
  /** Without it the right side stays an empty box and nothing reacts there. */
  onHelp?: () => void;
  /** Whether the back button leaves the page; the button shows either way. */
  backEnabled: boolean;
}

/** The header row of the season and event pages: back, title, help; no background of its own. */
export function AppBarFullWidget({ title, onHelp, backEnabled }: AppBarFullWidgetProps) {
  // The page closes itself, once: a second tap while it leaves must not close the page below.
  const closeOwnRoute = useCloseOwnRoute();
  const icon = w(57);
  return (
    <div
      data-testid="app-bar-full"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        paddingTop: 'env(safe-area-inset-top)',
        marginLeft: 0,
      }}
    >
      <div
        role="button"
        aria-label="返回"
        aria-disabled={!backEnabled}
        data-testid="app-bar-full-back"
        onClick={() => {
          if (backEnabled) closeOwnRoute();
        }}
        style={{ padding: '12px 0 12px 12px', cursor: backEnabled ? 'pointer' : 'default', lineHeight: 0 }}
      >
        {loadAssetImage('common/left_back_btn', {
          width: icon,
          height: icon,
          color: '#FFFFFF',
          fit: 'contain',
        })}
      </div>
      <div
        data-testid="app-bar-full-title"
        style={{
          color: '#FFFFFF',
          fontSize: 18,
          fontWeight: 600,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {title}
      </div>
      {onHelp ? (
        <div
          role="button"
          aria-label="说明"
          data-testid="app-bar-full-help"
          onClick={onHelp}
          style={{ padding: '12px 12px 12px 0', cursor: 'pointer', lineHeight: 0 }}
        >
          {loadAssetImage('pk/treasure/shuoming', { width: icon, height: icon, fit: 'contain' })}
        </div>
      ) : (
        <div style={{ width: w(100), height: w(57) }} />
      )}
    </div>
  );
}
