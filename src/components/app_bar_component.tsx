/*
 * Draws a page header with a back button, a title or title widget and optional actions, and keeps
 * the system status bar in step with it. The bar's colour decides the icon tone through isLight;
 * that tone is held in state, shown on the header and sent to the platform by an effect, whose
 * failure is ignored. Going back runs the caller's handler if there is one and the navigator
 * otherwise.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { getPlatform } from '@/platform';
import { useNavigator } from '@/toolkit/navigator/hooks';
import { Picture } from '@/toolkit/picture';
import { h, w } from '@/toolkit/screen';
import { NavigatorUtil } from '@/utils/navigator_util';
import { decorationImageCss } from './card_component';

/**
 * Height of the row below the safe-area inset; the inset is added as padding, so neither this
 * value nor preferredSize includes it.
 */
const APP_BAR_HEIGHT = 56;
const BAR_COLOR = '#FFFFFF';
const TITLE_INSET = 15;

export interface AppBarComponentProps {
  title?: string;
  titleWidget?: ReactNode;
  backgroundImage?: string;
  backIconColor?: string;
  /** The title's colour; white on a dark background picture. */
  titleColor?: string;
  /** The bar's colour wherever its background picture leaves it uncovered. */
  barColor?: string;
  /**
   * Replaces the default navigation entirely, so a handler given here has to leave the page
   * itself.
   */
  onBack?: () => void;
  actions?: ReactNode[];
}

/**
 * Expects '#RRGGBB'. Text that does not parse gives NaN, which the shifts and masks turn into 0,
 * so it counts as dark.
 */
function isLight(hex: string): boolean {
  const n = Number.parseInt(hex.slice(1, 7), 16);
  const [r, g, b] = [(n >> 16) & 255, (n >> 8) & 255, n & 255];
  // Weighted brightness from 0 to 255: white gives 255 and is light, while pure red gives about 76
  // and is dark.
  return 0.299 * r + 0.587 * g + 0.114 * b > 160;
}

/** The title bar of the secondary pages. */
export function AppBarComponent({
  title = '',
  titleWidget,
  backgroundImage,
  backIconColor,
  titleColor = '#000000',
  barColor = BAR_COLOR,
  onBack,
  actions = [],
}: AppBarComponentProps) {
  const navigator = useNavigator();
  const [statusBar, setStatusBar] = useState<'light' | 'dark'>('light');
  useEffect(() => {
    setStatusBar(isLight(barColor) ? 'dark' : 'light');
  }, [barColor]);
  useEffect(() => {
    // A light bar wants dark icons over the bar's own colour.
    void getPlatform()
      .system.setStatusBarStyle({ color: barColor, icons: statusBar })
      .catch(() => undefined);
  }, [barColor, statusBar]);

  // With neither a title nor a widget, the empty title is left at the start of the row.
  const centred = title !== '' || titleWidget !== undefined;
  const back = () => {
    if (onBack) onBack();
    else NavigatorUtil.goBackWithParams(navigator, true);
  };
  // The title layer spans the whole bar so that its text centres on the page, not in the space
  // beside the back button. The button comes later and is positioned, so it lies above that layer
  // and receives the taps.
  return (
    <header
      data-status-bar={statusBar}
      style={{
        background: barColor,
        ...(backgroundImage ? { ...decorationImageCss({ name: backgroundImage, fit: 'fill' }) } : {}),
        paddingTop: 'env(safe-area-inset-top)',
        flexShrink: 0,
      }}
    >
      <div style={{ position: 'relative', height: APP_BAR_HEIGHT, display: 'flex', alignItems: 'center' }}>
        <div
          style={{
            position: 'absolute',
            inset: 0,
            padding: `0 ${TITLE_INSET}px`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: centred ? 'center' : 'flex-start',
          }}
        >
          {titleWidget ?? (
            <span data-testid="app-bar-title" style={{ color: titleColor, fontSize: 18, fontWeight: 700 }}>
              {title}
            </span>
          )}
        </div>
        <button
          type="button"
          title="返回"
          aria-label="返回"
          onClick={back}
          style={{
            position: 'relative',
            padding: 12,
            border: 'none',
            background: 'transparent',
            display: 'flex',
            cursor: 'pointer',
          }}
        >
          <Picture
            name="common/left_back_btn"
            width={w(40)}
            height={h(40)}
            color={backIconColor}
            fit="contain"
          />
        </button>
        {actions.length > 0 && (
          <div
            data-testid="app-bar-actions"
            style={{
              position: 'absolute',
              right: 0,
              top: 0,
              bottom: 0,
              display: 'flex',
              alignItems: 'stretch',
            }}
          >
            {actions}
          </div>
        )}
      </div>
    </header>
  );
}

/** A page scaffold reserves this much height for the bar. */
AppBarComponent.preferredSize = { width: Number.POSITIVE_INFINITY, height: APP_BAR_HEIGHT };
