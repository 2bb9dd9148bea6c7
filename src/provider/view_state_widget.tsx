/*
 * Draws the views for a failed load and a missing login through one shared layout: picture,
 * caption, scrolling message and button. ViewStateErrorWidget chooses by error type, sending the
 * unauthorized type to ViewStateUnAuthWidget and filling ViewStateWidget directly for the others.
 * The caller passes in the error record and the retry callback; the only state kept here is
 * whether the button is pressed.
 */
import { type ReactNode, useState } from 'react';
import { centeredColumn } from '@/toolkit/center_styles';
import { Picture } from '@/toolkit/picture';
import { type ViewStateError, ViewStateErrorType } from './state/view_state';

const GREY = '#9E9E9E';
/** The theme's splash colour, which outlines the retry button and tints it while pressed. */
const SPLASH = 'rgba(200, 200, 200, 0.4)';
const EMPTY_PICTURE = 'common/empty_bg';

export { ViewStateBusyWidget } from './view_state_busy_widget';

interface ViewStateButtonProps {
  actionLabel?: string;
  onAction?: () => void;
}

/** @public for pages still to come */
export function ViewStateButton({ actionLabel, onAction }: ViewStateButtonProps) {
  // Cleared on leave as well as on release, because a mouse released outside the button sends it
  // no pointerup and the tint would stay.
  const [pressed, setPressed] = useState(false);
  return (
    <button
      type="button"
      onClick={onAction}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      style={{
        border: `1px solid ${SPLASH}`,
        background: pressed ? SPLASH : 'transparent',
        borderRadius: 4,
        padding: '6px 16px',
        color: GREY,
        wordSpacing: 5,
        fontSize: 14,
        cursor: 'pointer',
      }}
    >
      {actionLabel}
    </button>
  );
}

export interface ViewStateWidgetProps {
  caption?: string;
  message?: string;
  picture?: ReactNode;
  actionLabel?: string;
  onAction?: () => void;
}

/**
 * Missing props fall back one by one, for null as well as undefined. The message box stays between
 * 150 and 200 px high and scrolls beyond that, so a long error text cannot push the button far
 * down.
 */
export function ViewStateWidget({ caption, message, picture, actionLabel, onAction }: ViewStateWidgetProps) {
  return (
    <div data-testid="view-state" style={centeredColumn}>
      {picture ?? <Picture name={EMPTY_PICTURE} width={246} height={184} fit="contain" />}
      <div style={{ padding: 30, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={{ color: GREY, fontSize: 16, fontWeight: 400, letterSpacing: 0.15 }}>
          {caption ?? '加载失败'}
        </div>
        <div style={{ height: 20 }} />
        <div
          data-testid="view-state-message"
          style={{
            minHeight: 150,
            maxHeight: 200,
            overflowY: 'auto',
            color: GREY,
            opacity: 0.7,
            fontSize: 14,
          }}
        >
          {message ?? ''}
        </div>
      </div>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <ViewStateButton actionLabel={actionLabel} onAction={onAction} />
      </div>
    </div>
  );
}

export interface ViewStateErrorWidgetProps {
  stateError: ViewStateError;
  picture?: ReactNode;
  onAction?: () => void;
}

export function ViewStateErrorWidget({ stateError, picture, onAction }: ViewStateErrorWidgetProps) {
  // Decided first because this type uses the slots differently: its message becomes the caption
  // rather than the text below it.
  if (stateError.errorType === ViewStateErrorType.unauthorizedError) {
    return <ViewStateUnAuthWidget message={stateError.message} picture={picture} />;
  }
  const timedOut = stateError.errorType === ViewStateErrorType.networkTimeOutError;
  // The shift sits on this wrapper, so it moves only the built-in picture; one supplied by the
  // caller replaces the wrapper too and stays in place.
  const fallback = (
    <div data-testid="view-state-picture" style={{ transform: timedOut ? 'translateX(-50px)' : undefined }}>
      <Picture name={EMPTY_PICTURE} width={246} height={184} fit="contain" />
    </div>
  );
  return (
    <ViewStateWidget
      picture={picture ?? fallback}
      caption={timedOut ? '加载失败，请检查网络' : '加载失败'}
      message={stateError.message}
      actionLabel="重试"
      onAction={onAction}
    />
  );
}

/** @public for pages still to come */
export function ViewStateUnAuthWidget({ message, picture }: { message?: string; picture?: ReactNode }) {
  // ViewStateErrorWidget passes the record's message, which is a string, so '未登陆' appears only
  // when a direct caller leaves the message out.
  return (
    <ViewStateWidget
      picture={picture ?? <ViewStateUnAuthImage />}
      caption={message ?? '未登陆'}
      actionLabel="登陆"
      onAction={() => {}}
    />
  );
}

/** @public for pages still to come */
export function ViewStateUnAuthImage() {
  // A view transition name must be unique among the elements rendered at the time of a transition,
  // so two of these must not be shown at once.
  return (
    <div data-hero-tag="loginLogo" style={{ viewTransitionName: 'loginLogo' }}>
      <Picture name={EMPTY_PICTURE} width={246} height={184} fit="contain" />
    </div>
  );
}
