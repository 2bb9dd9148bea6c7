/*
 * Renders the view-state views with hand-made error records, without a view model, and checks the
 * texts, the picture shift and the retry click for each error type.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ViewStateError, ViewStateErrorType } from './state/view_state';
import { ViewStateBusyWidget, ViewStateErrorWidget, ViewStateWidget } from './view_state_widget';

describe('view-state views', () => {
  it('ViewStateWidget without caption and message shows "加载失败" and an empty message box', () => {
    render(<ViewStateWidget />);
    expect(screen.getByText('加载失败')).toBeTruthy();
    expect(screen.getByTestId('view-state-message').textContent).toBe('');
  });

  it.each([
    [ViewStateErrorType.networkTimeOutError, '加载失败，请检查网络', 'translateX(-50px)'],
    [ViewStateErrorType.defaultError, '加载失败', ''],
  ])('the error view for %s', (type, caption, shift) => {
    const retry = vi.fn();
    render(<ViewStateErrorWidget stateError={new ViewStateError(type, 'msg', 'e')} onAction={retry} />);
    expect(screen.getByText(caption)).toBeTruthy();
    expect(screen.getByText('msg')).toBeTruthy();
    // No picture is passed, so the built-in one with its shift is drawn; an undefined transform
    // reads back as an empty string.
    expect(screen.getByTestId('view-state-picture').style.transform).toBe(shift);
    fireEvent.click(screen.getByText('重试'));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('the un-auth error shows the login texts instead', () => {
    render(
      <ViewStateErrorWidget
        stateError={new ViewStateError(ViewStateErrorType.unauthorizedError, null, 'x')}
      />,
    );
    // The null message falls back to errorMessage 'x', which the login view shows as its caption.
    expect(screen.getByText('x')).toBeTruthy();
    expect(screen.getByText('登陆')).toBeTruthy();
    expect(screen.queryByText('重试')).toBeNull();
  });

  it('the busy view shows a spinner', () => {
    render(<ViewStateBusyWidget />);
    // The role comes from SpinnerTicks, since the busy view sets none on its own elements.
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });
});
